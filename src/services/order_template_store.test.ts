/*
 * Exercises the order template store on a fake platform whose stored values, write delays and
 * failures the tests control. Each test starts with a fresh platform and an empty log list,
 * creates stores with `forUser`, and then checks either what the store returns or the raw text
 * under its keys. `applySync` plays the part of the server: its callback receives the current
 * templates and returns the list and the deleted server ids to keep. Injected clocks and write
 * delays make ids, ordering and the write queue predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSinkForTests } from '../core/debug_log';
import { OrderTemplate, TemplateLine } from '../models/order_template';
import { Product } from '../models/product';
import { createTestPlatform, type TestPlatform } from '../testing/fake_platform';
import { OrderTemplateStore, TemplateException, TemplateTexts, validateTemplateName } from './order_template_store';

const line = (productId: number, quantity: number, name = `دواء ${productId}`) => new TemplateLine(productId, quantity, new Product({ id: productId, name }));
const someLines = [line(1, 1)];

let env: TestPlatform;
let logs: string[];
beforeEach(() => {
  env = createTestPlatform();
  logs = [];
  setDebugLogSinkForTests((l) => logs.push(l));
});
// Takes the capturing sink away again, so that later logging does not land in this test's list.
afterEach(() => setDebugLogSinkForTests(null));

/**
 * Turns a promise into a value to compare: the message of a `TemplateException`, the raw error for
 * anything else, or "no failure". An unexpected error therefore shows up in the assertion instead
 * of passing for a refusal.
 */
const failure = (p: Promise<unknown>) => p.then(() => 'no failure', (e: unknown) => (e instanceof TemplateException ? e.message : e));
/**
 * Reads the stored text directly, without the store's own filtering and sorting; an absent key
 * counts as an empty list.
 */
const storedIds = (key = 'order_templates.7') => (JSON.parse(env.prefs.values.get(key) ?? '[]') as { id: string }[]).map((t) => t.id);

/**
 * Creates one after another with distinct names, since a repeated name would be refused. With the
 * default user the result lies under "order_templates.7".
 */
async function storeWith(count: number, userId = 7): Promise<OrderTemplateStore> {
  const store = OrderTemplateStore.forUser(userId);
  for (let i = 0; i < count; i++) await store.create(`قالب ${i}`, someLines);
  return store;
}

describe('keys', () => {
  it.each([
    [7, 'order_templates.7'],
    [undefined, 'order_templates.guest'],
  ])('user %s uses %s', (userId, key) => {
    const store = OrderTemplateStore.forUser(userId);
    expect([store.storageKey, store.dismissedKey, store.deletedKey]).toEqual([key, key + '.dismissed', key + '.deleted']);
  });
});

describe('validateTemplateName', () => {
  const existing = [new OrderTemplate({ id: 'a', name: 'Weekly', lines: someLines, createdAt: new Date(0), updatedAt: new Date(0), serverId: undefined, pending: true })];
  // A letter plus a vowel mark, two code units but one visible character: 100 units that count as
  // 50.
  const arabicWithMarks = 'مُ'.repeat(50);
  // The limit of 50 counts visible characters after trimming. Fifty family emoji are 400 code
  // units and pass, while 51 thumbs with a skin tone fail. Names are compared without case or
  // outer blanks, so "  wEEKLY " collides with "Weekly"; leaving out id "a" lets that template
  // keep its own name.
  it.each([
    ['   ', undefined, TemplateTexts.nameMissing],
    ['x'.repeat(51), undefined, TemplateTexts.nameTooLong],
    ['👨‍👩‍👧'.repeat(50), undefined, undefined],
    ['👍🏽'.repeat(51), undefined, TemplateTexts.nameTooLong],
    [arabicWithMarks, undefined, undefined],
    [arabicWithMarks + 'ب', undefined, TemplateTexts.nameTooLong],
    ['  wEEKLY ', undefined, TemplateTexts.nameTaken],
    ['weekly', 'a', undefined],
    ['  ' + 'x'.repeat(50) + '  ', undefined, undefined],
  ])('%j (leaving out %s) gives %s', (name, exceptId, message) => {
    expect(validateTemplateName(name, existing, exceptId)).toBe(message);
  });
});

