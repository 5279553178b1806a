/*
 * Exercises the product page's model through real providers and services, with prepared or seeded
 * server answers behind them. A test usually plants its answers, opens the model, waits until the
 * requests have settled, then compares the model's state and the exact list of requests sent. The
 * order matters: an answer planted after `open` could miss the request it is meant for. Request
 * counting is shared by the whole file through `pending`, which `idle` reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api_client';
import { Product } from '../../../models/product';
import { AppServices } from '../../../providers/app_services';
import { AuthProvider } from '../../../providers/auth_provider';
import { CartProvider } from '../../../providers/cart_provider';
import { aProduct } from '../../../testing/builders';
import { standInSession } from '../../../testing/stand_in_session';
import { DEMO_PASSWORD } from '../../../../dev/server/seed/people';
import { mergeProducts, ProductDetailModel } from './product_detail_model';

const CUSTOMER = 'pharmacy@kexora.test';
/** A seeded medicine with alternatives: Quelamol 250 mg tablets, azithromycin. */
const MEDICINE = 7;
const MEDICINE_BARCODE = '7290091000079';

const s = standInSession(null);
/**
 * Requests sent but not yet answered; the interceptors below keep the count.
 */
let pending = 0;

beforeEach(() => {
  pending = 0;
  const http = ApiClient.instance.httpClient;
  http.interceptors.request.use((config) => {
    pending++;
    return config;
  });
  // Runs for answers and failures alike, or a failed request would keep `idle` waiting forever.
  // The failure is rejected again afterwards so that the model's own error handling still sees it.
  const done = () => void pending--;
  http.interceptors.response.use(
    (res) => (done(), res),
    (e: unknown) => (done(), Promise.reject(e)),
  );
});

/** Waits until no request is under way and none started for a few turns. */
async function idle(): Promise<void> {
  // Five checks in a row, 5 ms apart, must find nothing pending, and a busy one starts the count
  // again. A single zero could fall in the gap between the detail answer and the lookups the model
  // sends after it.
  for (let quiet = 0; quiet < 5; ) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    quiet = pending === 0 ? quiet + 1 : 0;
  }
}

/**
 * Sign-in and the cart must be ready before the model is built, because its constructor reads
 * both. The sent list is emptied just before `attach`, which starts the loading, so the expected
 * lines begin with the detail request.
 */
async function open(product: Product, { signedIn = true }: { signedIn?: boolean } = {}) {
  const auth = new AuthProvider();
  if (signedIn) await auth.login(CUSTOMER, DEMO_PASSWORD);
  const cart = new CartProvider();
  await cart.ready;
  const services = new AppServices();
  const model = new ProductDetailModel({ product, client: services.client, team: services.team, storefront: services.storefront, auth, cart });
  s.sent.length = 0;
  model.attach();
  return { model, auth, cart };
}

/**
 * A product as a link gives it: only the id is known, and the empty name is filled from the detail
 * when merging.
 */
const fromLink = (id: number) => Product.fromJson({ id, name: '' });

describe('merging a product with another source', () => {
  // Mixes empty texts, absent values, 0 and false on purpose, since the merge treats them
  // differently: an empty `unit` is replaced, but an empty `sku` and a stock of 0 count as
  // present.
  const preferred = aProduct({
    id: 3, name: '', barcode: '111', description: '', unit: '', imageUrl: 'a.jpg', activeIngredient: undefined, brand: 'Own',
    sku: '', priceIls: undefined, quantityAvailable: 0, inStock: undefined, isOwnProduct: false, isOrderable: false, isActive: true,
  });
  // Differs from the preferred product in the fields compared below, so a result shows which side
  // it came from.
  const fallback = aProduct({
    id: 9, name: 'Other', barcode: '222', description: 'وصف', unit: 'box', imageUrl: 'b.jpg', activeIngredient: 'ibuprofen', brand: 'Them',
    sku: 'S-9', priceIls: 12.5, quantityAvailable: 40, inStock: false, isOwnProduct: true, isOrderable: true, isActive: false, categoryId: 4,
  });
  const merged = mergeProducts(preferred, fallback);

  it.each([
    ['id, active and orderable always from the preferred', ['id', 'isActive', 'isOrderable'], [3, true, false]],
    ['an empty name or description is filled, a barcode kept', ['name', 'description', 'barcode'], ['Other', 'وصف', '111']],
    ['optional texts: empty or absent are filled, present kept', ['unit', 'activeIngredient', 'imageUrl', 'brand'], ['box', 'ibuprofen', 'a.jpg', 'Own']],
    ['values: any present value is kept, even an empty SKU or a stock of 0', ['sku', 'quantityAvailable', 'priceIls', 'inStock', 'categoryId'], ['', 0, 12.5, false, 4]],
    ['own product when either says so', ['isOwnProduct'], [true]],
  ] as const)('%s', (_name, fields, values) => {
    expect(fields.map((f) => merged[f])).toEqual(values);
  });
});

