import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { EARLY_FRESH_MS, earlyKey, takeSentAhead } from './sent_ahead';

export { EARLY_FRESH_MS };

/** Marks a request as sent ahead (`ApiClient.sendEarly`). */
export const EARLY_GET = 'kxEarly';

type EarlyConfig = InternalAxiosRequestConfig & { [EARLY_GET]?: boolean };

/** What makes two GETs the same: the path, the query (in any order) and the credentials sent. */
function keyOf(config: InternalAxiosRequestConfig): string | null {
  if ((config.method ?? 'get').toLowerCase() !== 'get' || config.url === undefined) return null;
  const auth = config.headers?.get?.('Authorization') ?? config.headers?.Authorization ?? '';
  return earlyKey(config.url, config.params as Record<string, unknown> | undefined, String(auth));
}

/** A copy of the answer as the adapter gave it, before a caller's own steps change it. */
const copy = (r: AxiosResponse): AxiosResponse => ({ ...r });

/**
 * The answer to a GET the page sent itself, as the client's adapter would
 * give it. Only a successful answer is taken: a failed one, or one that did
 * not come, is asked for again, and `config` meets its own outcome.
 */
async function fromPage(config: InternalAxiosRequestConfig, answer: Promise<Response>, next: AxiosAdapter): Promise<AxiosResponse> {
  let response: Response;
  let data: string;
  try {
    response = await answer;
    if (!response.ok) return next(config);
    data = await response.text();
  } catch {
    return next(config);
  }
  const headers = AxiosHeaders.from(Object.fromEntries(response.headers.entries()));
  return { data, status: response.status, statusText: response.statusText, headers, config, request: null };
}

/**
 * GETs sent ahead of the screen that will make them, so that a cold start
 * does not wait for the screen's code before asking the service. The first
 * same GET (same path, query and credentials) made within `EARLY_FRESH_MS`
 * takes the answer, or waits for it while it is on its way: it meets the
 * answer, or the failure, its own request would have met, and its own steps
 * (the cache's, the sign-in's) take it from there. Each is taken once. A
 * GET the page sent before the client was there (`sendAhead`) is taken the
 * same way.
 */
export class EarlyGets {
  private readonly pending = new Map<string, { at: number; answer: Promise<AxiosResponse> }>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Wraps the client's adapter: answers sent ahead are kept for, and handed to, the same GET that follows. */
  adapter(next: AxiosAdapter): AxiosAdapter {
    return async (config) => {
      const key = keyOf(config);
      if (key === null) return next(config);
      const page = takeSentAhead(key);
      const fromThePage = page !== undefined && this.now() - page.at <= EARLY_FRESH_MS;
      if ((config as EarlyConfig)[EARLY_GET]) {
        const answer = (fromThePage ? fromPage(config, page.answer, next) : next(config)).then(copy);
        this.pending.set(key, { at: fromThePage ? page.at : this.now(), answer });
        // Not taken yet: nobody else waits on it, so its failure is nobody's.
        answer.catch(() => undefined);
        return answer.then(copy);
      }
      if (fromThePage && !config.signal?.aborted) return fromPage(config, page.answer, next);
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
