import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../core/notifier';
import { OrderTemplate, TemplateLine } from '../models/order_template';
import { Product } from '../models/product';
import { standInSession } from '../testing/stand_in_session';
import { OrderTemplateStore } from './order_template_store';
import { mergeTemplates, OrderTemplateSync } from './order_template_sync';

const PHARMACY = 1;
const SUB_WAREHOUSE = 2;
/**
 * The seeded row has no local counterpart, so the first sync stores it under the id "srv-1".
 */
const SEEDED_ROW = 1;

/**
 * Fits the shape the sync expects of a session: a user that may be null, plus listeners.
 */
class FakeSession extends ChangeNotifier {
  user: { id: number } | null = { id: PHARMACY };
  set(id: number | null) {
    // The user must change before the listeners run: the sync's listener reads it back and does
    // nothing when the id looks unchanged.
    this.user = id === null ? null : { id };
    this.notifyListeners();
  }
}

const session = standInSession('pharmacy@kexora.test');
let signedIn: FakeSession;
beforeEach(() => {
  // The reset comes before the binding because it also clears the bound session; the other way
  // round, runs would wait for a session.
  OrderTemplateSync.resetForTests();
  signedIn = new FakeSession();
  OrderTemplateSync.bindSession(signedIn);
});

/**
 * Quantity is the product id plus one, so the two cannot be mixed up unnoticed: lines(1, 2) gives
 * product 1 twice and product 2 three times.
 */
const lines = (...ids: number[]) => ids.map((id) => new TemplateLine(id, id + 1, new Product({ id, name: `#${id}` })));
/** A store whose every change asks for a sync, as the screens build it. */
const storeOf = (userId = PHARMACY) => OrderTemplateStore.forUser(userId, { onChanged: () => void OrderTemplateSync.scheduleFor(userId) });
/**
 * Without a callback, changes stay pending until the test calls sync itself. It uses the same
 * storage key as storeOf, so both see the same templates.
 */
