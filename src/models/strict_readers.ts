// Strict readers: the value under a key must be absent, null or of the
// field's JSON type. Absent or null gives nothing (the caller applies the
// field's default); any other value fails the whole record.

import { parseIsoDate } from '../core/text/dates';
import { field, isJsonMap, type JsonMap } from './json_readers';

/** A JSON value of the wrong type under a key of a strictly read record. */
export class JsonFormatError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonFormatError';
  }
}

function present(map: JsonMap, key: string): unknown {
  const value = field(map, key);
  return value === null ? undefined : value;
}

/** A JSON whole number (a number with a fraction fails). */
export function strictInt(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new JsonFormatError(key, 'an integer');
}

/** A JSON number. */
export function strictNumber(map: JsonMap, key: string): number | undefined {
  const value = present(map, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new JsonFormatError(key, 'a number');
}

export function strictText(map: JsonMap, key: string): string | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new JsonFormatError(key, 'a text');
}

export function strictBool(map: JsonMap, key: string): boolean | undefined {
  const value = present(map, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw new JsonFormatError(key, 'a boolean');
}

export function strictMap(map: JsonMap, key: string): JsonMap | undefined {
  const value = present(map, key);
  if (value === undefined || isJsonMap(value)) return value;
  throw new JsonFormatError(key, 'an object');
}

export function strictArray(map: JsonMap, key: string): readonly unknown[] | undefined {
  const value = present(map, key);
  if (value === undefined || Array.isArray(value)) return value;
  throw new JsonFormatError(key, 'a list');
}

/** A list whose every element is an object read with `read`; one bad element fails the record. */
export function strictList<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  return (strictArray(map, key) ?? []).map((element) => {
    if (!isJsonMap(element)) throw new JsonFormatError(key, 'a list of objects');
    return read(element);
  });
}

/** The object under the key read with `read`, or nothing when absent or null. */
export function strictObject<T>(map: JsonMap, key: string, read: (element: JsonMap) => T): T | undefined {
  const inner = strictMap(map, key);
  return inner === undefined ? undefined : read(inner);
}

/** An ISO-8601 text (not trimmed); absent, null or unparsable gives nothing. */
export function strictDate(map: JsonMap, key: string): Date | undefined {
  const text = strictText(map, key);
  return text === undefined ? undefined : parseIsoDate(text);
}
