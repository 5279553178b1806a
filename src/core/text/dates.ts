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

/** Reads an ISO-8601 date or date-time text (not trimmed); nothing when it is none or names no real date. */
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
  return { year, month, day, hasTime, hour, minute, second, millisecond, offsetMinutes };
}

/** The instant of an ISO-8601 text: local time without a zone, else that instant. */
export function parseIsoDate(text: string): Date | undefined {
  const p = parseIsoDateParts(text);
  if (!p) return undefined;
  const date = new Date(0);
  if (p.offsetMinutes === undefined) {
    // setFullYear, not the Date constructor, so that years 0..99 stay as written.
    date.setFullYear(p.year, p.month - 1, p.day);
    date.setHours(p.hour, p.minute, p.second, p.millisecond);
    return date;
  }
  date.setUTCFullYear(p.year, p.month - 1, p.day);
  date.setUTCHours(p.hour, p.minute, p.second, p.millisecond);
  return new Date(date.getTime() - p.offsetMinutes * 60_000);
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
