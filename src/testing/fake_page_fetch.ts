import { Paginated } from '../models/paginated';

/** One call of a `controllablePageFetch`, waiting for the test to answer or fail it. */
export interface PendingPage<T> {
  readonly page: number;
  readonly query: string | null;
  /** Resolves the call; the returned promise settles once the caller has taken the answer in. */
  answer(items: T[], lastPage: number): Promise<void>;
  fail(e: unknown): Promise<void>;
}

/** A few turns of the microtask queue: enough for an awaiting caller to go on. Works under fake timers. */
async function turns(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** A page fetch for tests: every call waits until the test answers or fails it. */
export function controllablePageFetch<T = string>() {
  const calls: PendingPage<T>[] = [];
  const fetch = (page: number, query: string | null) =>
    new Promise<Paginated<T>>((resolve, reject) => {
      calls.push({
        page,
        query,
        answer: (items, lastPage) => {
          resolve(new Paginated({ items, currentPage: page, lastPage, perPage: 20, total: 0, hasTotal: false }));
          return turns();
        },
        fail: (e) => {
          reject(e);
          return turns();
        },
      });
    });
  return { fetch, calls, sent: () => calls.map((c) => [c.page, c.query]) };
}