describe('create and update', () => {
  it('merges lines in first-seen order, keeps the first product record, trims the name and marks the template pending', async () => {
    const store = OrderTemplateStore.forUser(7);
    // Product 7 appears twice and becomes 2 + 3 = 5 under its first record. Product 9 drops out
    // for its zero quantity and the last line for its product id 0, which leaves 7 and 3.
    const t = await store.create('  أسبوعي ', [line(7, 2, 'first'), line(9, 0), line(3, 1), line(7, 3, 'second'), line(0, 4)]);
    expect(t.lines.map((l) => [l.productId, l.quantity, l.product.name])).toEqual([[7, 5, 'first'], [3, 1, 'دواء 3']]);
    expect([t.name, t.pending, t.serverId, t.createdAt.getTime() === t.updatedAt.getTime()]).toEqual(['أسبوعي', true, undefined, true]);
    // The id is a time in microseconds as text, hence the factor of 1000 against the creation time
    // in milliseconds.
    expect(Number(t.id)).toBeGreaterThanOrEqual(t.createdAt.getTime() * 1000);
    expect(await store.find(t.id)).toMatchObject({ id: t.id, name: 'أسبوعي' });
  });

  it('the 21st template is refused with the limit message even when its name and lines are invalid', async () => {
    const store = await storeWith(20);
    // Fixes the order of the checks: limit, then name, then lines. User 8 has no templates, so the
    // same invalid input gets past the limit there and fails on the name, and a valid name with
    // only a zero-quantity line fails as empty.
    expect(await failure(store.create('', []))).toBe(TemplateTexts.limit);
    expect(await failure(OrderTemplateStore.forUser(8).create('', []))).toBe(TemplateTexts.nameMissing);
    expect(await failure(OrderTemplateStore.forUser(8).create('x', [line(1, 0)]))).toBe(TemplateTexts.empty);
    expect(storedIds()).toHaveLength(20);
  });

  it('ids made in the same millisecond differ and stay microsecond texts', async () => {
    // The clock stands still, so the three ids share their first 13 digits and can differ only in
    // the last three.
    const clock = () => new Date(4_000_000_000_123);
    const store = OrderTemplateStore.forUser(7, { clock });
    const made = await Promise.all(['a', 'b', 'c'].map((n) => store.create(n, someLines)));
    const ids = made.map((t) => t.id);
    expect(new Set(ids).size).toBe(3);
    for (const id of ids) expect(id).toMatch(/^4000000000123\d{3}$/);
  });

  it('update keeps id, creation time and server id, may keep its own name, and refuses a taken one or a gone template', async () => {
    let now = 1_000;
    const store = OrderTemplateStore.forUser(7, { clock: () => new Date(now) });
    const a = await store.create('Alpha', someLines);
    await store.create('Beta', someLines);
    // As after a sync: uploaded and settled.
    await store.applySync((ts) => ({ templates: ts.map((t) => (t.id === a.id ? t.copyWith({ serverId: 40, pending: false }) : t)), deletedServerIds: new Set() }));
    now = 5_000;
    // `a` was read before the sync and carries no server id, yet the result has 40: `update` takes
    // it from the stored template, not from its argument. The change also sets the template
    // pending again.
    const renamed = await store.update(a.copyWith({ name: ' alpha ', lines: [line(2, 1), line(2, 1)] }));
    expect(renamed).toMatchObject({ id: a.id, name: 'alpha', serverId: 40, pending: true, createdAt: a.createdAt });
    expect([renamed.updatedAt.getTime(), renamed.lines.map((l) => [l.productId, l.quantity])]).toEqual([5_000, [[2, 2]]]);
    expect(await failure(store.update(a.copyWith({ name: 'BETA' })))).toBe(TemplateTexts.nameTaken);
    await store.delete(a.id);
    // Updating a deleted template is refused and does not bring it back.
    expect(await failure(store.update(a))).toBe(TemplateTexts.gone);
  });

  it('loads newest change first and treats text that is not a JSON array as an empty store', async () => {
    let now = 1_000;
    // Each reading is a second later than the last, so no two changes share a time and the order
    // is certain.
    const store = OrderTemplateStore.forUser(7, { clock: () => new Date((now += 1_000)) });
    const a = await store.create('a', someLines);
    const b = await store.create('b', someLines);
    await store.update(a);
    // `b` was created later, but the update of `a` came after that and moves it to the front.
    expect((await store.load()).map((t) => t.id)).toEqual([a.id, b.id]);
    for (const text of ['not json', '{"id":"1"}']) {
      env.prefs.values.set(store.storageKey, text);
      expect(await store.load()).toEqual([]);
    }
    // Only the text that does not parse is logged; the object is valid JSON and is passed over
    // silently.
    expect(logs).toEqual(['templates: unreadable store: SyntaxError']);
    await store.create('c', someLines);
    expect(storedIds()).toHaveLength(1);
  });

  it('keeps the readable templates when one stored template is broken', async () => {
    const store = await storeWith(2);
    const stored = JSON.parse(env.prefs.values.get(store.storageKey)!) as Record<string, unknown>[];
    // A copy of a good template whose server id is not a number, placed between the two readable
    // ones.
    stored.splice(1, 0, { ...stored[0], id: 'broken', server_id: 'nine' });
    env.prefs.values.set(store.storageKey, JSON.stringify(stored));
    expect(await store.load()).toHaveLength(2);
    await store.create('new', someLines);
    // The two readable templates and the new one: the broken entry is not written back by the next
    // change.
    expect(storedIds()).toHaveLength(3);
  });
});

