/*
 * Checks the three outcomes of packUnitLabel: a counted noun, nothing, or the pack text with its
 * English pack words translated.
 */
import { describe, expect, it } from 'vitest';
import { packUnitLabel } from './pack_units';

describe('packUnitLabel', () => {
  // "lozenge tablet" counts as tablets because the tablet group stands before the lozenge group,
  // and "2,0" is 2 because a comma is read as a decimal point.
  it.each([
    ['1', 'Vial', 'فيال واحد'],
    ['1', 'Tablet', 'حبة واحدة'],
    ['1', 'sachet', 'كيس واحد'],
    ['1', 'gel', 'أنبوب واحد'],
    ['2', 'capsules', 'كبسولتان'],
    ['3', 'ampoule', '3 أمبولات'],
    ['10', 'tablet', '10 حبات'],
    ['11', 'tablet', '11 حبة'],
    ['20', 'tablet', '20 حبة'],
    ['30', 'cream', '30 أنبوب'],
    [' 5 ', 'Effervescent Tablets', '5 حبات'],
    ['2', 'lozenge tablet', 'حبتان'],
    ['2', 'lozenge', 'قرصا استحلاب'],
    ['4', 'أقراص', '4 حبات'],
    ['2', 'cap', 'كبسولتان'],
    ['2,0', 'syrup', 'عبوتان'],
    ['1e1', 'patch', '10 لصقات'],
  ])('counts %j of %j as %j', (pack, form, label) => {
    expect(packUnitLabel(pack, form)).toBe(label);
  });

  // "1,000.5" becomes "1.000.5", which is no numeral; as it holds only digits and separators, it
  // gives nothing instead of being echoed as a label.
  it.each([
    ['2.5', 'tablet'],
    ['0', 'tablet'],
    ['-3', 'tablet'],
    ['3', 'powder'],
    ['3', null],
    ['3', '  '],
    [null, 'tablet'],
    ['', 'tablet'],
    ['   ', 'tablet'],
    ['1,000.5', 'tablet'],
    ['1 000', 'tablet'],
  ])('gives nothing for %j with %j', (pack, form) => {
    expect(packUnitLabel(pack, form)).toBeUndefined();
  });

  it.each([
    ['Box of 30', 'علبة 30'],
    ['box  OF  30', 'علبة 30'],
    ['30 tabs', '30 tabs'],
    ['Pk. 12', 'عبوة 12'],
    ['Strip of 10 tablets', 'شريط 10 tablets'],
    ['  Carton   ', 'كرتونة'],
  ])('translates the pack words of %j', (pack, label) => {
    expect(packUnitLabel(pack, 'tablet')).toBe(label);
  });
});
