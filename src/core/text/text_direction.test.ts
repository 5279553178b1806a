/*
 * Checks that digits, punctuation, spaces and symbols are passed over until a strong letter
 * decides, and that a text without one is left to right.
 */
import { describe, expect, it } from 'vitest';
import { textDirectionOf } from './text_direction';

describe('textDirectionOf', () => {
  it.each([
    ['123 Panadol', 'ltr'],
    ['123 بنادول', 'rtl'],
    ['123 - 456', 'ltr'],
    ['', 'ltr'],
    ['(שלום) abc', 'rtl'],
    ['— Éclair', 'ltr'],
    ['Ωmega', 'ltr'],
    ['ﻻ', 'rtl'],
    // Symbols outside the basic plane are not strong.
    ['😀 دواء', 'rtl'],
    ['𝐀 دواء', 'rtl'],
  ])('%j is %s', (text, dir) => {
    expect(textDirectionOf(text)).toBe(dir);
  });
});