describe('delete', () => {
  it('queues the server id of an uploaded template once, and nothing for one never uploaded', async () => {
    const store = await storeWith(2);
    const [a, b] = await store.load();
    await store.applySync((ts) => ({ templates: ts.map((t) => (t.id === a.id ? t.copyWith({ serverId: 12, pending: false }) : t)), deletedServerIds: new Set() }));
    await store.delete(b.id);
    // A template without a server id leaves nothing to delete on the server, so the key is not
    // even created.
    expect(env.prefs.values.has(store.deletedKey)).toBe(false);
    await store.delete(a.id);
    // Repeating the delete must not queue 12 a second time.
    await store.delete(a.id);
    expect(env.prefs.values.get(store.deletedKey)).toBe('["12"]');
    expect([...(await store.deletedServerIds())]).toEqual([12]);
    expect(await store.load()).toEqual([]);
  });
});

describe('the write queue', () => {
  it('concurrent creates through two store objects of one user all land, each seeing the one before', async () => {
    // Later writes are faster: without the queue the earlier lists would land last.
    let delay = 50;
    // Successive calls give 40, 30, 20, 10 and then 0.
    env.prefs.writeDelay = () => Math.max(0, (delay -= 10));
    const one = OrderTemplateStore.forUser(7);
    const two = OrderTemplateStore.forUser(7);
    // The last create fails on the "a" made through the other object, so the queue belongs to the
    // user's data and not to one store object.
    const made = await Promise.all([one.create('a', someLines), two.create('b', someLines), one.create('c', someLines), two.create('A', someLines).catch((e: Error) => e.message)]);
    expect(made[3]).toBe(TemplateTexts.nameTaken);
    expect((await one.load()).map((t) => t.name).sort()).toEqual(['a', 'b', 'c']);
  });

  it('a job failing in the store does not block the next, and the failure reaches its caller', async () => {
    const store = OrderTemplateStore.forUser(7);
    const boom = new Error('disk full');
    // Both creates start before either is awaited, so the second is already waiting when the first
    // one fails. The caller gets the very same error object, not a wrapped one.
    env.prefs.failNext(boom);
    const first = store.create('a', someLines);
    const second = store.create('b', someLines);
    await expect(first).rejects.toBe(boom);
    expect((await second).name).toBe('b');
  });

  it('applySync waits for a write in progress and merges what it wrote; no ids left removes the key', async () => {
    const store = await storeWith(1);
    env.prefs.writeDelay = () => 30;
    // Deliberately not awaited: the callback of `applySync` must still see "during", which proves
    // that the list is read after the pending write and not when the call is made.
    const creating = store.create('during', someLines);
    let seen: string[] = [];
    const applying = store.applySync((ts) => {
      seen = ts.map((t) => t.name);
      return { templates: ts, deletedServerIds: new Set([5]) };
    });
    await Promise.all([creating, applying]);
    expect(seen.sort()).toEqual(['during', 'قالب 0']);
    expect((await store.load()).map((t) => t.name).sort()).toEqual(['during', 'قالب 0']);
    expect([...(await store.deletedServerIds())]).toEqual([5]);
    await store.applySync((ts) => ({ templates: ts, deletedServerIds: new Set() }));
    expect(env.prefs.values.has(store.deletedKey)).toBe(false);
  });
});

