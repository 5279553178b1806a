import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { RECEIVE_TIMEOUT_CODE } from './http_error';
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
 * The answer to a GET the page sent itself, or its failure, as the client's
 * adapter would give them to `config`: a status it does not take fails as
 * that status, a connection that failed as a network error, one that took
 * too long as the client's time-out.
 */
async function fromPage(config: InternalAxiosRequestConfig, answer: Promise<Response>): Promise<AxiosResponse> {
  let response: Response;
  let data: string;
  try {
    response = await answer;
    data = await response.text();
  } catch (e) {
    if (e instanceof DOMException && e.name === 'TimeoutError') throw new AxiosError('receive timeout', RECEIVE_TIMEOUT_CODE, config);
    throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
  }
  const headers = AxiosHeaders.from(Object.fromEntries(response.headers.entries()));
  const answered: AxiosResponse = { data, status: response.status, statusText: response.statusText, headers, config, request: null };
  if (config.validateStatus && !config.validateStatus(response.status)) {
    const code = response.status >= 400 && response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE;
    throw new AxiosError(`Request failed with status code ${response.status}`, code, config, null, answered);
  }
  return answered;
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
        const answer = (fromThePage ? fromPage(config, page.answer) : next(config)).then(copy);
        this.pending.set(key, { at: fromThePage ? page.at : this.now(), answer });
        // Not taken yet: nobody else waits on it, so its failure is nobody's.
        answer.catch(() => undefined);
        return answer.then(copy);
      }
      if (fromThePage && !config.signal?.aborted) return fromPage(config, page.answer);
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
