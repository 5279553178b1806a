import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** An answer sent ahead is taken only this long after it was asked for; later, the screen asks again. */
export const EARLY_FRESH_MS = 30_000;

/** Marks a request as sent ahead (`ApiClient.sendEarly`). */
export const EARLY_GET = 'kxEarly';

type EarlyConfig = InternalAxiosRequestConfig & { [EARLY_GET]?: boolean };

/** What makes two GETs the same: the path, the query (in any order) and the credentials sent. */
function keyOf(config: InternalAxiosRequestConfig): string | null {
  if ((config.method ?? 'get').toLowerCase() !== 'get' || config.url === undefined) return null;
  const params = Object.entries((config.params ?? {}) as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${String(v)}`)
    .sort();
  const auth = config.headers?.get?.('Authorization') ?? config.headers?.Authorization ?? '';
  return `${config.url}?${params.join('&')}#${String(auth)}`;
}

/** A copy of the answer as the adapter gave it, before a caller's own steps change it. */
const copy = (r: AxiosResponse): AxiosResponse => ({ ...r });

/**
 * GETs sent ahead of the screen that will make them, so that a cold start
 * does not wait for the screen's code before asking the service. The first
 * same GET (same path, query and credentials) made within `EARLY_FRESH_MS`
 * takes the answer, or waits for it while it is on its way: it meets the
 * answer, or the failure, its own request would have met, and its own steps
 * (the cache's, the sign-in's) take it from there. Each is taken once.
 */
export class EarlyGets {
  private readonly pending = new Map<string, { at: number; answer: Promise<AxiosResponse> }>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Wraps the client's adapter: answers sent ahead are kept for, and handed to, the same GET that follows. */
  adapter(next: AxiosAdapter): AxiosAdapter {
    return async (config) => {
      const key = keyOf(config);
      if (key === null) return next(config);
      if ((config as EarlyConfig)[EARLY_GET]) {
        const answer = next(config).then(copy);
        this.pending.set(key, { at: this.now(), answer });
        // Not taken yet: nobody else waits on it, so its failure is nobody's.
        answer.catch(() => undefined);
        return answer.then(copy);
      }
      const early = this.pending.get(key);
      if (early === undefined) return next(config);
      this.pending.delete(key);
      if (this.now() - early.at > EARLY_FRESH_MS || config.signal?.aborted) return next(config);
      try {
        return copy(await early.answer);
      } catch (e) {
        throw e instanceof AxiosError ? AxiosError.from(e, e.code, config, e.request, e.response) : e;
      }
    };
  }
}
