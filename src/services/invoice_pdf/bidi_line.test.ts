import { describe, expect, it } from 'vitest';
import { visualPieces, wrapText, type TextDirection } from './bidi_line';

// "h" stands for the fallback face of the shekel sign, "c" for Cairo.
const fontOf = (ch: string) => (ch === '₪' ? 'h' : 'c');

describe('visualPieces', () => {
  it.each<[string, TextDirection, string[]]>([
    // Each Arabic word stays one piece, so that it is shaped and joined.
    ['فاتورة ضريبية', 'rtl', ['ضريبية', ' ', 'فاتورة']],
    ['رقم #1234', 'rtl', ['1234', '#', ' ', 'رقم']],
    // Brackets are mirrored in a right-to-left run; the number keeps its order.
    ['أموكسيسيلين (شراب) 250 ملغ', 'rtl', ['ملغ', ' ', '250', ' ', '(', 'شراب', ')', ' ', 'أموكسيسيلين']],
    ['Vitamin D3 كبسولات', 'rtl', ['كبسولات', ' ', 'Vitamin', ' ', 'D3']],
    ['التاريخ: ', 'rtl', [' ', ':', 'التاريخ']],
    ['05/03/2024', 'rtl', ['05/03/2024']],
    ['-₪5.00', 'ltr', ['-', '₪', '5.00']],
    // Set right to left, the minus would trail the amount: amounts are set left to right.
    ['-₪5.00', 'rtl', ['₪', '5.00', '-']],
    ['kexora.com  ·  أدوية', 'rtl', ['أدوية', '  ', '·', '  ', 'kexora.com']],
    ['', 'rtl', []],
  ])('lays out %j (%s) as %j', (text, direction, visual) => {
    expect(visualPieces(text, direction, fontOf).map((p) => p.text)).toEqual(visual);
  });

  it('gives the shekel sign its own font and keeps levels', () => {
    expect(visualPieces('₪125.50', 'rtl', fontOf).map((p) => [p.text, p.font, p.level % 2])).toEqual([
      ['₪', 'h', 0],
      ['125.50', 'c', 0],
    ]);
  });
});

describe('wrapText', () => {
  const width = (s: string) => s.length;
  it.each([
    ['aa bb cc', 5, ['aa bb', 'cc']],
    ['aa  bb', 10, ['aa bb']],
    ['abcdefghij', 4, ['abcd', 'efgh', 'ij']],
    ['aa abcdefghij b', 4, ['aa', 'abcd', 'efgh', 'ij b']],
    ['a\nb', 10, ['a', 'b']],
    ['', 10, ['']],
  ])('wraps %j at %i as %j', (text, max, lines) => {
    expect(wrapText(text, max, width)).toEqual(lines);
  });
});
