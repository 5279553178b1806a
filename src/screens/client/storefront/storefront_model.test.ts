import { beforeEach, describe, expect, it } from 'vitest';
import type { ClientOrder } from '../../../models/client_order';
import { Paginated } from '../../../models/paginated';
import type { Product } from '../../../models/product';
import { ClientService } from '../../../services/client_service';
import { OrderService } from '../../../services/order_service';
import { StorefrontService } from '../../../services/storefront_service';
import { standInSession } from '../../../testing/stand_in_session';
import { EARLY_FRESH_MS } from '../../../core/sent_ahead';
import { askStorefrontAhead, StorefrontModel, StorefrontTexts, type StorefrontEntry } from './storefront_model';

const CUSTOMER = 'pharmacy@kexora.test';
/**
 * One session serves the whole file. Tests read its lines from index 0, so they rely on the record
 * starting empty for each test.
 */
const session = standInSession(null);

/**
 * What the model passed to its two callbacks. Each rating call adds one array, so the length of
 * rating counts prompts, not orders.
 */
interface Heard {
  rating: (readonly ClientOrder[])[];
  snacks: string[];
}
let heard: Heard;
let client: ClientService;

// The client is made here and not in aModel because some tests need it before the model exists: to
// ask ahead through the same client, or to replace its getInventory.
beforeEach(() => {
  heard = { rating: [], snacks: [] };
  client = new ClientService(session.http);
});

/**
 * Builds the model without attaching it, so a test can look at the state the constructor leaves
 * before any load has started.
 */
function aModel(signedIn: boolean): StorefrontModel {
  return new StorefrontModel({
    storefront: new StorefrontService(session.http),
    client,
    orders: new OrderService(session.http),
    signedIn: () => signedIn,
    askRating: (orders) => heard.rating.push(orders),
    showSnack: (text) => heard.snacks.push(text),
  });
}

/** Resolves once the model has no request in flight and nothing changed for a while. */
async function settled(model: StorefrontModel): Promise<void> {
  // Needs four quiet windows of 25 ms in a row, about 100 ms. One change or one open request sets
  // the count back to 0, so three quiet windows followed by a change start again from nothing.
  for (let quiet = 0; quiet < 4; ) {
    let changed = false;
    const mark = () => (changed = true);
    model.addListener(mark);
    await new Promise((r) => setTimeout(r, 25));
    model.removeListener(mark);
    // Listening for changes alone would not do: an answer delayed by 150 ms causes no change while
    // it is awaited, and four quiet windows would be over before it came.
    quiet = changed || session.inFlight > 0 ? 0 : quiet + 1;
  }
}

async function shown(signedIn: boolean): Promise<StorefrontModel> {
  const model = aModel(signedIn);
  model.attach();
  await settled(model);
  return model;
}

const kinds = (entries: StorefrontEntry[]) => entries.map((e) => e.kind);
const ids = (products: readonly Product[]) => products.map((p) => p.id);

