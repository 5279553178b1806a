import { describe, expect, it } from 'vitest';
import { countedFraction, countedPercent, countStatusLook, quantityDifference, quantityOf, steppedQuantity } from './count_rules';

describe('count status', () => {
  it.each([
    ['draft', 'قيد الجرد', '#B7791F', '#8A5A12', 'draft'],
    ['submitted', 'بانتظار الاعتماد', '#0369A1', '#0369A1', 'submitted'],
    ['approved', 'معتمد', '#2F7A4B', '#23603A', 'approved'],
    ['cancelled', 'ملغى', '#5B6672', '#4A545E', 'other'],
    ['archived', 'archived', '#5B6672', '#4A545E', 'other'],
    ['constructor', 'constructor', '#5B6672', '#4A545E', 'other'],
  ])('%s reads %s', (status, label, color, text, icon) => {
    expect(countStatusLook(status)).toEqual({ label, color, text, icon });
  });
});

describe('count progress', () => {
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
