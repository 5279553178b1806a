/*
 * Pins down which texts parseDecimal and parseInteger accept and what truncate does near zero.
 * Accepted and refused texts stand in separate tables, because a refusal must be undefined and not
 * 0 or NaN.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimal, parseInteger, truncate } from './numbers';

describe('parseDecimal', () => {
  it.each([
    ['12', 12],
    ['-3.5', -3.5],
    ['+0.25', 0.25],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-2', 0.025],
  ])('reads %j as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each(['', ' ', ' 5 ', '12abc', 'abc', '0x1A', '1,5', '.', '-', 'e5', 'NaN', 'Infinity', '-Infinity', '1e400'])(
    'gives nothing for %j',
    (text) => {
      expect(parseDecimal(text)).toBeUndefined();
    },
  );
});

describe('parseInteger', () => {
  it.each([
    ['12', 12],
    ['-7', -7],
    ['+3', 3],
    ['007', 7],
    ['0x1A', 26],
    ['0X1a', 26],
    ['-0x10', -16],
  ])('reads %j as %d', (text, value) => {
    expect(parseInteger(text)).toBe(value);
  });

  it.each(['', ' 5', '12.0', '1e3', '0x', '0xZZ', '12abc', 'NaN'])('gives nothing for %j', (text) => {
    expect(parseInteger(text)).toBeUndefined();
  });

  it('reads hexadecimal only when allowed', () => {
    expect(parseInteger('0x1A', { hex: false })).toBeUndefined();
    expect(parseInteger('26', { hex: false })).toBe(26);
  });

  it('rejects a hexadecimal numeral too large for a finite number', () => {
    // 300 hexadecimal f digits come to about 2^1200, past the largest double near 2^1024, so
    // Number gives Infinity and the parser must turn it into undefined.
    expect(parseInteger('0x' + 'f'.repeat(300))).toBeUndefined();
  });
});

describe('truncate', () => {
  it.each([
    [12.9, 12],
    [-3.7, -3],
    [-0.5, 0],
  ])('truncates %d to %d', (value, whole) => {
    // Object.is tells 0 from -0, which === does not; Math.trunc(-0.5) is -0.
    expect(Object.is(truncate(value), whole)).toBe(true);
  });
});
