/*
 * Wraps Vitest's own polling waits so that they fall back on the shared time limit, which is also
 * passed on to importers.
 */
import { vi } from 'vitest';
import { WAIT_TIMEOUT_MS } from './wait_timeout';

export { WAIT_TIMEOUT_MS };

type WaitOptions = number | { timeout?: number; interval?: number } | undefined;

/**
 * An object keeps its other settings: { interval: 5 } becomes { timeout: 10000, interval: 5 }.
 */
const withTimeout = (options: WaitOptions) =>
  typeof options === 'number' ? { timeout: options } : { timeout: WAIT_TIMEOUT_MS, ...options };

const patched = Symbol.for('kexora.waits');

/** Gives `vi.waitFor` and `vi.waitUntil` the shared timeout unless a test names its own. */
export function lengthenViWaits(): void {
  const target = vi as typeof vi & { [patched]?: true };
  // Without this mark, a second call would wrap the wrappers.
  if (target[patched]) return;
  const { waitFor, waitUntil } = vi;
  target.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: WaitOptions) =>
    waitFor(callback, withTimeout(options))) as typeof waitFor;
  target.waitUntil = ((callback: Parameters<typeof waitUntil>[0], options?: WaitOptions) =>
    waitUntil(callback, withTimeout(options))) as typeof waitUntil;
  target[patched] = true;
}