describe('loading the product', () => {
  it('a customer opening a link gets the detail, then the alternatives priced from their inventory, without an own-row lookup', async () => {
    const inventory = { id: 8, name: 'رافامول', price_ils: '3.25', quantity_available: 2, in_stock: true };
    // With status 200 `failNext` plants a prepared answer instead of a failure.
    await s.standIn.failNext({ path: '/client/inventory', status: 200, body: { data: { data: [inventory], current_page: 1, last_page: 1 } } });
    const { model } = await open(fromLink(MEDICINE));
    expect(model.loading).toBe(true);
    await idle();
    // The detail already brought a price, so `loadOwnRow` returns early and no `per_page=10`
    // search appears.
    expect(s.lines).toEqual([`GET /catalogue/${MEDICINE}`, 'GET /client/inventory?page=1&per_page=50&search=azithromycin']);
    expect([model.loading, model.product.name, model.product.barcode, model.product.priceIls !== undefined]).toEqual([false, 'Quelamol 250 mg tablets', MEDICINE_BARCODE, true]);
    expect(model.related.length).toBeGreaterThan(1);
    expect(model.related.find((p) => p.id === 8)?.priceIls).toBe(3.25);
    // The inventory row replaces alternative 8 as a whole and carries no active ingredient, so
    // that one is left out of the check.
    expect(model.related.filter((p) => p.id !== 8).every((p) => p.activeIngredient === 'azithromycin')).toBe(true);
  });

  it('a guest sends only the detail request; signing in on the page looks up the own row of the now priceless product', async () => {
    const { model, auth } = await open(fromLink(MEDICINE), { signedIn: false });
    await idle();
    expect(s.lines).toEqual([`GET /catalogue/${MEDICINE}`]);
    expect(model.product.priceIls).toBeUndefined();
    expect(model.related.length).toBeGreaterThan(0);

    // Emptied again so that the next comparison covers just the sign-in and what it sets off.
    s.sent.length = 0;
    await auth.login(CUSTOMER, DEMO_PASSWORD);
    await idle();
    // The change from guest to customer starts the own-row lookup alone; the alternatives are not
    // priced again, hence no `per_page=50` line.
    expect(s.lines).toEqual(['POST /login', `GET /client/inventory?page=1&per_page=10&search=${MEDICINE_BARCODE}`]);
    expect(model.product.priceIls).toBeGreaterThan(0);
    expect(model.product.name).toBe('Quelamol 250 mg tablets');
  });

  it('a product handed in with a price keeps it; one without is completed from the own row, by name when it has no barcode', async () => {
    // The product handed in is the preferred side of the merge, so 1.5, 3 and the short name
    // survive the detail answer.
    const priced = await open(aProduct({ id: MEDICINE, name: 'Quelamol', priceIls: 1.5, quantityAvailable: 3 }));
    await idle();
    expect([priced.model.product.priceIls, priced.model.product.quantityAvailable, priced.model.product.name]).toEqual([1.5, 3, 'Quelamol']);
    expect(s.lines.some((l) => l.includes('per_page=10'))).toBe(false);
    priced.model.dispose();

    // The empty barcode makes the lookup fall back to searching by name.
    await s.standIn.failNext({ path: `/catalogue/${MEDICINE}`, status: 200, body: { data: { id: MEDICINE, name: 'Quelamol 250 mg tablets', barcode: '' } } });
    const own = { id: MEDICINE, name: 'Quelamol', price_ils: 9.75, quantity_available: 12, in_stock: true };
    // Row 99 comes first to show that the match is made by id and not by position.
    await s.standIn.failNext({ path: '/client/inventory', status: 200, body: { data: { data: [{ id: 99, name: 'x' }, own], current_page: 1, last_page: 1 } } });
    const { model } = await open(fromLink(MEDICINE));
    await idle();
    expect(s.lines).toEqual([`GET /catalogue/${MEDICINE}`, 'GET /client/inventory?page=1&per_page=10&search=Quelamol+250+mg+tablets']);
    // The own row is preferred: its name and stock, the detail's for what it lacks.
    expect([model.product.priceIls, model.product.quantityAvailable, model.product.name]).toEqual([9.75, 12, 'Quelamol']);
  });
});

