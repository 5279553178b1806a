import { parseDecimal } from './numbers';

const UNIT_WORDS = new Set(['mg', 'mcg', 'ml', 'g', 'kg', 'mm', 'cm', 'x', 'l']);
const ABBREVIATIONS = new Set(['iu', 'fc', 'sr', 'xr', 'er', 'od', 'spf', 'usp', 'bp', 'uv']);

/**
 * Capitalises Latin words: words with any capital stay as written ("pH",
 * "COVID"), unit words stay lower case, abbreviations go upper case.
 */
export function titleCaseLatin(text: string): string {
  return text.replace(/[A-Za-z][A-Za-z'’]*/g, (word) => {
    if (/[A-Z]/.test(word)) return word;
    if (UNIT_WORDS.has(word)) return word;
    if (ABBREVIATIONS.has(word)) return word.toUpperCase();
    return word[0].toUpperCase() + word.slice(1);
  });
}

/** The last piece of a "maker > brand" path, title-cased ("pharma > gsk" → "Gsk"). */
export function companyLabel(text: string): string {
  const pieces = text.split('>');
  const last = pieces[pieces.length - 1];
  return titleCaseLatin((last.trim() !== '' ? last : text).trim());
}

/** A fraction between 0 and 1 as a percentage ("0.125" → "12.5%"); any other text unchanged. */
export function formatConcentration(text: string): string {
  const value = parseDecimal(text.trim());
  if (value === undefined || value <= 0 || value >= 1) return text;
  return (value * 100).toFixed(6).replace(/\.?0+$/, '') + '%';
}
