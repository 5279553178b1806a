import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionStatus } from '../core/offline/connection_status';
import { standInSession } from '../testing/stand_in_session';
import { WishlistService } from '../services/wishlist_service';
import { WishlistProvider } from './wishlist_provider';

const session = standInSession();
let wishlist: WishlistProvider;
let told: number;
beforeEach(() => {
  wishlist = new WishlistProvider(new WishlistService(session.http));
  told = 0;
  wishlist.addListener(() => told++);
});

/**
 * A sorted copy, so that expectations do not depend on the order in which ids entered the set.
 */
const ids = () => [...wishlist.ids].sort((a, b) => a - b);
/**
 * A successful answer with chosen ids, queued through `failNext` like the failures; the delay lets
 * a later request or a clear overtake it.
 */
const idsAnswer = (list: number[], delayMs = 0) => ({ path: '/client/wishlist/ids', status: 200, body: { data: { ids: list } }, delayMs });
/**
 * The removal path contains the id, so the tests that use this toggle id 5.
 */
const failing = (method: string) => ({ path: method === 'DELETE' ? '/client/wishlist/5' : '/client/wishlist', method, status: 500 });

describe('toggle', () => {
  it('shows the change before the server answers and keeps it on success', async () => {
    const serverIds = await wishlist.service.ids();
    // Picks an id the server does not hold, so the first toggle must be an add; one of 1 to 7 has
    // to be free.
    const id = [1, 2, 3, 4, 5, 6, 7].find((n) => !serverIds.has(n))!;
    const pending = wishlist.toggle(id);
    // Checked before `pending` is awaited: the id is shown and listeners were told once while the
    // request is still open.
    expect([wishlist.has(id), told]).toEqual([true, 1]);
    expect(await pending).toBe(true);
    expect(await wishlist.service.ids()).toContain(id);
    expect(await wishlist.toggle(id)).toBe(false);
    expect([wishlist.has(id), told]).toEqual([false, 2]);
  });

  it.each([
    ['an add', 'POST', [], true],
    ['a removal', 'DELETE', [5], false],
  ])('undoes %s the server refused, tells again and passes the error on', async (_name, method, start, shownFirst) => {
    // The starting ids decide the direction of the toggle: an empty list makes it an add, [5] a
    // removal.
    await session.standIn.failNext(idsAnswer(start));
    await wishlist.load();
    told = 0;
    await session.standIn.failNext(failing(method));
    const pending = wishlist.toggle(5);
    expect(wishlist.has(5)).toBe(shownFirst);
    await expect(pending).rejects.toMatchObject({ response: { status: 500 } });
    // Two notifications: one for the change shown early, one for undoing it.
    expect([wishlist.has(5), told]).toEqual([!shownFirst, 2]);
  });

  it('a refusal after sign-out does not bring the previous user\u2019s id back', async () => {
    await session.standIn.failNext(idsAnswer([5]));
    await wishlist.load();
    // The delay keeps the refusal back until `clear` has run.
    await session.standIn.failNext({ ...failing('DELETE'), delayMs: 100 });
    const pending = wishlist.toggle(5);
    wishlist.clear();
    await expect(pending).rejects.toMatchObject({ response: { status: 500 } });
    expect(ids()).toEqual([]);
  });
});

describe('load and clear', () => {
  it('a failing load keeps the earlier ids, tells nobody and logs the kind of failure only', async () => {
    await session.standIn.failNext(idsAnswer([3, 4]));
    await wishlist.load();
    await session.standIn.failNext({ path: '/client/wishlist/ids', status: 500, body: { message: 'db at 10.0.0.5 down' } });
    await wishlist.load();
    // The single notification belongs to the first load.
    expect([ids(), told]).toEqual([[3, 4], 1]);
    expect(session.debugLines).toEqual(['Wishlist unavailable: AxiosError(badResponse, HTTP 500)']);
  });

  it('clear empties and tells', async () => {
    await wishlist.load();
    wishlist.clear();
    expect([ids(), told]).toEqual([[], 2]);
  });

  it('an answer that lands after a clear is dropped', async () => {
    await session.standIn.failNext(idsAnswer([1, 2], 150));
    const loading = wishlist.load();
    wishlist.clear();
    await loading;
    // The one notification is from the clear; the dropped answer adds none.
    expect([ids(), told]).toEqual([[], 1]);
  });

  it('an older answer that lands after a newer one is dropped', async () => {
    await session.standIn.failNext(idsAnswer([1, 2], 150));
    const older = wishlist.load();
    // Gives the first request time to pick up its delayed answer before the second answer is
    // queued for the same path.
    await new Promise((r) => setTimeout(r, 20));
    await session.standIn.failNext(idsAnswer([9]));
    await wishlist.load();
    await older;
    expect([ids(), told]).toEqual([[9], 1]);
  });

  it('products come from the server and change nothing here', async () => {
    const products = await wishlist.products();
    expect(products.length).toBe(6);
    expect([wishlist.ids.size, told]).toEqual([0, 0]);
  });
});