/** The real home payload of the stand-in, for answers built from it. */
async function realHome(path: '/home' | '/client/home'): Promise<Record<string, unknown>> {
  // The customer's token is sent for both paths, the public one included.
  const token = await session.standIn.tokenFor(CUSTOMER);
  const res = await fetch(session.standIn.apiUrl + path, { headers: { authorization: 'Bearer ' + token, accept: 'application/json' } });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

describe('one load', () => {
  it('signed in: payload, newest products and orders together; stock after the orders; sections, then offers; the rating prompt hears the orders', async () => {
    await session.signInAs(CUSTOMER);
    const model = await shown(true);
    const lines = session.lines;
    // Sorted because the three requests leave together and their order of arrival is not fixed.
    const first = lines.slice(0, 3).sort();
    expect(first).toEqual(['GET /client/home', 'GET /client/inventory?page=1&per_page=10&sort=newest', 'GET /client/orders?page=1&per_page=5']);
    // The stock check follows the orders' answer and the sections the payload's, so the two may come in either order.
    const rest = lines.slice(3);
    expect(rest.filter((l) => l === 'POST /client/check-stock')).toHaveLength(1);
    const sections = model.payload!.sections.map((s) => `GET /client/inventory?page=1&per_page=10&category_id=${s.category.id}`);
    expect(sections.length).toBeGreaterThan(0);
    expect(rest.filter((l) => l.includes('category_id=')).sort()).toEqual([...sections].sort());
    // The two extra lines are the stock check and the offers. With four sections the rest would be
    // six lines, and any further request would fail here.
    expect(rest).toHaveLength(sections.length + 2);
    // The offers come after every section page.
    expect(rest.indexOf('GET /client/inventory?page=1&per_page=10&on_offer=1')).toBeGreaterThan(Math.max(...sections.map((l) => rest.indexOf(l))));

    // One prompt for the whole load, given all five orders of the page that was asked for.
    expect(heard.rating).toHaveLength(1);
    expect(heard.rating[0]).toHaveLength(5);
    expect(model).toMatchObject({ loading: false, error: null, partial: false, offline: false });
    expect(kinds(model.entries)).toEqual(['hero', 'chips', 'reorder', 'featured', 'offers', 'newArrivals', ...sections.map(() => 'section'), 'brands', 'restock']);
    // At most a page of 10 (the service leaves out rows marked out of stock); its total comes from the page.
    expect(model.newArrivals.length).toBeGreaterThan(0);
    expect(model.newArrivals.length).toBeLessThanOrEqual(10);
    expect(model.newArrivalsTotal).toBeGreaterThan(10);
    expect(model.promotionPrices.size).toBeGreaterThan(0);
  });

  it('guest: the public home and catalogue; no orders, stock check, offers or rating prompt', async () => {
    const model = await shown(false);
    expect(session.lines.slice(0, 2).sort()).toEqual(['GET /catalogue?page=1&per_page=10&sort=newest', 'GET /home']);
    expect(session.lines.slice(2).every((l) => /^GET \/catalogue\?page=1&per_page=10&category_id=\d+$/.test(l))).toBe(true);
    // Together with the pattern above this leaves no room for another request: after the first two
    // there is one catalogue page for each section and nothing else.
    expect(session.lines.slice(2)).toHaveLength(model.payload!.sections.length);
    expect(heard.rating).toEqual([]);
    expect(model.payload!.promotionPrices.size).toBe(0);
    expect(kinds(model.entries)).toEqual(['hero', 'chips', 'featured', 'newArrivals', ...model.payload!.sections.map(() => 'section'), 'brands', 'restock']);
  });

  it('a section that comes back empty is left out; the new-arrivals count falls back to the categories, else none', async () => {
    const home = await realHome('/home');
    const sections = home.sections as { category: { id: number } }[];
    const emptyCategory = { category: { id: 999, name: 'لا شيء', products_count: 4 } };
    // failNext can also queue a successful answer. Here the real home payload is served with its
    // first section kept and a second one added for category 999.
    await session.standIn.failNext({ path: '/home', status: 200, body: { data: { ...home, sections: [sections[0], emptyCategory] } } });
    // Section pages are asked for only once the payload is known, so this single catalogue answer
    // goes to the newest products. It carries no total, which forces the fallback to the category
    // counts.
    await session.standIn.failNext({ path: '/catalogue', status: 200, body: { data: { data: [{ id: 6, name: 'B' }, { id: 5, name: 'A' }] } } });
    const model = await shown(false);
    expect([...model.sectionProducts.keys()]).toEqual([sections[0].category.id]);
    const newArrivals = model.entries.find((e) => e.kind === 'newArrivals');
    const sum = (home.categories as { products_count: number }[]).reduce((n, c) => n + c.products_count, 0);
    expect(newArrivals).toMatchObject({ products: [{ id: 6 }, { id: 5 }], total: sum });

    // The category counts add up to 0 here, and the entry must then have an undefined total, not a
    // total of 0.
    await session.standIn.failNext({ path: '/home', status: 200, body: { data: { categories: [{ id: 1, name: 'x', products_count: 0 }] } } });
    await session.standIn.failNext({ path: '/catalogue', status: 200, body: { data: { data: [{ id: 6, name: 'B' }] } } });
    await model.load();
    // With only categories in the payload, the hero, featured, section and brand entries
    // disappear, while the restock prompt stays.
    expect(model.entries).toEqual([{ kind: 'chips', categories: model.payload!.categories }, expect.objectContaining({ kind: 'newArrivals', total: undefined }), { kind: 'restock' }]);
  });

  it('an empty payload with an empty newest page shows only the restock prompt', async () => {
    // A body without data counts as an empty payload, not as a failure, so neither error nor
    // partial is set.
    await session.standIn.failNext({ path: '/home', status: 200, body: {} });
    await session.standIn.failNext({ path: '/catalogue', status: 200, body: { data: { data: [] } } });
    const model = await shown(false);
    expect([model.error, model.partial, model.entries]).toEqual([null, false, [{ kind: 'restock' }]]);
  });
});

describe("a guest's first answers asked for ahead", () => {
  // Goes through the same client that aModel hands to the model it builds.
  const ahead = () => askStorefrontAhead({ storefront: new StorefrontService(session.http), client });
  const firstTwo = ['GET /catalogue?page=1&per_page=10&sort=newest', 'GET /home'];

  it('in when the storefront is made: it is made with them, asks for neither again, and its load goes on with the sections', async () => {
    await ahead();
    const model = aModel(false);
    // Read before attach, which shows that the constructor itself took the answers and did not
    // wait for a load.
    expect([model.loading, kinds(model.entries).slice(0, 2)]).toEqual([false, ['hero', 'chips']]);
    model.attach();
    await settled(model);
    expect(session.lines.slice(0, 2).sort()).toEqual(firstTwo);
    expect(session.lines.slice(2)).toHaveLength(model.payload!.sections.length);
    expect(model.sectionProducts.size).toBeGreaterThan(0);
  });

  it('still on their way: the storefront shows its placeholders and its load takes them as they come', async () => {
    // The delay is what matters: home is held back for 150 ms, so the model is built while that
    // request is still open. For the same reason the call below is not awaited.
    await session.standIn.failNext({ path: '/home', status: 200, delayMs: 150 });
    void ahead();
    const model = aModel(false);
    expect(model.loading).toBe(true);
    model.attach();
    await settled(model);
    expect([model.loading, model.error]).toEqual([false, null]);
    expect(session.lines.filter((l) => firstTwo.includes(l)).sort()).toEqual(firstTwo);
  });

  it('both failed: the storefront is made with the whole failure, and a retry asks again', async () => {
    await session.standIn.failNext({ path: '/home', status: 500 });
    await session.standIn.failNext({ path: '/catalogue', status: 500 });
    await ahead();
    const model = aModel(false);
    expect([model.loading, model.error]).toEqual([false, StorefrontTexts.wholeFailure]);
    model.attach();
    await settled(model);
    // Attaching after a failure known in advance sends nothing more; the two lines are the
    // requests made ahead.
    expect(session.lines).toHaveLength(2);
    await model.load();
    // The filter drops the section pages that follow the successful retry. Each of the first two
    // requests must then appear exactly twice.
    expect([model.error, session.lines.filter((l) => firstTwo.includes(l)).sort()]).toEqual([null, [...firstTwo, ...firstTwo].sort()]);
  });

  it.each([
    ['a signed-in customer', true, 0],
    ['a storefront made once they are old', false, EARLY_FRESH_MS + 1],
  ])('are not taken by %s', async (_, signedIn, age) => {
    // The second argument is the clock used to stamp the answers. Setting it back by
    // EARLY_FRESH_MS + 1 makes them one millisecond too old, while an age of 0 leaves the sign-in
    // as the only reason to refuse them.
    await askStorefrontAhead({ storefront: new StorefrontService(session.http), client }, () => Date.now() - age);
    const model = aModel(signedIn);
    expect(model.loading).toBe(true);
    // Taken once: nor by the next one.
    expect(aModel(false).loading).toBe(true);
  });
});

describe('the load number', () => {
  it('a refresh while the sections load: only the newer answers reach the screen', async () => {
    await session.signInAs(CUSTOMER);
    // Bound to the client because the method is replaced below and the original is then called as
    // a plain function.
    const getInventory = client.getInventory.bind(client);
    let hold: (() => void) | null = null;
    // Both a counter and a switch: from 0 up, section pages are held and counted; at -1 they go
    // straight through.
    let held = 0;
    client.getInventory = async (perPage, query = {}) => {
      // The first load's section pages wait, then answer empty.
      if (query.categoryId != null && held >= 0) {
        held++;
        await new Promise<void>((resolve) => (hold = resolve));
        return Paginated.empty<Product>();
      }
      return getInventory(perPage, query);
    };
    const model = aModel(true);
    model.attach();
    // Returns even though section pages are still waiting, because a held call has not reached the
    // network and so does not count as in flight.
    await settled(model);
    expect(held).toBeGreaterThan(0);
    expect(model.sectionProducts.size).toBe(0);
    const stale = hold!;
    // Opens the gate for the refresh only. Pages already held stay held until their own promise is
    // resolved.
    held = -1;
    await model.load({ refresh: true });
    const fresh = model.sectionProducts;
    expect(fresh.size).toBeGreaterThan(0);
    stale();
    await settled(model);
    // Compares identity, not content, so the late empty page must not even cause the map to be
    // rebuilt.
    expect(model.sectionProducts).toBe(fresh);
  });

  it('a retry during a load drops the older answers, whatever they were', async () => {
    await session.standIn.failNext({ path: '/home', status: 500, delayMs: 150 });
    await session.standIn.failNext({ path: '/catalogue', status: 500, delayMs: 150 });
    const model = aModel(false);
    model.attach();
    // Gives the first load time to send its requests, so that they use up the two queued failures
    // and the retry gets normal answers. At 20 ms the failures, due after 150 ms, are still on
    // their way.
    await new Promise((r) => setTimeout(r, 20));
    await model.load();
    // The older failures may arrive after the retry is done, so the check has to wait until they
    // are in as well.
    await settled(model);
    expect(model).toMatchObject({ error: null, partial: false, loading: false });
    expect(model.payload).not.toBeNull();
  });
});

describe('failures of the two main requests', () => {
  // null means that the request is answered normally.
  type Fault = Record<string, unknown> | null;
  const server: Fault = { status: 500 };
  const dropped: Fault = { drop: true };
  // One failure of the two gives partial, and two give the whole-page error. offline needs both
  // requests to be without a connection: one dropped and one answered with 500 is still an
  // ordinary failure.
  it.each<[string, Fault, Fault, { partial: boolean; error: string | null; offline: boolean }]>([
    ['home fails', server, null, { partial: true, error: null, offline: false }],
    ['home has no connection, products answer: partial, not offline', dropped, null, { partial: true, error: null, offline: false }],
    ['products fail', null, server, { partial: true, error: null, offline: false }],
    ['products have no connection', null, dropped, { partial: true, error: null, offline: false }],
    ['both fail', server, server, { partial: false, error: StorefrontTexts.wholeFailure, offline: false }],
    ['one without connection, one failing', dropped, server, { partial: false, error: StorefrontTexts.wholeFailure, offline: false }],
    ['both without connection', dropped, dropped, { partial: false, error: StorefrontTexts.wholeFailure, offline: true }],
  ])('%s', async (_name, home, products, expected) => {
    await session.signInAs(CUSTOMER);
    if (home) await session.standIn.failNext({ path: '/client/home', ...home });
    // Section pages and offers use this path too, but the newest products are asked for first and
    // so take the single fault.
    if (products) await session.standIn.failNext({ path: '/client/inventory', ...products });
    const model = await shown(true);
    expect(model).toMatchObject({ loading: false, ...expected });
    expect(model.payload === null).toBe(home !== null);
    expect(model.newArrivals.length === 0).toBe(products !== null);
    if (home) expect(session.debugLines).toContainEqual(expect.stringMatching(/^storefront: home failed: /));
    if (products) expect(session.debugLines).toContainEqual(expect.stringMatching(/^storefront: products failed: /));
    // The order-again list does not depend on either.
    expect(model.reorderProducts.length).toBeGreaterThan(0);
    // The notice about missing content leads the list exactly when partial is set.
    expect(model.entries[0].kind === 'partial').toBe(expected.partial);
  });

  it('a refresh where both fail keeps the content and tells it in the snack bar', async () => {
    const model = await shown(false);
    const { payload, newArrivals } = model;
    const before = session.lines.length;
    await session.standIn.failNext({ path: '/home', status: 500 });
    await session.standIn.failNext({ path: '/catalogue', status: 503 });
    await model.load({ refresh: true });
    await settled(model);
    expect(heard.snacks).toEqual([StorefrontTexts.refreshFailed]);
    // The same objects must remain, not equal copies, since a failed refresh should leave the
    // shown content untouched.
    expect(model.payload).toBe(payload);
    expect(model.newArrivals).toBe(newArrivals);
    expect(model.error).toBeNull();
    // The refresh stops after the two failed requests; no section page is asked for again.
    expect(session.lines.slice(before)).toHaveLength(2);
  });

  it('a retry that is no refresh shows the skeleton while it runs', async () => {
    await session.standIn.failNext({ path: '/home', status: 500 });
    await session.standIn.failNext({ path: '/catalogue', status: 500 });
    const model = await shown(false);
    expect(model.error).toBe(StorefrontTexts.wholeFailure);
    // Not awaited, so the next line sees the state that load sets at once, before any answer can
    // arrive: the old error is gone and loading is on.
    const running = model.load();
    expect([model.loading, model.error]).toEqual([true, null]);
    await running;
    expect([model.loading, model.error]).toEqual([false, null]);
  });
});

describe('the order-again list', () => {
  // The first price belongs to the product and the second to the order line; null leaves that one
  // without a value.
  type Line = [productId: number, price: number | null, unitPrice: number | null];
  // Line ids are derived from the order's id to stay distinct: the second line of order 2 gets
  // 201.
  const order = (id: number, status: string, lines: Line[]) => ({
    id,
    status,
    lines: lines.map(([pid, price, unit], i) => ({
      id: id * 100 + i,
      ordered_quantity: 1,
      unit_price_ils: unit,
      product: { id: pid, name: `صنف ${pid}`, price_ils: price },
    })),
  });
  const ordersAnswer = (orders: unknown[]) => ({ data: { data: orders, current_page: 1, last_page: 1, per_page: 5, total: orders.length } });
  // Consecutive product ids at price 10 without a line price: range(20, 3) gives products 20, 21
  // and 22.
  const range = (from: number, n: number): Line[] => Array.from({ length: n }, (_, i) => [from + i, 10, null]);

  // In the first case each order brings six products, so orders 1 and 2 (10 to 15 and 20 to 25)
  // already fill the 12 places and the other three add nothing. The cancelled case uses two
  // spellings, because the status is matched without regard to case. A product id of 0 counts as
  // none.
  it.each<[string, unknown[], number[]]>([
    ['five orders of 30 products give the first 12', [1, 2, 3, 4, 5].map((o) => order(o, 'Received', range(o * 10, 6))), [10, 11, 12, 13, 14, 15, 20, 21, 22, 23, 24, 25]],
    ['a product bought twice shows once, where first seen', [order(1, 'Pending', [[7, 1, null], [8, 1, null]]), order(2, 'Received', [[8, 1, null], [9, 1, null]])], [7, 8, 9]],
    ['a cancelled order is skipped; a declined one is not', [order(1, 'Cancelled', [[7, 1, null]]), order(2, 'Declined', [[8, 1, null]]), order(3, 'cancelled', [[9, 1, null]])], [8, 9]],
    ['a line without a product id is skipped', [order(1, 'Received', [[0, 1, null], [4, 1, null]])], [4]],
  ])('%s', async (_name, orders, expected) => {
    await session.signInAs(CUSTOMER);
    await session.standIn.failNext({ path: '/client/orders', status: 200, body: ordersAnswer(orders) });
    const model = await shown(true);
    expect(ids(model.reorderProducts)).toEqual(expected);
    // The stock check must ask for the listed products and no others, in the same order.
    expect(session.sent.find((r) => r.uri === '/client/check-stock')?.body).toEqual({ product_ids: expected });
  });

  it('prices from the line when the product has none; live stock applied, out-of-stock products kept in place', async () => {
    await session.signInAs(CUSTOMER);
    // Product 1 has no price and takes 4.5 from its line, product 2 keeps its own 9 over the
    // line's 4.5, and product 3 has neither and stays without one.
    await session.standIn.failNext({ path: '/client/orders', status: 200, body: ordersAnswer([order(1, 'Received', [[1, null, 4.5], [2, 9, 4.5], [3, null, null]])]) });
    // The answer maps product ids to quantities. A 0 marks product 1 out of stock, 7 marks product
    // 2 as available, and product 3 is not mentioned, so its stock stays undefined and does not
    // become 0.
    await session.standIn.failNext({ path: '/client/check-stock', status: 200, body: { data: { '1': 0, '2': 7 } } });
    const model = await shown(true);
    const got = model.reorderProducts.map((p) => [p.id, p.priceIls, p.quantityAvailable, p.inStock]);
    expect(got).toEqual([
      [1, 4.5, 0, false],
      [2, 9, 7, true],
      [3, undefined, undefined, undefined],
    ]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown> | null, number[], string[]]>([
    ['a failed stock check keeps the products as they are', ordersAnswer([order(1, 'Received', [[1, 2, null]])]), { status: 500 }, [1], ['POST /client/check-stock']],
    ['no products: no stock check', ordersAnswer([order(1, 'Cancelled', [[1, 2, null]])]), null, [], []],
  ])('%s', async (_name, orders, stockFault, expected, stockLines) => {
    await session.signInAs(CUSTOMER);
    await session.standIn.failNext({ path: '/client/orders', status: 200, body: orders });
    if (stockFault) await session.standIn.failNext({ path: '/client/check-stock', ...stockFault });
    const model = await shown(true);
    expect(ids(model.reorderProducts)).toEqual(expected);
    expect(model.reorderProducts.every((p) => p.quantityAvailable === undefined)).toBe(true);
    // In the failing case the one line also shows that the stock check is not repeated.
    expect(session.lines.filter((l) => l.includes('check-stock'))).toEqual(stockLines);
  });

  it('failing orders give no strip, no stock check and no rating prompt', async () => {
    await session.signInAs(CUSTOMER);
    await session.standIn.failNext({ path: '/client/orders', status: 500 });
    const model = await shown(true);
    // The prompt depends on the orders' answer, so when that fails the callback is not called at
    // all, not even with an empty list.
    expect([model.reorderProducts, heard.rating]).toEqual([[], []]);
    expect(session.lines.some((l) => l.includes('check-stock'))).toBe(false);
    expect(session.debugLines).toContainEqual(expect.stringMatching(/^storefront: reorder failed: /));
    expect(kinds(model.entries)).not.toContain('reorder');
  });
});
