// ISO-8601 reading and Arabic date formatting.
//
// Dates are never read with `new Date(text)`: it takes "2024-03-05" as UTC
// midnight, which is the previous day west of Greenwich. Text without a zone
// is local time here; a date alone is formatted from its own fields.

/** The fields of an ISO-8601 text. `offsetMinutes` is set only when it names a zone. */
export interface IsoDateParts {
  readonly year: number;
  readonly month: number; // 1..12
  readonly day: number;
  readonly hasTime: boolean;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly offsetMinutes?: number;
}

// Date with or without "-" separators; then optionally "T" or a space and
// the hour, with minutes, seconds, a fraction and a zone each optional.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads an ISO-8601 date or date-time text (not trimmed); nothing when it is
 * none, names no real date, or lies outside the range a `Date` can hold.
 */
export function parseIsoDateParts(text: string): IsoDateParts | undefined {
  const m = ISO.exec(text);
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hasTime = m[4] !== undefined;
  const hour = hasTime ? Number(m[4]) : 0;
  const minute = m[5] !== undefined ? Number(m[5]) : 0;
  const second = m[6] !== undefined ? Number(m[6]) : 0;
  const millisecond = m[7] !== undefined ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let offsetMinutes: number | undefined;
  if (m[8] !== undefined) {
    if (m[9] === undefined) {
      offsetMinutes = 0;
    } else {
      const offHours = Number(m[10]);
      const offMinutes = m[11] !== undefined ? Number(m[11]) : 0;
      if (offHours > 23 || offMinutes > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
    }
  }
  const parts = { year, month, day, hasTime, hour, minute, second, millisecond, offsetMinutes };
  return Number.isNaN(instantOf(parts).getTime()) ? undefined : parts;
}

/** The instant of an ISO-8601 text: local time without a zone, else that instant. */
export function parseIsoDate(text: string): Date | undefined {
  const p = parseIsoDateParts(text);
  return p && instantOf(p);
}

/** The instant of the fields; an invalid `Date` when they lie outside its range. */
function instantOf(p: IsoDateParts): Date {
  if (p.offsetMinutes === undefined) {
    // The constructor works out the whole local time before it checks the range.
    const date = new Date(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond);
    // It reads years 0..99 as 1900..1999.
    if (p.year >= 0 && p.year <= 99) date.setFullYear(p.year, p.month - 1, p.day);
    return date;
  }
  // Counted by hand: Date.UTC and the setters give up on a wall time past the
  // range even when its zone brings the instant back inside.
  const wall = daysFromCivil(p.year, p.month, p.day) * 86_400_000 + ((p.hour * 60 + p.minute) * 60 + p.second) * 1000 + p.millisecond;
  return new Date(wall - p.offsetMinutes * 60_000);
}

/** Days from 1970-01-01 to the date in the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// Node's and the browsers' ICU data differ between builds (and "ar-PS" gives
// the Levantine names), so the month names are fixed here.
const ARABIC_MONTHS = [
  'يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو',
  'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر',
] as const;

let datesReady: Promise<void> | undefined;

/**
 * Prepares date formatting once per process. The month table is built in and
 * digits are always Latin, so there is nothing to load; start-up awaits it all
 * the same so that a later locale source can slot in here.
 */
export function initArabicDates(): Promise<void> {
  datesReady ??= Promise.resolve();
  return datesReady;
}

function dayMonthYear(day: number, month: number, year: number): string {
  return `${day} ${ARABIC_MONTHS[month - 1]} ${year}`;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** "d MMMM y" in local time, e.g. "5 مارس 2024". */
export function formatDate(date: Date): string {
  return dayMonthYear(date.getDate(), date.getMonth() + 1, date.getFullYear());
}

/** "d MMMM y، HH:mm" in local time, e.g. "5 مارس 2024، 14:07". */
export function formatDateTime(date: Date): string {
  return `${formatDate(date)}، ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/**
 * Formats a date text from the server. A date alone is written as its own
 * day, whatever the zone; a date-time is shown on its local day. Text that is
 * no date comes back unchanged; none or blank gives nothing.
 */
export function formatDateString(text: string | null | undefined): string | undefined {
  if (text == null || text.trim() === '') return undefined;
  const trimmed = text.trim();
  const parts = parseIsoDateParts(trimmed);
  if (!parts) return text;
  if (!trimmed.includes('T') && !trimmed.includes(':')) {
    return dayMonthYear(parts.day, parts.month, parts.year);
  }
  const date = parseIsoDate(trimmed);
  return date ? formatDate(date) : text;
}