const quietStore = (userId = PHARMACY) => OrderTemplateStore.forUser(userId);
const sync = () => OrderTemplateSync.scheduleFor(PHARMACY);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The same account from another device, outside the app's client. */
async function otherDevice(method: string, path: string, body?: unknown, email = 'pharmacy@kexora.test'): Promise<unknown> {
  const token = await session.standIn.tokenFor(email);
  const res = await fetch(session.standIn.apiUrl + path, {
    method,
    headers: { authorization: `Bearer ${token}`, accept: 'application/json', ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  // The status is not looked at, so a refused call shows only in later expectations. An answer
  // without a JSON body would reject here.
  return res.json();
}
const serverRows = async (email?: string) =>
  ((await otherDevice('GET', '/client/order-templates', undefined, email)) as { data: { id: number; name: string; client_ref: string | null }[] }).data;
/**
 * Reduces the server id to "has one or not", since its number is the server's choice.
 */
const summary = (ts: readonly OrderTemplate[]) => ts.map((t) => [t.name, t.serverId !== undefined, t.pending]);

describe('a two-way sync against the stand-in', () => {
  it('uploads, edits, deletes offline, follows another device, in the order deletes, pushes newest first, list', async () => {
    const store = quietStore();
    const a = await store.create('أ', lines(1, 2));
    const b = await store.create('ب', lines(3));
    expect(await sync()).toBe('synced');
    expect(session.lines).toEqual(['POST /client/order-templates', 'POST /client/order-templates', 'GET /client/order-templates']);
    // The later template goes first: create puts it at the front and the sort by time is stable,
    // so b leads even when both were made in the same millisecond. Its local id travels as
    // client_ref, which is how its row finds it again.
    expect((session.sent[0].body as { client_ref: string }).client_ref).toBe(b.id);
    const first = await store.load();
    expect(first.map((t) => [t.id, t.pending, t.serverId !== undefined])).toEqual(
      expect.arrayContaining([[a.id, false, true], [b.id, false, true], [`srv-${SEEDED_ROW}`, false, true]]),
    );

    // Offline changes: a new template, an edit and a deletion of an uploaded one.
    const uploadedB = first.find((t) => t.id === b.id)!;
    await store.create('ج', lines(4));
    // Gives the edit a later time than the new template. With equal times the new one would stay
    // in front, and the POST would go out before the PUT expected below.
    await pause(2);
    await store.update(first.find((t) => t.id === a.id)!.copyWith({ name: 'أ٢' }));
    // The template leaves the list at once, while its server id waits in the deletion queue for
    // the next run.
    await store.delete(b.id);
    // Meanwhile another device deletes the seeded template and adds one.
    await otherDevice('DELETE', `/client/order-templates/${SEEDED_ROW}`);
    // No local template has this client_ref, so the merge adds the row with "other-1" as its local
    // id.
    await otherDevice('POST', '/client/order-templates', { name: 'من جهاز آخر', client_ref: 'other-1', items: [{ product_id: 5, quantity: 1 }] });

    session.sent.length = 0;
    expect(await sync()).toBe('synced');
    expect(session.lines).toEqual([
      `DELETE /client/order-templates/${uploadedB.serverId}`,
      `PUT /client/order-templates/${first.find((t) => t.id === a.id)!.serverId}`,
      'POST /client/order-templates',
      'GET /client/order-templates',
    ]);
    const after = await store.load();
    // The seeded template is gone because it was settled and its row is no longer listed. Both
    // sides are sorted, so only membership counts here, not order.
    expect(after.map((t) => t.name).sort()).toEqual(['أ٢', 'ج', 'من جهاز آخر'].sort());
    expect(after.every((t) => !t.pending && t.serverId !== undefined)).toBe(true);
    expect(after.find((t) => t.name === 'من جهاز آخر')!.id).toBe('other-1');
    expect((await serverRows()).map((r) => r.name).sort()).toEqual(['أ٢', 'ج', 'من جهاز آخر'].sort());
    expect(await store.deletedServerIds()).toEqual(new Set());
  });

  it('a 422 leaves the template pending (and logged); with its row in the list it takes the server id and is sent with PUT next', async () => {
    const store = quietStore();
    const t = await store.create('طلبية الأسبوع', lines(1));
    // The seeded template has the same name, so the stand-in refuses it; a row of this template
    // already stands too (as when an earlier answer was lost on the way).
    await otherDevice('POST', '/client/order-templates', { name: 'Other', client_ref: t.id, items: [{ product_id: 2, quantity: 1 }] });
    // A 422 does not stop the run, so the outcome is still "synced" although one template was
    // refused.
    expect(await sync()).toBe('synced');
    const [kept] = (await store.load()).filter((x) => x.id === t.id);
    // The refused template is not counted as pushed, so the merge keeps its local name and pending
    // flag. It only takes the server id of the row whose client_ref matches, which turns the next
    // POST into a PUT.
    expect([kept.name, kept.pending, kept.serverId]).toEqual(['طلبية الأسبوع', true, expect.any(Number)]);
    expect(session.debugLines).toContain('templates: «طلبية الأسبوع» refused by the server: AxiosError(badResponse, HTTP 422)');
    session.sent.length = 0;
    await sync();
    expect(session.lines[0]).toBe(`PUT /client/order-templates/${kept.serverId}`);
  });

  it('a PUT answered 404 removes the template here; a DELETE answered 404 counts as done', async () => {
    const store = quietStore();
    await sync();
    const [seeded] = await store.load();
    await store.update(seeded.copyWith({ name: 'edited here' }));
    const other = await store.create('another', lines(6));
    await sync();
    const uploaded = (await store.find(other.id))!;
    await store.delete(other.id);
    // The edit below now targets a missing row. Its 404 marks the template as gone, and the merge
    // drops it because it has not changed since the push.
    await otherDevice('DELETE', `/client/order-templates/${seeded.serverId}`);
    await store.update((await store.find(seeded.id))!.copyWith({ name: 'edited again' }));
    await otherDevice('DELETE', `/client/order-templates/${uploaded.serverId}`);
    expect(await sync()).toBe('synced');
    expect(await store.load()).toEqual([]);
    expect(await store.deletedServerIds()).toEqual(new Set());
  });

  it.each([
    ['a POST answered 404', { path: '/client/order-templates', method: 'POST', status: 404 }],
    ['the list answered 500', { path: '/client/order-templates', method: 'GET', status: 500 }],
    ['a dropped connection', { path: '/client/order-templates', method: 'GET', drop: true }],
    ['a row whose id is text', { path: '/client/order-templates', method: 'GET', status: 200, body: { data: [{ id: '7', name: 'x', items: [] }] } }],
  ])('%s stops the run as offline with the store exactly as it was', async (_, fault) => {
    const store = quietStore();
    await store.create('new', lines(1));
    // Plants a queued deletion that belongs to no template; the templates go back unchanged.
    await store.applySync((ts) => ({ templates: ts, deletedServerIds: new Set([999]) }));
    const stored = JSON.stringify(await store.load());
    await session.standIn.failNext(fault);
    expect(await sync()).toBe('offline');
    expect(JSON.stringify(await store.load())).toBe(stored);
    // Confirmed deletions are held only in the run's memory until the merge is written, so a run
    // that stops earlier leaves 999 queued.
    expect(await store.deletedServerIds()).toEqual(new Set([999]));
    expect(session.debugLines.at(-1)).toMatch(/^templates: sync stopped: /);
  });

  it('a row whose dates lie outside what a Date holds is kept undated, and the other rows sync with it', async () => {
    const store = quietStore();
    await store.create('mine', lines(1));
    await sync();
    // The last day a Date can hold is 275760-09-13, so the update time is one day too late and the
    // creation time far beyond. Both read as the epoch.
    const far = { id: 900, name: 'far', client_ref: null, created_at: '+999999-01-01', updated_at: '275760-09-14', items: [{ product_id: 3, quantity: 2 }] };
    // The real rows are included because a settled template missing from the list would be dropped
    // by the merge.
    await session.standIn.failNext({ path: '/client/order-templates', method: 'GET', status: 200, body: { data: [...(await serverRows()), far] } });
    expect(await sync()).toBe('synced');
    const after = await store.load();
    expect(after.map((t) => [t.name, t.pending]).sort()).toEqual([['far', false], ['mine', false], ['طلبية الأسبوع', false]]);
    expect(after.find((t) => t.id === 'srv-900')).toMatchObject({ createdAt: new Date(0), updatedAt: new Date(0) });
  });

  it('a list answer without a "data" list drops every uploaded, settled template and keeps unconfirmed ones', async () => {
    const store = quietStore();
    await sync();
    const local = await store.create('local only', lines(2));
    // The refusal keeps this template unconfirmed. Had the POST succeeded, the template would
    // count as settled and, with no row in the list, be dropped too.
    await session.standIn.failNext({ path: '/client/order-templates', method: 'POST', status: 422 });
    await session.standIn.failNext({ path: '/client/order-templates', method: 'GET', status: 200, body: { message: 'ok' } });
    expect(await sync()).toBe('synced');
    expect((await store.load()).map((t) => [t.id, t.pending])).toEqual([[local.id, true]]);
  });
});

describe('runs per user', () => {
  it('two requests during a run start one follow-up, and both get its outcome', async () => {
    await session.standIn.failNext({ path: '/client/order-templates', method: 'GET', hold: true });
    const running = sync();
    // Waits until the held request has arrived, so the next two calls surely meet a run in
    // progress.
    await vi.waitFor(() => expect(session.lines).toEqual(['GET /client/order-templates']));
    const [second, third] = [sync(), sync()];
    // Compares the promises themselves: scheduleFor must hand on the runner's promise unwrapped,
    // so making it async would break this.
    expect(second).toBe(third);
    await session.standIn.release();
    expect(await Promise.all([running, second, third])).toEqual(['synced', 'synced', 'synced']);
    expect(session.lines).toEqual(['GET /client/order-templates', 'GET /client/order-templates']);
    expect(await OrderTemplateSync.scheduleFor(null)).toBeUndefined();
  });

  it('an edit while its POST is in flight is kept, takes the server id, and the follow-up sends it with PUT', async () => {
    const store = storeOf();
    await session.standIn.failNext({ path: '/client/order-templates', method: 'POST', hold: true });
    const t = await store.create('first name', lines(1));
    await vi.waitFor(() => expect(session.lines).toEqual(['POST /client/order-templates']));
    // The name no longer matches the copy that was sent, so the merge treats the template as
    // unsettled. It keeps the new name and takes only the server id; the change callback has
    // queued the follow-up.
    await store.update(t.copyWith({ name: 'second name' }));
    await session.standIn.release();
    await vi.waitFor(() => expect(session.lines).toHaveLength(4));
    await session.settled();
    expect(session.lines).toEqual([
      'POST /client/order-templates',
      'GET /client/order-templates',
      expect.stringMatching(/^PUT \/client\/order-templates\/\d+$/),
      'GET /client/order-templates',
    ]);
    expect(summary([(await store.find(t.id))!])).toEqual([['second name', true, false]]);
    expect((await serverRows()).map((r) => r.name)).toContain('second name');
  });
});

describe('a run is bound to its user', () => {
  it('a run asked for before the session is first bound waits for it, then runs for that user', async () => {
    OrderTemplateSync.resetForTests();
    await quietStore().create('one', lines(1));
    const early = sync();
    // Leaves time for a run that wrongly started without a session to show up in the requests.
    await pause(30);
    expect(session.lines).toEqual([]);
    OrderTemplateSync.bindSession(signedIn);
    // The await stands first in the array, so the requests are read after the run has ended.
    expect([await early, session.lines]).toEqual(['synced', ['POST /client/order-templates', 'GET /client/order-templates']]);
  });

  it.each([
    ['during a push: the second push is never sent', 'POST', ['POST /client/order-templates']],
    ['during the list: its answer is not applied', 'GET', ['POST /client/order-templates', 'POST /client/order-templates', 'GET /client/order-templates']],
  ])('sign-out and another sign-in %s', async (_, method, sent) => {
    const store = quietStore();
    await store.create('one', lines(1));
    // Two pending templates are needed so that a user change during the first POST leaves a second
    // one to hold back.
    await store.create('two', lines(2));
    const stored = JSON.stringify(await store.load());
    await session.standIn.failNext({ path: '/client/order-templates', method, hold: true });
    const run = sync();
    await vi.waitFor(() => expect(session.lines).toContain(`${method} /client/order-templates`));
    // Queued while the first user is still signed in, so there is a follow-up for the sign-out to
    // drop.
    const followUp = sync();
    signedIn.set(null);
    await session.signInAs(null);
    await session.signInAs('subwarehouse@kexora.test');
    signedIn.set(SUB_WAREHOUSE);
    // Dropped at sign-out: it ends before the run does, without running.
    expect(await Promise.race([followUp, run.then(() => 'after the run')])).toBe('offline');
    await session.standIn.release();
    // The held answer arrives under another user. The check before the next request, or the one
    // inside the merge callback, throws before anything is written.
    expect(await run).toBe('offline');
    await session.settled();
    expect(session.lines).toEqual(sent);
    expect(JSON.stringify(await store.load())).toBe(stored);
    expect(await quietStore(SUB_WAREHOUSE).load()).toEqual([]);
    expect(await serverRows('subwarehouse@kexora.test')).toEqual([]);
  });

  it('a run for a user who is not signed in sends nothing', async () => {
    await quietStore(SUB_WAREHOUSE).create('x', lines(1));
    // The user check throws before the first request, and sync turns that into "offline" instead
    // of rejecting.
    expect(await OrderTemplateSync.scheduleFor(SUB_WAREHOUSE)).toBe('offline');
    expect(session.lines).toEqual([]);
  });
});

describe('mergeTemplates', () => {
  const at = (ms: number) => new Date(ms);
  // By default a template that was never uploaded and is still pending; init overrides single
  // fields.
  const local = (id: string, init: Partial<OrderTemplate> = {}) =>
    new OrderTemplate({ id, name: id, lines: lines(1), createdAt: at(0), updatedAt: at(1000), serverId: undefined, pending: true, ...init });
  // The update time is ten milliseconds per id, so row 5 dates from 50 ms, well before the local
  // templates at 1000 ms.
  const row = (id: number, client_ref: string | null, name = `row ${id}`) => ({ id, name, client_ref, updated_at: at(id * 10).toISOString(), items: [{ product_id: 1, quantity: 1 }] });

  it('adds a row whose client_ref names a template that has its own server id under "srv-"', () => {
    const mine = local('L1', { serverId: 5, pending: false });
    // Row 5 matches L1 by server id. Row 6 is left over, and its client_ref would give it the id
    // L1, already taken, so it falls back to "srv-6".
    const { templates } = mergeTemplates(new Set(), new Set(), new Set(), [mine], new Map(), [row(5, 'L1'), row(6, 'L1')]);
    expect(templates.map((t) => [t.id, t.serverId]).sort()).toEqual([['L1', 5], ['srv-6', 6]]);
  });

  it('keeps rows still to delete out, and keeps the ids not confirmed', () => {
    // Deletions 7 and 8 were queued and only 8 confirmed, so 7 stays queued and its row is skipped
    // although the server still lists it.
    const { templates, deletedServerIds } = mergeTemplates(new Set([7, 8]), new Set([8]), new Set(), [], new Map(), [row(7, null), row(9, null)]);
    expect([templates.map((t) => t.id), [...deletedServerIds]]).toEqual([['srv-9'], [7]]);
  });

  it('a template pushed and changed since is not settled; one pushed unchanged takes the row', () => {
    const changed = local('C', { name: 'new name' });
    const same = local('S');
    // Both copies of C carry the same update time, so the differing name alone marks it as changed
    // since the push. S is the very object that was sent, so it follows its row.
    const pushed = new Map([['C', local('C', { name: 'old name' })], ['S', same]]);
    const { templates } = mergeTemplates(new Set(), new Set(), new Set(), [changed, same], pushed, [row(1, 'C'), row(2, 'S', 'server S')]);
    expect(templates.map((t) => [t.id, t.name, t.serverId, t.pending]).sort()).toEqual([['C', 'new name', 1, true], ['S', 'server S', 2, false]]);
  });
});
