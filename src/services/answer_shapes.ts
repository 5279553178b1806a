import { truncate } from '../core/text/numbers';
import { field, isJsonMap, type JsonMap } from '../models/json_readers';

// The shapes the services demand of an answer before its records are read.
// A wrong shape fails the call with a TypeError.

/** The value as a JSON object. */
export function requireObject(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/** "data" of an answer body, which must be a JSON object. */
export function dataOf(body: unknown): unknown {
  return field(requireObject(body, 'the answer'), 'data');
}

/** "data" of an answer body that must be a JSON object or empty; nothing for an empty body. */
export function dataOfObjectOrEmpty(body: unknown): unknown {
  return body === undefined || body === null || body === '' ? undefined : dataOf(body);
}

/** A JSON object; absent or null gives an empty one. */
export function objectOrEmpty(value: unknown, what: string): JsonMap {
  return value === undefined || value === null ? {} : requireObject(value, what);
}

/** A list; absent or null gives an empty one. */
export function listOrEmpty(value: unknown, what: string): readonly unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

/** A list (absent or null: empty) whose every element must be a JSON object. */
export function objectElements(value: unknown, what: string): JsonMap[] {
  return listOrEmpty(value, what).map((element) => requireObject(element, `an element of ${what}`));
}

/** The JSON objects of a list (absent or null: empty); other elements are left out. */
export function objectsSkippingOthers(value: unknown, what: string): JsonMap[] {
  return listOrEmpty(value, what).filter(isJsonMap);
}

/** The value, or its own "data" when it is a JSON object (a page object holding the list). */
export function unwrapPage(value: unknown): unknown {
  return isJsonMap(value) ? field(value, 'data') : value;
}

/** The page object of a list answer: "data" when it is an object, the body itself when "data" is absent or null. */
export function pageObject(body: unknown): JsonMap {
  const root = requireObject(body, 'the answer');
  const data = field(root, 'data');
  return data === undefined || data === null ? root : requireObject(data, '"data"');
}

/** A number, required, truncated to a whole number. */
export function requiredWhole(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${what} is not a number`);
  return truncate(value);
}

/** A number truncated, or nothing for absent or null. */
export function optionalWhole(value: unknown, what: string): number | undefined {
  return value === undefined || value === null ? undefined : requiredWhole(value, what);
}

/** The decimal text of a whole number, for a path segment or a form field; anything else is refused before sending. */
export function wholeText(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError('an id is not a whole number');
  return String(id);
}

/** Fails with the plain message unless the answer's status is one of `allowed` (the client lets every 2xx through). */
export function expectStatus(res: { status: number }, message: string, allowed: readonly number[] = [200]): void {
  if (!allowed.includes(res.status)) throw new Error(message);
}
