/*
 * Fixes the contract of the lenient JSON readers as tables of input and expected result. The
 * scalar readers come first, then dates, then the map and list readers that the record readers
 * build on. Most rows sit on a border: blank text, non-finite numbers, booleans, empty lists and
 * inherited keys. Models rely on these exact results for their defaults, so a changed row means
 * changed behaviour there.
 */
import { describe, expect, it } from 'vitest';
import {
  field,
  jsonBool,
  jsonDate,
  jsonInt,
  jsonList,
  jsonMap,
  jsonNum,
  jsonObject,
  jsonObjects,
  jsonString,
  jsonText,
  textForm,
} from './json_readers';

describe('jsonString and jsonText', () => {
  it.each([
    [null, undefined],
    [undefined, undefined],
    ['abc', 'abc'],
    ['', ''],
    [5, '5'],
    [12.5, '12.5'],
    [false, 'false'],
    [[1], undefined],
    [{ a: 1 }, undefined],
  ])('jsonString(%j) → %j', (value, result) => {
    expect(jsonString(value)).toBe(result);
  });

  it.each([
    ['   ', undefined],
    ['', undefined],
    [' a ', ' a '],
    [0, '0'],
    [{}, undefined],
  ])('jsonText(%j) → %j', (value, result) => {
    // Blankness is tested on a trimmed copy, but the text comes back untouched, so ' a ' keeps its
    // spaces.
    expect(jsonText(value)).toBe(result);
  });
});

describe('jsonInt', () => {
  it.each([
    ['12', 12],
    ['  12  ', 12],
    ['12.9', 12],
    ['-12.9', -12],
    [-3.7, -3],
    [7, 7],
    [true, 1],
    [false, 0],
    ['0x1A', 26],
    ['1e3', 1000],
    ['+4', 4],
  ])('reads %j as %d', (value, result) => {
    // Fractions are cut toward zero on both sides: '12.9' gives 12 and '-12.9' gives -12, where
    // rounding down would give -13.
    expect(jsonInt(value)).toBe(result);
  });

  // "NaN" and "Infinity" give nothing rather than throwing or leaking NaN.
  it.each([null, undefined, 'abc', '', '   ', '12abc', 'NaN', 'Infinity', '-Infinity', '1e400', NaN, Infinity, { a: 1 }, [1]])(
    'gives nothing for %j',
    (value) => {
      expect(jsonInt(value)).toBeUndefined();
    },
  );
});

describe('jsonNum and jsonBool', () => {
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['0x10', 16],
    ['-.5', -0.5],
  ])('jsonNum(%j) → %d', (value, result) => {
    expect(jsonNum(value)).toBe(result);
  });

  // The booleans mark a difference from jsonInt, which reads true as 1. The text '1e999' is too
  // large for a finite number and so gives nothing.
  it.each([true, false, null, '', ' ', 'abc', '12abc', 'NaN', 'Infinity', '-Infinity', '1e999', NaN, [], {}])(
    'jsonNum(%j) gives nothing',
    (value) => {
      expect(jsonNum(value)).toBeUndefined();
    },
  );

  it.each([
    ['Yes', true],
    [' TRUE ', true],
    ['1', true],
    [' 0 ', false],
    ['', false],
    ['No', false],
    [2, true],
    [0.0, false],
    [-1, true],
    [true, true],
    ['maybe', undefined],
    [null, undefined],
    [[], undefined],
  ])('jsonBool(%j) → %j', (value, result) => {
    // An empty text means false while null means unknown, so callers that test for undefined treat
    // the two differently.
    expect(jsonBool(value)).toBe(result);
  });
});

describe('jsonDate', () => {
  it('reads ISO text, local without a zone', () => {
    // The month argument of Date counts from 0, so 2 is March. Building the expected value from
    // local parts lets the test pass in any time zone.
    expect(jsonDate('2024-03-05 10:30')).toEqual(new Date(2024, 2, 5, 10, 30));
    expect(jsonDate('2024-03-05T10:30:00Z')?.toISOString()).toBe('2024-03-05T10:30:00.000Z');
  });

  // The row with a leading space shows that dates are not trimmed before parsing, unlike numbers
  // and booleans.
  it.each([null, '', '   ', 'soon', ' 2024-03-05', '+999999-01-01', 5, {}])('gives nothing for %j', (value) => {
    expect(jsonDate(value)).toBeUndefined();
  });
});

describe('maps and lists', () => {
  it('jsonMap keeps an object, turns an empty list into an empty map, refuses the rest', () => {
    const m = { a: 1 };
    expect(jsonMap(m)).toBe(m);
    expect(jsonMap([])).toEqual({});
    expect(jsonMap([1])).toBeUndefined();
    expect(jsonMap('x')).toBeUndefined();
    expect(jsonMap(null)).toBeUndefined();
  });

  it('jsonList keeps a list, takes a map’s values in order, else empty', () => {
    const list = [1, 2];
    expect(jsonList(list)).toBe(list);
    // The keys are out of alphabetical order on purpose: the values must follow insertion order,
    // not a sort.
    expect(jsonList({ b: 'x', a: 'y' })).toEqual(['x', 'y']);
    expect(jsonList('x')).toEqual([]);
    expect(jsonList(null)).toEqual([]);
  });

  // Throws on a missing or non-numeric id, which lets the tests below reach the path where a
  // reader fails.
  const readId = (m: Record<string, unknown>) => {
    if (typeof m.id !== 'number') throw new Error('no id');
    return m.id;
  };

  it('jsonObject gives nothing without a map or when the reader throws', () => {
    expect(jsonObject({ id: 3 }, readId)).toBe(3);
    // The empty list reaches the reader as an empty map, so the reader does run.
    expect(jsonObject([], () => 'empty')).toBe('empty');
    expect(jsonObject({}, readId)).toBeUndefined();
    expect(jsonObject('x', readId)).toBeUndefined();
  });

  it('jsonObjects skips elements that are no map, give none or fail', () => {
    // Of six elements, three are no map and one makes the reader throw; ids 1 and 2 remain in
    // order.
    expect(jsonObjects([{ id: 1 }, 5, 'x', { id: 'bad' }, null, { id: 2 }], readId)).toEqual([1, 2]);
    expect(jsonObjects({ x: { id: 1 }, y: { id: 2 } }, readId)).toEqual([1, 2]);
    expect(jsonObjects([{ id: 1 }, { id: 2 }], (m) => (m.id === 1 ? undefined : m.id))).toEqual([2]);
  });

  it('field reads only own keys', () => {
    expect(field({}, 'constructor')).toBeUndefined();
    expect(field({}, 'toString')).toBeUndefined();
    // JSON.parse makes __proto__ an own key, whereas an object literal would treat it as the
    // prototype, so the input has to be parsed from text.
    expect(field(JSON.parse('{"__proto__": 5}') as Record<string, unknown>, '__proto__')).toBe(5);
  });
});

describe('textForm', () => {
  it.each([
    [305, '305'],
    ['a', 'a'],
    [true, 'true'],
    [null, undefined],
    [undefined, undefined],
    [{ a: 1 }, '{"a":1}'],
  ])('%j → %j', (value, result) => {
    // Null gives nothing instead of the text 'null', and an object falls back to its JSON text.
    expect(textForm(value)).toBe(result);
  });
});
