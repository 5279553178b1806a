/*
 * Checks how the provider keeps its unread count and list when answers come late, out of order or
 * as failures, and which payload a local notification carries. Each provider test starts a
 * request, picks the recorded call out of the scripted service, settles it by hand and lets
 * pending promises run before it asserts. Service, provider and log lines are shared variables,
 * built anew before each test, and time is faked, so polls happen only when a test advances the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSinkForTests } from '../core/debug_log';
import { AppNotification } from '../models/notification';
import { Paginated } from '../models/paginated';
import type { NotificationService } from '../services/notification_service';
import { createTestPlatform } from '../testing/fake_platform';
import { localNotificationPayload, NotificationProvider } from './notification_provider';

interface Call {
  page: number;
  perPage: number;
  resolve: (p: Paginated<AppNotification>) => void;
  reject: (e: unknown) => void;
}

/** A service whose answers the test hands out, in any order. */
class ScriptedService {
  /**
   * In order of asking, with polls and page fetches in the same list, so an index here counts both
   * kinds.
   */
  calls: Call[] = [];
  marked: number[] = [];
  markFails = false;
  /**
   * The promise executor runs at once, so a call is already listed when the provider's method
   * returns to the test; nothing has to be awaited before reading `calls[0]`.
   */
  getNotifications(page: number, perPage: number): Promise<Paginated<AppNotification>> {
    return new Promise((resolve, reject) => this.calls.push({ page, perPage, resolve, reject }));
  }
  async markRead(id: number): Promise<void> {
    if (this.markFails) throw new Error('refused');
    this.marked.push(id);
  }
  async markAllRead(): Promise<void> {
    if (this.markFails) throw new Error('refused');
  }
}

const note = (id: number, isRead = false) =>
  new AppNotification({ id, title: 't', message: 'm', type: 'general', isRead, createdAt: new Date(0), orderId: undefined, userId: 1, productId: undefined, productName: undefined });

/**
 * `currentPage` stays 1 whichever page was asked for; the provider goes by its own argument.
 * Without `unreadCount` the field is undefined, the case of a server that sends no count.
 */
const page = (ids: number[], unreadCount?: number) =>
  new Paginated({ items: ids.map((id) => note(id)), currentPage: 1, lastPage: 3, perPage: 20, total: 50, unreadCount, hasTotal: true });

