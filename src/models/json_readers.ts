// Lenient readers: turn any decoded JSON value into the type a field wants,
// giving nothing instead of failing. The service is not typed consistently
// (ids as numbers or texts, flags as booleans, numbers or words, an empty
// object sent as []), and these readers absorb that.
//
// Numbers come only from the parsers in core/text/numbers; no reader gives a
// non-finite number, and none throws on "NaN" or "Infinity".

import { parseIsoDate } from '../core/text/dates';
import { parseDecimal, parseInteger, truncate } from '../core/text/numbers';

export type JsonMap = Record<string, unknown>;

/** Whether the value is a JSON object (not null, not an array). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map's own value under the key (never one inherited from Object.prototype). */
export function field(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Text of a primitive: a text itself, a number or boolean written as text; nothing for maps and lists. */
export function jsonString(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** `jsonString`, but nothing for a blank text; the text itself is not trimmed. */
export function jsonText(value: unknown): string | undefined {
  const text = jsonString(value);
  return text === undefined || text.trim() === '' ? undefined : text;
}

/**
 * A whole number: numbers truncated toward zero, booleans as 1 and 0, texts
 * (trimmed) as a decimal or "0x" hexadecimal integer, else as a decimal
 * numeral truncated.
 */
export function jsonInt(value: unknown): number | undefined {
  if (value == null) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? truncate(value) : undefined;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const whole = parseInteger(text);
  if (whole !== undefined) return whole;
  const real = parseDecimal(text);
  return real === undefined ? undefined : truncate(real);
}

/** A number: numbers as they are, texts (trimmed) as decimal numerals; booleans and others give nothing. */
export function jsonNum(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return parseInteger(text) ?? parseDecimal(text);
}

/** A boolean: numbers are true unless 0; texts "1"/"true"/"yes" and "0"/"false"/"no"/"" (any case, trimmed). */
export function jsonBool(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return undefined;
  switch (value.trim().toLowerCase()) {
    case '1':
    case 'true':
    case 'yes':
      return true;
    case '0':
    case 'false':
    case 'no':
    case '':
      return false;
    default:
      return undefined;
  }
}

/** An ISO-8601 date or date-time (text without a zone is local time), or nothing. */
export function jsonDate(value: unknown): Date | undefined {
  const text = jsonText(value);
  return text === undefined ? undefined : parseIsoDate(text);
}

/** A JSON object as it is; an empty list as an empty map (the service's empty object); else nothing. */
export function jsonMap(value: unknown): JsonMap | undefined {
  if (isJsonMap(value)) return value;
  if (Array.isArray(value) && value.length === 0) return {};
  return undefined;
}

/** A list as it is; a map's values in order; else an empty list. */
export function jsonList(value: unknown): readonly unknown[] {
  if (Array.isArray(value)) return value;
  if (isJsonMap(value)) return Object.values(value);
  return [];
}

/** The record read from the value's map, or nothing when there is no map or the reader fails. */
export function jsonObject<T>(value: unknown, read: (map: JsonMap) => T | undefined): T | undefined {
  const map = jsonMap(value);
  if (map === undefined) return undefined;
  try {
    return read(map);
  } catch {
    return undefined;
  }
}

/** The records read from each element of `jsonList` of the value; elements that give none or fail are skipped. */
export function jsonObjects<T>(value: unknown, read: (map: JsonMap) => T | undefined): T[] {
  const out: T[] = [];
  for (const element of jsonList(value)) {
    const record = jsonObject(element, read);
    if (record !== undefined) out.push(record);
  }
  return out;
}

/** The text form of a value: `jsonString` for primitives, JSON text for maps and lists, nothing for null. */
export function textForm(value: unknown): string | undefined {
  if (value == null) return undefined;
  return jsonString(value) ?? JSON.stringify(value);
}
