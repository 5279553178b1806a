import type { BrowserContext, Request } from '@playwright/test';
import { WAIT_TIMEOUT_MS } from '../../src/testing/wait_timeout';

/** One call to the service, as the page sent it. */
export interface RecordedRequest {
  method: string;
  /** Below /api: `/home`, `/client/orders`. */
  path: string;
  query: Record<string, string>;
  /** The JSON body parsed, the raw text when it is not JSON, null without one. */
  body: unknown;
  /** The answer's status, once the request has finished. */
  status?: number;
  /** Why it failed (a dropped connection, going offline), once it has. */
  failure?: string;
}

export interface RequestMatch {
  method?: string;
  path: string | RegExp;
  /** Each of these parameters must be present with this value; others may be there too. */
  query?: Record<string, string>;
}

const settled = (r: RecordedRequest) => r.status !== undefined || r.failure !== undefined;

function matches(r: RecordedRequest, m: RequestMatch): boolean {
  if (m.method !== undefined && r.method !== m.method.toUpperCase()) return false;
  if (typeof m.path === 'string' ? r.path !== m.path : !m.path.test(r.path)) return false;
  return Object.entries(m.query ?? {}).every(([k, v]) => r.query[k] === v);
}

export function describeRequest(r: RecordedRequest): string {
  const query = new URLSearchParams(r.query).toString();
  const body = r.body === null ? '' : ` ${JSON.stringify(r.body)}`;
  const outcome = r.status !== undefined ? ` → ${r.status}` : r.failure !== undefined ? ` → failed (${r.failure})` : ' → pending';
  return `${r.method} ${r.path}${query ? `?${query}` : ''}${body}${outcome}`;
}

const describeMatch = (m: RequestMatch) =>
  `${m.method?.toUpperCase() ?? 'any'} ${String(m.path)}${m.query ? ` with ${JSON.stringify(m.query)}` : ''}`;

function parsedBody(request: Request): unknown {
  const text = request.postData();
  if (text === null || text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Lists the service calls of every page of a browser context from Playwright's
 * request events, in the order they were sent, each with its outcome once known.
 */
export class RequestRecorder {
  readonly list: RecordedRequest[] = [];
  private readonly byRequest = new Map<Request, RecordedRequest>();
  private readonly waiters = new Set<() => void>();

  constructor(
    private readonly context: BrowserContext,
    /** The origin of the service, `http://127.0.0.1:4431`; calls go to its /api. */
    private readonly origin: string,
  ) {
    context.on('request', this.onRequest);
    context.on('requestfinished', this.onFinished);
    context.on('requestfailed', this.onFailed);
  }

  detach(): void {
    this.context.off('request', this.onRequest);
    this.context.off('requestfinished', this.onFinished);
    this.context.off('requestfailed', this.onFailed);
  }

  /** The recorded calls that match, settled or not. */
  matching(match: RequestMatch): RecordedRequest[] {
    return this.list.filter((r) => matches(r, match));
  }

  /** The first matching call that has finished or failed, already recorded or still to come. */
  waitFor(match: RequestMatch, { timeout = WAIT_TIMEOUT_MS } = {}): Promise<RecordedRequest> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const found = this.list.find((r) => settled(r) && matches(r, match));
        if (!found) return;
        done();
        resolve(found);
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`No ${describeMatch(match)} settled within ${timeout} ms. Recorded:\n${this.describe()}`));
      }, timeout);
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(check);
      };
      this.waiters.add(check);
      check();
    });
  }

  /** Forgets what was recorded so far. */
  clear(): void {
    this.list.length = 0;
    this.byRequest.clear();
  }

  describe(): string {
    return this.list.length === 0 ? '  (none)' : this.list.map((r) => `  ${describeRequest(r)}`).join('\n');
  }

  private readonly onRequest = (request: Request) => {
    const url = new URL(request.url());
    if (url.origin !== this.origin || !(url.pathname === '/api' || url.pathname.startsWith('/api/'))) return;
    const recorded: RecordedRequest = {
      method: request.method(),
      path: url.pathname.slice(4) || '/',
      query: Object.fromEntries(url.searchParams),
      body: parsedBody(request),
    };
    this.list.push(recorded);
    this.byRequest.set(request, recorded);
  };

  private readonly onFinished = async (request: Request) => {
    const recorded = this.byRequest.get(request);
    if (!recorded) return;
    recorded.status = (await request.response())?.status() ?? 0;
    this.settle();
  };

  private readonly onFailed = (request: Request) => {
    const recorded = this.byRequest.get(request);
    if (!recorded) return;
    recorded.failure = request.failure()?.errorText ?? 'failed';
    this.settle();
  };

  private settle(): void {
    for (const check of [...this.waiters]) check();
  }
}
