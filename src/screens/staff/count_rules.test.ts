/*
 * Checks the count rules as pure functions, through tables of cases for status and difference
 * colours, progress shares, quantity text and the gap to the system's figure. Expected tints are
 * built with the same tintOnWhite the rules call, so these cases pin the base colour and its
 * strength, not the blending. Text colours are handed to expectReadableShade with their base
 * colour and background instead of being spelled out.
 */
import { describe, expect, it } from 'vitest';
import { tintOnWhite } from '../../core/contrast';
import { expectReadableShade } from '../../testing/contrast_checks';
import { countedFraction, countedPercent, countStatusLook, differenceLook, quantityDifference, quantityOf, steppedQuantity } from './count_rules';

describe('count status', () => {
  // The last two statuses are unlisted and must come back as their own label in grey.
  // 'constructor' is also a name every plain object inherits, so a lookup without an own-key check
  // would return a function instead of a look.
  it.each([
    ['draft', 'قيد الجرد', '#B7791F', 'draft'],
    ['submitted', 'بانتظار الاعتماد', '#0369A1', 'submitted'],
    ['approved', 'معتمد', '#2F7A4B', 'approved'],
    ['cancelled', 'ملغى', '#5B6672', 'other'],
    ['archived', 'archived', '#5B6672', 'other'],
    ['constructor', 'constructor', '#5B6672', 'other'],
  ])('%s reads %s in %s, its text readable on the colour at 12 %%', (status, label, color, icon) => {
    const look = countStatusLook(status);
    expect(look).toMatchObject({ label, color, icon, tint: tintOnWhite(color, 0.12) });
    expectReadableShade(look.text, color, look.tint);
  });

  it.each([
    ['shortage', true, '#D91E26'],
    ['surplus', false, '#2F7A4B'],
  ])('a %s reads on its own tint', (_name, shortage, color) => {
    const look = differenceLook(shortage);
    expect(look.background).toBe(tintOnWhite(color, 0x14 / 0xff));
    expectReadableShade(look.color, color, look.background);
  });
});

describe('count progress', () => {
  // 1 of 8 is 12.5 and 5 of 8 is 62.5, so both halves go up, to 13 and 63. 0 of 0 must not divide,
  // and 12 of 10 stays at 120 because the rules don't cap it.
  it.each([
    [0, 0, 0, 0],
    [1, 8, 0.125, 13],
    [5, 8, 0.625, 63],
    [1, 3, 1 / 3, 33],
    [2, 3, 2 / 3, 67],
    [12, 10, 1.2, 120],
  ])('%i of %i', (counted, total, fraction, percent) => {
    expect(countedFraction(counted, total)).toBeCloseTo(fraction);
    expect(countedPercent(counted, total)).toBe(percent);
  });
});

describe('the quantity field', () => {
  // 9007199254740991 is the largest safe integer; one more is refused because a number can no
  // longer hold every neighbour exactly.
  it.each([
    ['', undefined],
    ['0', 0],
    ['007', 7],
    ['12a', undefined],
    ['-3', undefined],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined],
    ['99999999999999999999', undefined],
  ])('%j holds %s', (text, qty) => {
    expect(quantityOf(text)).toBe(qty);
  });

  // Text without a valid quantity counts as 0, so 'x' plus 10 is 10; '2' minus 5 would be -3 and
  // stops at 0.
  it.each([
    ['', -1, 0],
    ['0', -1, 0],
    ['', 5, 5],
    ['3', 1, 4],
    ['3', 20, 23],
    ['2', -5, 0],
    ['x', 10, 10],
  ])('%j stepped by %i gives %i', (text, delta, result) => {
    expect(steppedQuantity(text, delta)).toBe(result);
  });

  it.each([
    [undefined, 5, undefined],
    [4, undefined, undefined],
    [5, 5, undefined],
    [3, 5, { kind: 'shortage', amount: 2 }],
    [9, 5, { kind: 'surplus', amount: 4 }],
    [0, 2, { kind: 'shortage', amount: 2 }],
  ])('typed %s against the system %s', (typed, system, difference) => {
    expect(quantityDifference(typed, system)).toEqual(difference);
  });
});