let service: ScriptedService;
let provider: NotificationProvider;
let logs: string[];
/**
 * Moves the clock by nothing, so no further poll falls due, but lets the promise continuations of
 * a settled call run.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// Fake timers come first so that the interval set by `startPolling` is a fake one.
beforeEach(() => {
  vi.useFakeTimers();
  createTestPlatform();
  logs = [];
  setDebugLogSinkForTests((line) => logs.push(line));
  service = new ScriptedService();
  provider = new NotificationProvider({ service: service as unknown as NotificationService });
});

afterEach(() => {
  // Stops the poll while the fake clock that owns its interval is still installed.
  provider.dispose();
  setDebugLogSinkForTests(null);
  vi.useRealTimers();
});

describe('polling the unread count', () => {
  it('fetches at once and every 30 seconds, without waiting for the previous fetch, until stopped', async () => {
    provider.startPolling();
    // Finds the timer already set and returns, which is why a single call is expected next.
    provider.startPolling();
    expect(service.calls.map((c) => [c.page, c.perPage])).toEqual([[1, 1]]);
    await vi.advanceTimersByTimeAsync(60_000);
    // One fetch at the start, then one at 30 s and one at 60 s, though none has been answered.
    expect(service.calls).toHaveLength(3);
    service.calls[2].resolve(page([], 4));
    await flush();
    expect(provider.unreadCount).toBe(4);
    provider.stopPolling();
    await vi.advanceTimersByTimeAsync(90_000);
    expect(service.calls).toHaveLength(3);
  });

  it('a missing count reads as 0; a failure is logged and keeps the count', async () => {
    provider.startPolling();
    service.calls[0].resolve(page([], 3));
    await flush();
    await vi.advanceTimersByTimeAsync(30_000);
    service.calls[1].reject(new TypeError('x'));
    await flush();
    // Only the kind of error reaches the log, not its message 'x'.
    expect([provider.unreadCount, logs]).toEqual([3, ['Error fetching unread count: TypeError']]);
    await vi.advanceTimersByTimeAsync(30_000);
    service.calls[2].resolve(page([]));
    await flush();
    expect(provider.unreadCount).toBe(0);
  });

  it('drops answers that arrive after a stop, or after a newer answer', async () => {
    provider.startPolling();
    await vi.advanceTimersByTimeAsync(30_000);
    const [older, newer] = service.calls;
    newer.resolve(page([], 2));
    await flush();
    // This answer has order 1, and order 2 has already been applied, so its 9 is refused and 2
    // stays.
    older.resolve(page([], 9));
    await flush();
    expect(provider.unreadCount).toBe(2);

    await vi.advanceTimersByTimeAsync(30_000);
    const inFlight = service.calls[2];
    const listing = provider.fetchPage(1);
    // Raises the session number while a poll and a page are both unanswered, so neither may change
    // the provider afterwards.
    provider.stopPolling();
    inFlight.resolve(page([], 7));
    service.calls[3].resolve(page([1, 2], 7));
    await flush();
    // The screen still gets its page; the provider keeps nothing of the session that ended.
    expect((await listing).items).toHaveLength(2);
    expect([provider.unreadCount, provider.notifications]).toEqual([2, []]);
  });
});

describe('pages and marks', () => {
  it('page 1 replaces the list and the count; a later page appends and keeps the count', async () => {
    const first = provider.fetchPage(1);
    service.calls[0].resolve(page([1, 2], 5));
    await first;
    const second = provider.fetchPage(2);
    // The 99 is ignored because only page 1 hands its count on.
    service.calls[1].resolve(page([3], 99));
    await second;
    expect([provider.notifications.map((n) => n.id), provider.unreadCount, service.calls.map((c) => c.perPage)]).toEqual([[1, 2, 3], 5, [20, 20]]);
  });

  // The columns after the name are the count the server gave, the id marked and the ids expected
  // to be read afterwards.
  it.each([
    ['a listed id lowers the count', 2, 1, [1]],
    ['an id not listed still lowers a positive count', 2, 9, []],
    ['the count never goes below 0', 0, 1, [1]],
  ])('markRead: %s', async (_name, count, id, readIds) => {
    const first = provider.fetchPage(1);
    service.calls[0].resolve(page([1, 2], count));
    await first;
    await provider.markRead(id);
    // With a count of 0 the provider proposes -1 and clamps it to 0.
    expect(provider.unreadCount).toBe(Math.max(0, count - 1));
    expect(provider.notifications.filter((n) => n.isRead).map((n) => n.id)).toEqual(readIds);
  });

  it('a refused mark changes nothing; markAllRead reads everything', async () => {
    const first = provider.fetchPage(1);
    service.calls[0].resolve(page([1, 2], 2));
    await first;
    service.markFails = true;
    // The provider awaits the service before it touches list or count, so a refusal leaves nothing
    // to undo.
    await expect(provider.markRead(1)).rejects.toThrow('refused');
    await expect(provider.markAllRead()).rejects.toThrow('refused');
    expect([provider.unreadCount, provider.notifications.some((n) => n.isRead)]).toEqual([2, false]);
    service.markFails = false;
    await provider.markAllRead();
    expect([provider.unreadCount, provider.notifications.every((n) => n.isRead)]).toEqual([0, true]);
  });
});

describe('a mark answered late', () => {
  /** A service whose marks wait for the test to answer them. */
  const holdMarks = () => {
    const answers: Array<() => void> = [];
    const held = () => new Promise<void>((resolve) => answers.push(resolve));
    // Own properties hide the class's methods on this one instance; the next test gets a fresh
    // service.
    Object.assign(service, { markRead: held, markAllRead: held });
    return answers;
  };

  // The marks are wrapped in functions because `provider` is assigned only in `beforeEach`, after
  // this table has been built.
  it.each([
    ['markRead', () => provider.markRead(1)],
    ['markAllRead', () => provider.markAllRead()],
  ])('%s answered after a sign-out and the next sign-in leaves the new count and list alone', async (_name, mark) => {
    const first = provider.fetchPage(1);
    service.calls[0].resolve(page([1, 2], 2));
    await first;
    const answers = holdMarks();
    const marking = mark();
    // Ends the session the mark was asked in; the restart then polls at once, and that is
    // `calls[1]`, since held marks are not recorded as calls.
    provider.stopPolling();
    provider.startPolling();
    service.calls[1].resolve(page([], 5));
    await flush();
    answers[0]();
    await marking;
    expect([provider.unreadCount, provider.notifications.some((n) => n.isRead)]).toEqual([5, false]);
  });

  it('a count loaded after the mark was asked is kept', async () => {
    const first = provider.fetchPage(1);
    service.calls[0].resolve(page([1, 2], 2));
    await first;
    const answers = holdMarks();
    const marking = provider.markRead(1);
    const reload = provider.fetchPage(1);
    service.calls[1].resolve(page([1, 2], 1));
    await reload;
    // The mark took order 2 and the reload order 3. The late answer may still flag note 1 as read,
    // but its lowered count is refused, so 1 does not become 0.
    answers[0]();
    await marking;
    expect(provider.unreadCount).toBe(1);
  });
});

describe('the payload of a local notification', () => {
  const of = (type: string, orderId?: number, productId?: number) =>
    new AppNotification({ ...note(5), type, orderId, productId });
  // The rows follow the order of the branches: a restock with a product wins over its order id,
  // one without a product falls back to the order, and invoice types keep their own name with the
  // order id added only when there is one.
  it.each([
    [of('restock_available', 3, 8), { type: 'restock', product_id: '8' }],
    [of('restock_available', 3), { type: 'order', order_id: '3' }],
    [of('restock_available'), { type: 'notification' }],
    [of('invoice_overdue_2', 3), { type: 'invoice_overdue_2', order_id: '3' }],
    [of('payment_reminder'), { type: 'payment_reminder' }],
    [of('order_status_changed', 3), { type: 'order', order_id: '3' }],
    [of('general'), { type: 'notification' }],
  ])('%#: %j', (n, expected) => {
    expect(localNotificationPayload(n)).toEqual({ notification_id: '5', ...expected });
  });
});
