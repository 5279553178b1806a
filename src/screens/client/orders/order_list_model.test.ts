/*
 * Checks OrderListModel through a real OrderService on a test session, so the assertions cover
 * both the request lines sent and the state left behind. Before each test the service is rebuilt
 * with two of its methods wrapped to record their promises, and settled waits on that record.
 * Faults queued with failNext shape the coming answers for a path, in the order queued. The
 * session object is shared by the whole module, so tests empty its sent list midway when they want
 * the requests of one step alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ClientOrder } from '../../../models/client_order';
import { OrderService } from '../../../services/order_service';
import { standInSession } from '../../../testing/stand_in_session';
import { OrderListModel } from './order_list_model';

const session = standInSession();
const order = (id: number, status = 'Pending') => ({ id, status, created_at: '2025-03-01T10:00:00Z', lines: [] });
/**
 * Builds an answer body with the orders under data.data, always as page 1 of 1. The extra keys
 * land beside the outer data, which is where status_counts belongs; without them the answer
 * carries no counts.
 */
const pageOf = (ids: number[], extra: Record<string, unknown> = {}) => ({ data: { data: ids.map((id) => order(id)), current_page: 1, last_page: 1 }, ...extra });

let pending: Promise<unknown>[];
let service: OrderService;
const makeDeps = () => ({
  confirm: vi.fn(async () => true),
  snack: vi.fn((_text: string) => {}),
  rating: vi.fn((_orders: readonly ClientOrder[], _isShown: () => boolean) => {}),
});
let deps: ReturnType<typeof makeDeps>;
/**
 * Reads service and deps when called, so it has to run inside a test, after beforeEach has filled
 * them.
 */
const newModel = () => new OrderListModel({ orders: service, confirmCancel: deps.confirm, showSnack: deps.snack, offerRating: deps.rating });

beforeEach(() => {
  pending = [];
  service = new OrderService(session.http);
  for (const name of ['getOrdersPage', 'cancelOrder'] as const) {
    // The real method is taken and bound before its name is overwritten; looked up later, the
    // wrapper would find and call itself.
    const real = service[name].bind(service) as (...a: unknown[]) => Promise<unknown>;
    (service as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
      const p = real(...args);
      // The list gets a copy whose rejection is swallowed, so a failed request cannot make settled
      // throw. The model still receives the original promise and sees the failure.
      pending.push(p.catch(() => undefined));
      return p;
    };
  }
  deps = makeDeps();
});