describe('failures and late answers', () => {
  it('a link product whose detail failed takes the customer\'s own row when the lookup finds it', async () => {
    // A failed detail is only logged, and `loadDetail` still goes on to the own-row lookup, which
    // here supplies name, price and stock.
    await s.standIn.failNext({ path: `/catalogue/${MEDICINE}`, status: 500 });
    const own = { id: MEDICINE, name: 'Quelamol', price_ils: 9.75, quantity_available: 12, in_stock: true };
    await s.standIn.failNext({ path: '/client/inventory', status: 200, body: { data: { data: [own], current_page: 1, last_page: 1 } } });
    const { model } = await open(fromLink(MEDICINE));
    await idle();
    expect([model.product.name, model.product.priceIls, model.product.quantityAvailable]).toEqual(['Quelamol', 9.75, 12]);
  });

  it('a failed detail leaves a link product without a name until a retry brings it; its own row is still looked up', async () => {
    await s.standIn.failNext({ path: `/catalogue/${MEDICINE}`, status: 500 });
    // The one row returned has another id, so nothing is merged and the name stays empty.
    await s.standIn.failNext({ path: '/client/inventory', status: 200, body: { data: { data: [{ id: 99, name: 'x' }], current_page: 1, last_page: 1 } } });
    const { model } = await open(fromLink(MEDICINE));
    await idle();
    // With neither barcode nor name the search is left out.
    expect([model.loading, model.product.name, model.related, s.lines]).toEqual([false, '', [], [`GET /catalogue/${MEDICINE}`, 'GET /client/inventory?page=1&per_page=10']]);

    // `retry` sets `loading` before its request goes out, so the flag can be checked without
    // waiting.
    model.retry();
    expect(model.loading).toBe(true);
    await idle();
    expect([model.loading, model.product.name]).toEqual([false, 'Quelamol 250 mg tablets']);
  });

  it.each([
    ['the own-row lookup', { id: MEDICINE, name: 'Quelamol', barcode: '' }, 'GET /client/inventory?page=1&per_page=10&search=Quelamol'],
    ['the alternatives’ prices', { id: MEDICINE, name: 'Quelamol', active_ingredient: 'azithromycin', price_ils: 4 }, 'GET /client/inventory?page=1&per_page=50&search=azithromycin'],
  ])('a failure of %s changes nothing', async (_name, detail, line) => {
    // The first case has no price and no ingredient, so only the own row is asked for. The second
    // has both, so only the alternatives' prices are. Either way a single inventory request meets
    // the planted 500.
    await s.standIn.failNext({ path: `/catalogue/${MEDICINE}`, status: 200, body: { data: { ...detail, related: [{ id: 8, name: 'رافامول' }] } } });
    await s.standIn.failNext({ path: '/client/inventory', status: 500 });
    const { model } = await open(fromLink(MEDICINE));
    await idle();
    expect(s.lines).toEqual([`GET /catalogue/${MEDICINE}`, line]);
    expect([model.loading, model.product.name, model.related.map((p) => [p.id, p.priceIls])]).toEqual([false, 'Quelamol', [[8, undefined]]]);
  });

  it('only the newest detail answer applies', async () => {
    const stale = { data: { id: MEDICINE, name: 'Stale name', related: [] } };
    // The first answer is held back 150 ms while the retry starts after about 20 ms, so the older
    // one arrives last and must be dropped by its request number. `idle` counts the delayed
    // request too, so the check runs after it has landed.
    await s.standIn.failNext({ path: `/catalogue/${MEDICINE}`, status: 200, body: stale, delayMs: 150 });
    const { model } = await open(fromLink(MEDICINE));
    await new Promise((resolve) => setTimeout(resolve, 20));
    model.retry();
    await idle();
    expect(model.product.name).toBe('Quelamol 250 mg tablets');
    expect(model.related.length).toBeGreaterThan(0);
  });

  it('a page closed before the detail came applies nothing and asks nothing more', async () => {
    await s.standIn.failNext({ path: `/catalogue/${MEDICINE}`, delayMs: 100 });
    const { model } = await open(fromLink(MEDICINE));
    let notified = 0;
    model.addListener(() => notified++);
    model.dispose();
    await idle();
    // `loading` is still true because a disposed model takes over nothing, not even the end of
    // loading, and the follow-up lookups are never sent.
    expect([s.lines, model.product.name, model.loading, notified]).toEqual([[`GET /catalogue/${MEDICINE}`], '', true, 0]);
  });
});

describe('the question about the product', () => {
  it.each([
    ['a customer writes to the sales representative, naming the pharmacy', true, null, '970599445566', 'مرحباً، معك صيدلية النور، عندي سؤال عن الصنف: Quelamol (باركود 123)'],
    ['a guest writes to the public number', false, null, '970599000111', 'مرحباً، عندي سؤال عن الصنف: Quelamol (باركود 123)'],
    ['a guest whose contact settings fail writes to the support line', false, 500, '970599000000', 'مرحباً، عندي سؤال عن الصنف: Quelamol (باركود 123)'],
  ])('%s', async (_name, signedIn, status, digits, message) => {
    if (status) await s.standIn.failNext({ path: '/contact-settings', status });
    // The name is given in lower case while the expected message has a capital, which shows that
    // the text uses the display name.
    const { model } = await open(aProduct({ id: MEDICINE, name: 'quelamol', barcode: '123', priceIls: 2 }), { signedIn });
    await idle();
    // Drops the requests of the page load, leaving only the contact request to compare.
    s.sent.length = 0;
    expect(await model.question()).toEqual({ digits, message });
    // Just one source is asked: the team for a customer, the public settings for a guest. If the
    // settings fail, the question is still built, with the support number.
    expect(s.lines).toEqual([signedIn ? 'GET /client/my-team' : 'GET /contact-settings']);
  });
});
