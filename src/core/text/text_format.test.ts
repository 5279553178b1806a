/*
 * Checks the three display formatters with pairs of input and result, including texts that must
 * come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { companyLabel, formatConcentration, titleCaseLatin } from './text_format';

describe('titleCaseLatin', () => {
  it.each([
    ['panadol extra 500 mg tablets', 'Panadol Extra 500 mg Tablets'],
    ['vitamin d3 1000 iu', 'Vitamin D3 1000 IU'],
    ['pH balance by McNeil, COVID test', 'pH Balance By McNeil, COVID Test'],
    ["children's syrup 5 ml x 2", "Children's Syrup 5 ml x 2"],
    ['بنادول extra', 'بنادول Extra'],
    ['sunscreen spf 50, usp grade', 'Sunscreen SPF 50, USP Grade'],
    ['', ''],
  ])('%j → %j', (text, result) => {
    expect(titleCaseLatin(text)).toBe(result);
  });
});

describe('companyLabel', () => {
  // The piece after ">" in "acme >" is blank, so the whole trimmed text is title-cased instead.
  it.each([
    ['pharma > gsk', 'Gsk'],
    ['acme >', 'Acme >'],
    ['  bayer  ', 'Bayer'],
    ['a > b >  ', 'A > B >'],
  ])('%j → %j', (text, result) => {
    expect(companyLabel(text)).toBe(result);
  });
});

describe('formatConcentration', () => {
  // 0.0000001 times 100 is written as "0.000010" by toFixed(6) and then loses its last zero; 1, 0
  // and -0.2 lie outside the open range and stay.
  it.each([
    ['0.05', '5%'],
    ['0.125', '12.5%'],
    [' 0.5 ', '50%'],
    ['0.1', '10%'],
    ['0.0000001', '0.00001%'],
    ['1', '1'],
    ['0', '0'],
    ['-0.2', '-0.2'],
    ['5 mg', '5 mg'],
    ['', ''],
  ])('%j → %j', (text, result) => {
    expect(formatConcentration(text)).toBe(result);
  });
});