describe('change callback', () => {
  it('is called after create, update and delete (also of an unknown id), not after refused changes or sync writes, and its failure is logged', async () => {
    let calls = 0;
    const store = OrderTemplateStore.forUser(7, {
      onChanged: () => {
        calls++;
        // The third call comes from deleting an unknown id. That delete still resolves, so a
        // failing callback cannot undo or fail a change already stored.
        if (calls === 3) throw new Error('sync unavailable');
      },
    });
    const t = await store.create('a', someLines);
    await store.update(t.copyWith({ name: 'b' }));
    await store.delete('nope');
    await failure(store.create('', someLines));
    await store.refreshProducts(t.id, new Map([[1, new Product({ id: 1, name: 'fresh' })]]));
    await store.applySync((ts) => ({ templates: ts, deletedServerIds: new Set() }));
    await store.deleteAll();
    // Create, update and delete make three; the refused create, the product refresh, the sync
    // write and `deleteAll` add none.
    expect(calls).toBe(3);
    expect(logs).toEqual(['templates: onChanged failed: Error']);
  });
});

describe('refreshProducts', () => {
  it('replaces the products of matching lines, keeping quantities, time and pending flag', async () => {
    const store = await storeWith(1);
    const [t] = await store.load();
    // Product 5 is in no line of the template and must not add one.
    await store.refreshProducts(t.id, new Map([[1, new Product({ id: 1, name: 'Fresh', priceIls: 9 })], [5, new Product({ id: 5, name: 'other' })]]));
    const [after] = await store.load();
    expect([after.lines[0].product.name, after.lines[0].product.priceIls, after.lines[0].quantity]).toEqual(['Fresh', 9, 1]);
    // Fresh product data is no change by the user: a new time would move the template up the list.
    expect([after.updatedAt.getTime(), after.pending]).toEqual([t.updatedAt.getTime(), true]);
  });
});

describe('suggestions and deleteAll', () => {
  it('dismissed sets are stored sorted, newest first, at most 20, and deleteAll forgets all three keys', async () => {
    const store = await storeWith(1);
    await store.dismissSuggestion(new Set([9, 3, 12]));
    // Sorted as numbers; sorting as text would put 12 first.
    expect(env.prefs.values.get(store.dismissedKey)).toBe('["3,9,12"]');
    // With the set above that makes 21, so the oldest, 3, 9 and 12, falls out, and 119 down to 100
    // remain.
    for (let i = 0; i < 20; i++) await store.dismissSuggestion([i + 100]);
    const sets = await store.dismissedSuggestions();
    expect([sets.length, [...sets[0]], [...sets[19]]]).toEqual([20, [119], [100]]);
    // Damaged text is read as far as it goes: "x" is skipped inside its set, and the bare 5 is no
    // set at all.
    env.prefs.values.set(store.dismissedKey, '["1,x,2", 5]');
    expect((await store.dismissedSuggestions()).map((s) => [...s])).toEqual([[1, 2]]);
    // Puts something under the third key as well, so that the check after `deleteAll` covers
    // templates, dismissed sets and deleted ids; the other two keys begin with the storage key, so
    // one prefix finds them.
    env.prefs.values.set(store.deletedKey, '["4"]');
    await store.deleteAll();
    expect([...env.prefs.values.keys()].filter((k) => k.startsWith(store.storageKey))).toEqual([]);
  });
});
