import { debugLog } from '../core/debug_log';
import { describeError } from '../core/errors';

/**
 * Reads a stored list element by element. An element that gives none is
 * dropped; one whose reader throws is dropped and logged, so that a single bad
 * element never makes the rest of the stored list unreadable (and erased by
 * the next write). A value that is no list gives an empty list.
 */
export function readStoredList<T>(value: unknown, read: (element: unknown) => T | undefined, what: string): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const element of value) {
    try {
      const item = read(element);
      if (item !== undefined) out.push(item);
    } catch (e) {
      debugLog(`${what}: unreadable stored element skipped: ${describeError(e)}`);
    }
  }
  return out;
}