/** Waits until every request sent so far, and those they led to, have been answered. */
async function settled(): Promise<void> {
  // Starting at -1 forces at least one pass, even with nothing pending. Each pass waits for the
  // known requests, then 5 ms for the model's follow-up code and its zero-delay timer. If a cancel
  // led to a reload, the length has gone from 1 to 2 and another pass runs; the loop ends after a
  // pass that added none.
  for (let seen = -1; seen !== pending.length; ) {
    seen = pending.length;
    await Promise.all(pending);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Attaching is what starts the first load, so a fault queued before this call hits page 1 of that
 * load.
 */
async function shown(): Promise<OrderListModel> {
  const model = newModel();
  model.attach();
  await settled();
  return model;
}

const ids = (m: OrderListModel) => m.orders.map((o) => o.id);

describe('the requests', () => {
  it('send only the keys that differ from their defaults', async () => {
    // One model goes through all the rows in order, and each row builds on the state left by those
    // before it. "Back to every order" therefore still carries the period and sort, and the retry
    // asks for page 2 because the row above moved there. A repeated chip sends nothing since
    // selectStatus returns on an equal value, while applyFilters makes no such comparison.
    const m = await shown();
    // Each row: a step, and the request it sends (none when it sends nothing).
    const steps: [string, () => void, string | null][] = [
      ['the selected chip', () => m.selectStatus('all'), null],
      ['a status chip', () => m.selectStatus('Pending'), '?page=1&per_page=20&status=Pending'],
      ['the same chip again', () => m.selectStatus('Pending'), null],
      ['a period and a sort', () => m.applyFilters('30_days', 'total_desc'), '?page=1&per_page=20&status=Pending&date_range=30_days&sort_by=total_desc'],
      ['the same pair applied again', () => m.applyFilters('30_days', 'total_desc'), '?page=1&per_page=20&status=Pending&date_range=30_days&sort_by=total_desc'],
      ['back to every order', () => m.selectStatus('all'), '?page=1&per_page=20&date_range=30_days&sort_by=total_desc'],
      ['the defaults', () => m.applyFilters('all', 'newest'), '?page=1&per_page=20'],
      ['the next page', () => m.nextPage(), '?page=2&per_page=20'],
      ['the retry', () => m.reloadCurrent(), '?page=2&per_page=20'],
      ['a change on the order page', () => m.orderChanged(), '?page=1&per_page=20'],
    ];
    expect(session.lines).toEqual(['GET /client/orders?page=1&per_page=20']);
    for (const [name, step, uri] of steps) {
      session.sent.length = 0;
      step();
      await settled();
      // The row's name sits on both sides so that a failure tells which step broke.
      expect([name, session.lines]).toEqual([name, uri === null ? [] : ['GET /client/orders' + uri]]);
    }
    expect(m.activeFilters).toBe(0);
  });

  it.each([
    ['all', 'newest', 0],
    ['30_days', 'newest', 1],
    ['all', 'oldest', 1],
    ['1_year', 'total_asc', 2],
  ])('period %s and sort %s count %i on the filter button, whatever the status', async (period, sort, count) => {
    const m = await shown();
    m.selectStatus('Cancelled');
    // Nothing is awaited before the count is read, because the filter fields are set before the
    // load starts. For "1_year" and "total_asc" the sum is 1 + 1 = 2, and the Cancelled status
    // adds nothing.
    m.applyFilters(period, sort);
    expect(m.activeFilters).toBe(count);
  });
});

describe('pages', () => {
  it('replace the shown orders, and report where they are', async () => {
    const m = await shown();
    // The test data holds 22 orders, so pages of 20 give 20 on the first and 2 on the last.
    expect([m.orders.length, m.currentPage, m.lastPage]).toEqual([20, 1, 2]);
    const first = ids(m);
    m.nextPage();
    await settled();
    expect([m.orders.length, m.currentPage, m.lastPage]).toEqual([2, 2, 2]);
    expect(ids(m).some((id) => first.includes(id))).toBe(false);
    m.previousPage();
    await settled();
    expect(ids(m)).toEqual(first);
  });

  it('a pull to refresh keeps the cards and shows no skeleton; any other load shows it', async () => {
    const m = await shown();
    await session.standIn.failNext({ path: '/client/orders', delayMs: 100 });
    const refresh = m.refresh();
    // Read before the answer arrives: a refresh leaves loading as it was, and the orders are
    // replaced only by an answer.
    expect([m.loading, m.orders.length]).toEqual([false, 20]);
    await refresh;
    m.nextPage();
    expect(m.loading).toBe(true);
    await settled();
    expect(m.loading).toBe(false);
  });
});

describe('overlapping loads', () => {
  // Each row: how the first request ends (after 150 ms), how the second ends (at once), and what is shown at the end.
  it.each([
    ['an older answer', { status: 200, body: pageOf([1]) }, { status: 200, body: pageOf([2]) }, { ids: [2], error: null }],
    ['an older failure', { status: 500 }, { status: 200, body: pageOf([2]) }, { ids: [2], error: null }],
    ['an older answer after a newer failure', { status: 200, body: pageOf([1]) }, { drop: true }, { ids: [], error: 'network' }],
  ])('%s is dropped', async (_name, older, newer, end) => {
    const m = newModel();
    // The faults are taken in the order queued, so the first load gets the slow one and the load
    // after the chip gets the quick one.
    await session.standIn.failNext({ path: '/client/orders', delayMs: 150, ...older });
    await session.standIn.failNext({ path: '/client/orders', ...newer });
    m.attach();
    // Gives the first request 20 ms to go out and take its fault. Its answer is due at 150 ms, so
    // it comes in well after the second request has ended.
    await new Promise((r) => setTimeout(r, 20));
    m.selectStatus('Pending');
    await settled();
    expect([ids(m), m.loading, m.error === null ? null : m.networkError ? 'network' : 'other']).toEqual([end.ids, false, end.error]);
  });

  it('only the newest request clears loading', async () => {
    const m = newModel();
    await session.standIn.failNext({ path: '/client/orders', status: 200, body: pageOf([1]) });
    await session.standIn.failNext({ path: '/client/orders', delayMs: 150, status: 200, body: pageOf([2]) });
    m.attach();
    m.selectStatus('Pending');
    // The first load's own promise. Its answer is already outdated, because selectStatus started a
    // newer load, so it must neither fill the list nor clear loading while the second is still on
    // its way.
    await pending[0];
    await new Promise((r) => setTimeout(r, 5));
    expect([m.loading, ids(m)]).toEqual([true, []]);
    await settled();
    expect([m.loading, ids(m)]).toEqual([false, [2]]);
  });

  it('an answer after the screen went away changes nothing', async () => {
    const m = newModel();
    const heard = vi.fn();
    m.addListener(heard);
    m.attach();
    // Drops the calls made while attaching, since load announces its start; what is counted
    // afterwards comes from the time after dispose.
    heard.mockClear();
    m.dispose();
    await settled();
    expect([heard.mock.calls.length, ids(m), deps.rating.mock.calls.length]).toEqual([0, [], 0]);
  });
});

describe('failures and counts', () => {
  it.each([
    ['a server error', { status: 500 }, false],
    ['a dropped connection', { drop: true }, true],
  ])('%s: its message and whether it is a connection failure; the orders stay in memory', async (_name, fault, network) => {
    const m = await shown();
    await session.standIn.failNext({ path: '/client/orders', ...fault });
    m.selectStatus('Pending');
    await settled();
    // The catch branch sets the error without touching the orders, so the 20 from the first page
    // remain although the status is now Pending.
    expect([typeof m.error, m.networkError, m.orders.length, m.loading]).toEqual(['string', network, 20, false]);
    m.reloadCurrent();
    await settled();
    // The failed load left currentPage at 1, so the retry asks for page 1 of Pending, which has 2
    // orders, and clears the error as it starts.
    expect([m.error, m.orders.length]).toEqual([null, 2]);
  });

  it('the counts of an answer without them stay from the answer before', async () => {
    await session.standIn.failNext({ path: '/client/orders', status: 200, body: pageOf([1]) });
    const m = await shown();
    expect(m.countOf('all')).toBeUndefined();
    m.selectStatus('Pending');
    await settled();
    const counts = Object.fromEntries(['all', 'Pending', 'Processing', 'Delivered', 'Cancelled'].map((s) => [s, m.countOf(s)]));
    // The four statuses add up to the total: 2 + 14 + 2 + 4 = 22.
    expect(counts).toEqual({ all: 22, Pending: 2, Processing: 14, Delivered: 2, Cancelled: 4 });
    // Counts that are not an object are treated like missing ones, so the earlier map stays.
    await session.standIn.failNext({ path: '/client/orders', status: 200, body: pageOf([3], { status_counts: 'none' }) });
    m.selectStatus('all');
    await settled();
    expect([ids(m), m.countOf('all'), m.countOf('Pending')]).toEqual([[3], 22, 2]);
    await session.standIn.failNext({ path: '/client/orders', status: 200, body: pageOf([4], { status_counts: { Pending: 7 } }) });
    m.selectStatus('Pending');
    await settled();
    // A usable map replaces the old one whole instead of being merged into it, so "all" has no
    // count any more.
    expect([m.countOf('Pending'), m.countOf('all')]).toEqual([7, undefined]);
  });
});

describe('the rating prompt', () => {
  it('is offered the orders of every page-1 answer, and of no other', async () => {
    const m = await shown();
    expect(deps.rating).toHaveBeenCalledTimes(1);
    // The very same array, not an equal copy: the model hands over the list it has just put in
    // orders.
    expect(deps.rating.mock.calls[0][0]).toBe(m.orders);
    m.nextPage();
    await settled();
    m.reloadCurrent();
    await settled();
    // Neither the move to page 2 nor its reload counts, because the offer depends on the page that
    // was requested.
    expect(deps.rating).toHaveBeenCalledTimes(1);
    await session.standIn.failNext({ path: '/client/orders', status: 500 });
    // This does ask for page 1, but it fails before the code that schedules the offer is reached.
    m.orderChanged();
    await settled();
    expect(deps.rating).toHaveBeenCalledTimes(1);
    await m.refresh();
    await settled();
    expect(deps.rating).toHaveBeenCalledTimes(2);
  });
});

describe('cancelling from a card', () => {
  const pendingId = (m: OrderListModel) => m.orders.find((o) => o.status === 'Pending')!.id;

  it('confirmed: the cancel, then page 1 again and the snack bar; a second tap while it runs does nothing', async () => {
    const m = await shown();
    m.selectStatus('Pending');
    await settled();
    const id = pendingId(m);
    session.sent.length = 0;
    // Forgets the offers from the two page-1 loads above, so the count at the end belongs to the
    // reload after the cancel.
    deps.rating.mockClear();
    await session.standIn.failNext({ path: `/client/orders/${id}/cancel`, delayMs: 100 });
    const first = m.cancel(id);
    // The cancel request is held for 100 ms; 10 ms are enough for the confirmation to resolve and
    // the id to enter the set.
    await new Promise((r) => setTimeout(r, 10));
    expect(m.cancelling.has(id)).toBe(true);
    // Returns at the check of the set, before asking again, which is why confirm is counted once.
    await m.cancel(id);
    await first;
    expect(session.lines).toEqual([`POST /client/orders/${id}/cancel`, 'GET /client/orders?page=1&per_page=20&status=Pending']);
    expect(ids(m)).not.toContain(id);
    expect(deps.confirm).toHaveBeenCalledTimes(1);
    expect(deps.snack.mock.calls).toEqual([['تم إلغاء الطلب']]);
    expect(m.cancelling.size).toBe(0);
    // The offer is made from a timer after the reload, so it may still be due when cancel
    // resolves.
    await settled();
    expect(deps.rating).toHaveBeenCalledTimes(1);
  });

  it('declined: nothing is sent', async () => {
    const m = await shown();
    session.sent.length = 0;
    // A false answer ends cancel before the id enters the set and before a request is made.
    deps.confirm.mockResolvedValueOnce(false);
    await m.cancel(pendingId(m));
    expect([session.lines, deps.snack.mock.calls]).toEqual([[], []]);
  });

  it.each([
    ['an Arabic refusal', { status: 422, body: { message: 'لا يمكن إلغاء الطلب بعد بدء مراجعته.' } }, 'لا يمكن إلغاء الطلب بعد بدء مراجعته.'],
    ['an answer other than 200', { status: 204, body: '' }, 'تعذّر إلغاء الطلب.'],
  ])('%s: its message in the snack bar, and no reload', async (_name, fault, text) => {
    const m = await shown();
    const id = pendingId(m);
    session.sent.length = 0;
    await session.standIn.failNext({ path: `/client/orders/${id}/cancel`, ...fault });
    await m.cancel(id);
    // The throw skips the reload, and the finally block still takes the id out of the set. The 422
    // shows the server's own text; the 204 has none and falls back to the model's failure text.
    expect([session.lines, deps.snack.mock.calls, m.cancelling.size]).toEqual([[`POST /client/orders/${id}/cancel`], [[text]], 0]);
  });
});
