import { describe, expect, it, vi } from 'vitest';
import { ConnectionStatus } from '../../../core/offline/connection_status';
import { WishlistProvider } from '../../../providers/wishlist_provider';
import { WishlistService } from '../../../services/wishlist_service';
import { standInSession } from '../../../testing/stand_in_session';
import { WishlistModel } from './wishlist_model';

const session = standInSession();

/**
 * The ids are loaded before the model attaches, so the provider already knows them when the
 * products arrive. The wait ends on any kind other than loading, which lets the fault cases use
 * this helper too.
 */
async function shown(): Promise<{ model: WishlistModel; wishlist: WishlistProvider }> {
  const wishlist = new WishlistProvider(new WishlistService(session.http));
  await wishlist.load();
  // Empties the log in place, dropping the ids request made by load(). The first test expects
  // exactly one line and relies on this.
  session.sent.length = 0;
  const model = new WishlistModel(wishlist);
  model.attach();
  await vi.waitFor(() => expect(model.load.kind).not.toBe('loading'));
  return { model, wishlist };
}

const settled = () => session.settled();
const ids = (model: WishlistModel) => model.visible.map((p) => p.id);

describe('the wished products', () => {
  it('one request when first shown; the products in the order fetched', async () => {
    const { model, wishlist } = await shown();
    expect(session.lines).toEqual(['GET /client/wishlist']);
    expect(ids(model)).toEqual([...wishlist.ids]);
    expect(ids(model).length).toBeGreaterThan(1);
  });

  it('a product no longer saved leaves the grid without a request; one saved elsewhere waits for the reload', async () => {
    const { model, wishlist } = await shown();
    const [first, ...rest] = ids(model);
    // The id is saved at this point, so toggling takes it off. The model fetches nothing; its list
    // shrinks because it is filtered on every read.
    await wishlist.toggle(first);
    expect(ids(model)).toEqual(rest);
    // One at a time, each awaited, until no saved id is left. The load stays done: an empty grid
    // is a filter result, not a new state.
    for (const id of rest) await wishlist.toggle(id);
    expect([model.load.kind, ids(model)]).toEqual(['done', []]);
    const inventory = await session.http.get('/client/inventory', { params: { per_page: 50 } });
    // Picks a product that was not in the fetched list, so saving it cannot bring back a card the
    // model already holds.
    const other = (inventory.data.data.data as { id: number }[]).map((p) => p.id).find((id) => id !== first && !rest.includes(id))!;
    await wishlist.toggle(other);
    expect(ids(model)).toEqual([]);
    session.sent.length = 0;
    model.reload();
    // Checked without waiting, because reload() sets the loading state before it returns.
    expect(model.load.kind).toBe('loading');
    await settled();
    expect(ids(model)).toEqual([other]);
    expect(session.lines).toEqual(['GET /client/wishlist']);
  });

  it('a fetched product whose id was removed meanwhile is not shown', async () => {
    const wishlist = new WishlistProvider(new WishlistService(session.http));
    await wishlist.load();
    const saved = [...wishlist.ids];
    // Despite its name, failNext is used here to replace one answer with a successful one. It
    // lists a saved id and 999999, which is not saved, so the filter must keep the first and drop
    // the second.
    await session.standIn.failNext({ path: '/client/wishlist', status: 200, body: { data: [{ id: saved[0], name: 'a' }, { id: 999_999, name: 'gone' }] } });
    const model = new WishlistModel(wishlist);
    model.attach();
    await settled();
    expect(ids(model)).toEqual([saved[0]]);
  });

  it.each([
    ['a dropped connection', { drop: true }, 'offline'],
    ['a server error', { status: 500 }, 'failed'],
    ['an answer that is not JSON', { status: 200, body: '<html>' , headers: { 'content-type': 'text/html' } }, 'failed'],
  ])('%s: %s, and a reload asks again', async (_name, fault, kind) => {
    // Queued before the helper runs. The ids request goes to another path, so the fault is left
    // for the model's products request.
    await session.standIn.failNext({ path: '/client/wishlist', ...fault });
    const { model } = await shown();
    expect(model.load.kind).toBe(kind);
    model.reload();
    await vi.waitFor(() => expect(model.load.kind).toBe('done'));
  });

  it('only the newest reload applies', async () => {
    const { model } = await shown();
    // The next products answer is an empty list and is held back until release(), so that it can
    // arrive after a newer one.
    await session.standIn.failNext({ path: '/client/wishlist', hold: true, status: 200, body: { data: [] } });
    const before = session.lines.length;
    model.reload();
    // The first reload's request must be on its way before the second starts, otherwise the held
    // answer could go to the newer one.
    await vi.waitFor(() => expect(session.lines).toHaveLength(before + 1));
    model.reload();
    // Two more requests sent and one in flight: the newer has been answered and the older is still
    // held.
    await vi.waitFor(() => expect([session.lines.length, session.inFlight]).toEqual([before + 2, 1]));
    // The older answer, an empty list, lands last.
    await session.standIn.release();
    await settled();
    // Had the late empty list been applied, nothing would be visible. The model drops it because
    // its request number is no longer current.
    expect(ids(model).length).toBeGreaterThan(0);
  });

  it.each([
    ['a server error', { status: 500 }, false],
    ['a dropped connection', { drop: true }, false],
    ['an offline start with nothing cached', { drop: true }, true],
  ])('the saved ids failed at sign-in (%s): with the network back the screen shows what the server lists, and a heart undone still takes its card', async (_name, fault, offlineStart) => {
    if (offlineStart) {
      session.env.connectivity.current = ['none'];
      await ConnectionStatus.instance.start(session.env.connectivity);
    }
    await session.standIn.failNext({ path: '/client/wishlist/ids', ...fault });
    const wishlist = new WishlistProvider(new WishlistService(session.http));
    await wishlist.load();
    // load() resolves even though its request failed, and leaves the set of ids empty. Filtering
    // by that set alone would hide every product.
    expect(wishlist.ids.size).toBe(0);
    if (offlineStart) session.env.connectivity.emit(['wifi']);
    const model = new WishlistModel(wishlist);
    model.attach();
    await vi.waitFor(() => expect(model.load.kind).toBe('done'), { timeout: 5_000 });
    const listed = (model.load.kind === 'done' ? model.load.products : []).map((p) => p.id);
    expect(listed.length).toBeGreaterThan(1);
    expect(ids(model)).toEqual(listed);
    expect(listed.every((id) => wishlist.has(id))).toBe(true);
    // One is the failed request at sign-in and the other the single repeat. A third would mean
    // that the model and the provider had both asked again.
    expect(session.lines.filter((l) => l === 'GET /client/wishlist/ids')).toHaveLength(2);
    await wishlist.toggle(listed[0]);
    expect(ids(model)).toEqual(listed.slice(1));
  });

  it('ids that fail again: the screen shows the failure, and its retry mends it', async () => {
    // The first failure is used up by load() and the second by the model's own repeat, which fails
    // the whole load although the products may have arrived. The reload after that is the third
    // attempt and gets a normal answer.
    await session.standIn.failNext({ path: '/client/wishlist/ids', status: 500, times: 2 });
    const wishlist = new WishlistProvider(new WishlistService(session.http));
    await wishlist.load();
    const model = new WishlistModel(wishlist);
    model.attach();
    await vi.waitFor(() => expect(model.load.kind).toBe('failed'), { timeout: 5_000 });
    model.reload();
    await vi.waitFor(() => expect(model.load.kind).toBe('done'), { timeout: 5_000 });
    expect(ids(model).length).toBeGreaterThan(1);
  });
});
