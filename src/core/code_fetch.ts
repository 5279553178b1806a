/** Failures with the device online before a fetch of code is given up. */
export const ONLINE_ATTEMPTS = 3;
/** The pause before the second attempt; it doubles after each failure. */
export const FIRST_PAUSE_MS = 1_000;

function onceOnline(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('online', () => resolve(), { once: true }));
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Fetches a module of the app's own code. On the web a chunk can fail to come
 * when the network drops: while the device is offline the fetch waits for the
 * network and tries again, so a screen or strip asked for offline comes once
 * the device is back. Failures with the device online (a chunk that is gone,
 * a server that fails) are tried a few times, then reported.
 */
export async function importWhenReachable<T>(importer: () => Promise<T>): Promise<T> {
  let failures = 0;
  let pauseMs = FIRST_PAUSE_MS;
  for (;;) {
    try {
      return await importer();
    } catch (e) {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) {
        await onceOnline();
        continue;
      }
      failures++;
      if (failures >= ONLINE_ATTEMPTS) throw e;
      await pause(pauseMs);
      pauseMs *= 2;
    }
  }
}

/**
 * `importWhenReachable`, asked for once: later calls share the first fetch.
 * A fetch that failed is not kept, so the next call tries again.
 */
export function cachedImport<T>(importer: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= importWhenReachable(importer).catch((e: unknown) => {
      pending = null;
      throw e;
    }));
}
