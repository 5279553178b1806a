/*
 * Checks that ISO texts are read as the right instant, or as nothing, and that dates are written
 * with Arabic month names. Expected local times are built from `Date` fields and zoned ones
 * compared as UTC instants, so the same rows hold in any zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, formatDateString, formatDateTime, initArabicDates, parseIsoDate, parseIsoDateParts } from './dates';

// These run in Asia/Hebron and America/New_York (see vitest.config.ts).

describe('parseIsoDate', () => {
  it('reads text without a zone as local time', () => {
    expect(parseIsoDate('2024-03-05')).toEqual(new Date(2024, 2, 5));
    expect(parseIsoDate('2024-03-05T14:07')).toEqual(new Date(2024, 2, 5, 14, 7));
    // A short fraction is padded to three digits: ".25" becomes "250", so 250 ms.
    expect(parseIsoDate('2024-03-05 14:07:30.25')).toEqual(new Date(2024, 2, 5, 14, 7, 30, 250));
    expect(parseIsoDate('2024-03-05T14')).toEqual(new Date(2024, 2, 5, 14));
    expect(parseIsoDate('20240305T140700')).toEqual(new Date(2024, 2, 5, 14, 7));
  });

  it.each([
    ['2024-03-05T14:07:00Z', '2024-03-05T14:07:00.000Z'],
    ['2024-03-05T14:07:00.123456z', '2024-03-05T14:07:00.123Z'],
    ['2024-03-05T14:07:00+02:00', '2024-03-05T12:07:00.000Z'],
    ['2024-03-05T14:07:00-0530', '2024-03-05T19:37:00.000Z'],
    ['2024-03-05 01:00:00+03', '2024-03-04T22:00:00.000Z'],
  ])('reads %j with its zone as the instant %s', (text, iso) => {
    // The offset is taken off the wall time: 14:07 at -05:30 is 19:37 UTC, and 01:00 at +03 falls
    // on the day before. Fraction digits after the third are cut, not rounded.
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  it('keeps years below 100 as written', () => {
    expect(parseIsoDate('0050-01-02')?.getFullYear()).toBe(50);
    // Year 0 is a leap year but 1900, which the constructor makes of it, is not. The expected date
    // therefore starts from 2000, so that 29 February is still there when the year is set to 0.
    expect(parseIsoDate('0000-02-29T10:30')).toEqual(new Date(new Date(2000, 1, 29, 10, 30).setFullYear(0)));
    expect(parseIsoDate('0050-01-02T10:00Z')?.toISOString()).toBe('0050-01-02T10:00:00.000Z');
  });

  // Some of these miss the pattern, such as a one-digit month or a zone without an hour; others
  // fit it and fail the range checks, such as month 13 or 30 February.
  it.each(['', 'not a date', '2024-3-5', '2024-13-01', '2024-02-30', '2023-02-29', '2024-03-05T25:00', '2024-03-05Z', ' 2024-03-05', '2024-03-05T10:00 junk'])(
    'gives nothing for %j',
    (text) => {
      expect(parseIsoDate(text)).toBeUndefined();
    },
  );

  // A Date holds ±8.64e15 ms around 1970: 20 April 271821 BC to 13 September 275760, UTC.
  it.each(['+999999-01-01', '275760-09-14', '275760-09-13T00:00:00.001Z', '275760-09-12T23:00:00-01:30', '-271821-04-19T23:59:59Z', '-999999-12-31T10:00'])(
    'gives nothing for %j, a date outside what a Date holds, and formats it as it came',
    (text) => {
      // 23:00 on 12 September at -01:30 is 00:30 UTC on the 13th, half an hour past the limit,
      // though the wall time lies before it.
      expect(parseIsoDate(text)).toBeUndefined();
      expect(parseIsoDateParts(text)).toBeUndefined();
      expect(formatDateString(text)).toBe(text);
    },
  );

  it.each([
    ['275760-09-13T00:00:00Z', 8.64e15],
    ['275760-09-13T01:30:00+01:30', 8.64e15],
    ['275760-09-13T00:30:00+01:00', 8.64e15 - 30 * 60_000],
    ['-271821-04-20T00:00:00Z', -8.64e15],
  ])('reads %j at the very edge of the range', (text, ms) => {
    // 01:30 at +01:30 is a wall time past the limit whose instant is exactly on it, so the range
    // may be checked only after the offset is applied.
    expect(parseIsoDate(text)?.getTime()).toBe(ms);
  });

  it('accepts 29 February of a leap year', () => {
    expect(parseIsoDateParts('2024-02-29')).toMatchObject({ year: 2024, month: 2, day: 29, hasTime: false });
  });
});

describe('formatting', () => {
  it('writes Arabic month names with Latin digits', async () => {
    await initArabicDates();
    expect(formatDate(new Date(2024, 2, 5))).toBe('5 مارس 2024');
    expect(formatDateTime(new Date(2024, 2, 5, 14, 7))).toBe('5 مارس 2024، 14:07');
    expect(formatDateTime(new Date(2024, 11, 31, 9, 5))).toBe('31 ديسمبر 2024، 09:05');
  });

  it('names every month', () => {
    const months = Array.from({ length: 12 }, (_, m) => formatDate(new Date(2024, m, 1)).split(' ')[1]);
    expect(months).toEqual([
      'يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو',
      'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر',
    ]);
  });

  it('formats a date-only text to its own day in every zone', () => {
    // In New York, `new Date("2024-03-05")` would be 4 March.
    expect(formatDateString('2024-03-05')).toBe('5 مارس 2024');
    expect(formatDateString(' 2024-01-01 ')).toBe('1 يناير 2024');
    expect(formatDate(parseIsoDate('2024-03-05')!)).toBe('5 مارس 2024');
  });

  it('formats a date-time text on its local day', () => {
    expect(formatDateString('2024-03-05T23:30:00')).toBe('5 مارس 2024');
    const instant = new Date('2024-03-05T23:30:00Z');
    // Computed, not written out: 23:30 UTC is already 6 March in Hebron but still 5 March in New
    // York.
    expect(formatDateString('2024-03-05T23:30:00Z')).toBe(formatDate(instant));
  });

  it.each([
    [null, undefined],
    [undefined, undefined],
    ['   ', undefined],
    ['not a date', 'not a date'],
    [' soon ', ' soon '],
  ])('formatDateString(%j) gives %j', (text, result) => {
    // Text that is no date comes back with its outer blanks, although it was trimmed for parsing.
    expect(formatDateString(text)).toBe(result);
  });
});