describe('ids that failed to load', () => {
  const idsAsked = () => session.lines.filter((l) => l === 'GET /client/wishlist/ids').length;

  it.each([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ])('after %s they are asked for once more, by every caller at once, and then no more', async (_, fault) => {
    await session.standIn.failNext({ path: '/client/wishlist/ids', ...fault });
    await wishlist.load();
    expect([ids(), told, idsAsked()]).toEqual([[], 0, 1]);
    // Two callers at once share one request: the total goes from 1 to 2, not 3.
    await Promise.all([wishlist.loadAgainIfFailed(), wishlist.loadAgainIfFailed()]);
    expect([idsAsked(), told]).toEqual([2, 1]);
    await wishlist.loadAgainIfFailed();
    expect([idsAsked(), told]).toEqual([2, 1]);
    // Keeps the comparison below from passing on two empty lists. That comparison makes an ids
    // request of its own, so it comes after the request counts are checked.
    expect(ids().length).toBeGreaterThan(0);
    expect(ids()).toEqual([...(await wishlist.service.ids())].sort((a, b) => a - b));
  });

  // The last column is the expected number of ids requests: 1 when the running load succeeds, 2
  // when it fails and is repeated.
  it.each([
    ['succeeds', { status: 200, body: { data: { ids: [4, 6] } } }, 1],
    ['fails', { status: 500 }, 2],
  ])('asked while the first load runs, and that load %s: it waits for it, and asks again only after a failure', async (_, answer, asked) => {
    await session.standIn.failNext({ path: '/client/wishlist/ids', delayMs: 150, ...answer });
    const loading = wishlist.load();
    await wishlist.loadAgainIfFailed();
    await loading;
    expect(idsAsked()).toBe(asked);
    expect(ids().length).toBeGreaterThan(0);
  });

  it('a retry that fails again fails its caller and keeps the ids failed; a clear forgets them', async () => {
    // Two failures, one for the load, which swallows it, and one for the retry, which passes it to
    // its caller.
    await session.standIn.failNext({ path: '/client/wishlist/ids', status: 500, times: 2 });
    await wishlist.load();
    await expect(wishlist.loadAgainIfFailed()).rejects.toMatchObject({ response: { status: 500 } });
    wishlist.clear();
    const asked = idsAsked();
    // After the clear no load counts as failed, so this asks nothing and the ids stay empty.
    await wishlist.loadAgainIfFailed();
    expect([idsAsked(), ids()]).toEqual([asked, []]);
  });

  it('an offline start with nothing cached: they load by themselves once the connection is back', async () => {
    const connection = ConnectionStatus.instance;
    session.env.connectivity.current = ['none'];
    await connection.start(session.env.connectivity);
    await session.standIn.failNext({ path: '/client/wishlist/ids', drop: true });
    await wishlist.load();
    expect([ids(), connection.isOffline]).toEqual([[], true]);
    session.env.connectivity.emit(['wifi']);
    // The reload is set off by the connectivity event, so there is no promise to await and the ids
    // are polled for instead.
    await vi.waitFor(() => expect(ids().length).toBeGreaterThan(0), { timeout: 5_000 });
    expect(told).toBe(1);
    // Loaded now: coming back again asks nothing.
    const asked = idsAsked();
    session.env.connectivity.emit(['none']);
    session.env.connectivity.emit(['wifi']);
    // Leaves time for an unwanted request to show up before the count is compared.
    await new Promise((r) => setTimeout(r, 50));
    expect(idsAsked()).toBe(asked);
  });
});
