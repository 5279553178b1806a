import { RECEIVE_TIMEOUT_MS } from './http_limits';

/** An answer sent ahead is taken only this long after it was asked for; later, the screen asks again. */
export const EARLY_FRESH_MS = 30_000;

/** What makes two GETs the same: the path, the query (in any order) and the credentials sent. */
export function earlyKey(url: string, params: Record<string, unknown> | undefined, auth: string): string {
  const query = Object.entries(params ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${String(v)}`)
    .sort();
  return `${url}?${query.join('&')}#${auth}`;
}

/** A GET the page sent itself, before the app's client was there. */
export interface SentAhead {
  at: number;
  answer: Promise<Response>;
}

const sent = new Map<string, SentAhead>();

/**
 * Sends a guest's GET with the page's own `fetch`, as the app's client would
 * send it (the same address and headers, no credentials), so that it is on
 * its way while the app's code is still loading. The client takes it up with
 * `takeSentAhead`.
 */
export function sendAhead(baseUrl: string, url: string, params?: Record<string, string | number>, now: () => number = Date.now): void {
  const query = new URLSearchParams(Object.entries(params ?? {}).map(([k, v]) => [k, String(v)])).toString();
  const address = `${baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}${query ? `?${query}` : ''}`;
  const answer = fetch(address, {
    headers: { Accept: 'application/json', 'Accept-Language': 'ar' },
    signal: typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(RECEIVE_TIMEOUT_MS) : undefined,
  });
  // Not taken yet: nobody waits on it, so its failure is nobody's.
  answer.catch(() => undefined);
  sent.set(earlyKey(url, params, ''), { at: now(), answer });
}

/** The GET sent ahead under `key`, once: whoever takes it owns it. */
export function takeSentAhead(key: string): SentAhead | undefined {
  const found = sent.get(key);
  sent.delete(key);
  return found;
}

/** Forgets every GET sent ahead; for tests. */
export function clearSentAheadForTests(): void {
  sent.clear();
}
