import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorTexts } from '../../../core/errors';
import type { UnpaidInvoicesBlock } from '../../../models/client_order';
import { TemplateLine, type OrderTemplate } from '../../../models/order_template';
import { Product } from '../../../models/product';
import { sanitisedImageName, type PickedImage } from '../../../platform/image_picker';
import { CartProvider } from '../../../providers/cart_provider';
import { OrderSubmission } from '../../../providers/order_submission';
import { ClientService } from '../../../services/client_service';
import { OrderService } from '../../../services/order_service';
import { OrderTemplateStore } from '../../../services/order_template_store';
import { standInSession } from '../../../testing/stand_in_session';
import { CheckoutModel, CheckoutTexts, type CheckoutDeps } from './checkout_model';

const session = standInSession();
const settled = () => session.settled();
/**
 * Tries the condition again and again until it holds, and fails the test if it doesn't within
 * waitFor's time limit.
 */
const until = (done: () => boolean) => vi.waitFor(() => expect(done()).toBe(true));
/**
 * Reduces the cart to [product id, quantity] pairs in cart order, so that one comparison covers
 * content, amounts and order.
 */
const lines = (cart: CartProvider) => cart.items.map((i) => [i.product.id, i.quantity]);
const submits = () => session.lines.filter((l) => l === 'POST /client/orders/submit');
/**
 * The `?` keeps the match to the list with its query parameters, apart from other paths that begin
 * the same way.
 */
const orderLists = () => session.lines.filter((l) => l.startsWith('GET /client/orders?'));

/** Products of the customer's own catalogue with enough stock to order. */
let stocked: Product[];
// An unknown stock counts as 0 and rules a product out. The tests order at most 5 of one product,
// so 10 leaves room. The length check makes a shortage fail here, not later through an undefined
// product.
beforeEach(async () => {
  const page = await new ClientService(session.http).getInventory(30);
  stocked = page.items.filter((p) => (p.quantityAvailable ?? 0) >= 10).slice(0, 4);
  expect(stocked).toHaveLength(4);
});

interface Harness {
  model: CheckoutModel;
  cart: CartProvider;
  submission: OrderSubmission;
  store: OrderTemplateStore;
  /**
   * Calls of the fakes in the order they came. A test that replaces `confirm` gets no 'confirm'
   * entry unless its own version adds one.
   */
  events: string[];
  blocks: UnpaidInvoicesBlock[];
  /**
   * Answers for the template dialog, taken from the front. Once the list is empty `shift` gives
   * undefined, which plays a cancelled dialog.
   */
  saveAnswers: (OrderTemplate | undefined)[];
  /**
   * The lines and proposed name of each call to the fake `saveTemplate`, cancelled ones included.
   */
  saved: [readonly TemplateLine[], string][];
}

/**
 * With `attach: false` the model is returned before it starts loading, so a test can act while the
 * addresses are still on their way.
 */
async function checkout(cartLines: [Product, number][], deps: Partial<CheckoutDeps> = {}, { attach = true } = {}): Promise<Harness> {
  const cart = new CartProvider(new ClientService(session.http));
  await cart.ready;
  for (const [p, q] of cartLines) cart.addToCart(p, q);
  const store = OrderTemplateStore.forUser(1);
  // The fakes made in `page` write into `h`, so `h` must exist before its model does; the cast
  // covers the gap until the next line.
  const h: Harness = { cart, submission: new OrderSubmission(cart), store, events: [], blocks: [], saveAnswers: [], saved: [], model: undefined as unknown as CheckoutModel };
  h.model = page(h, deps);
  if (attach) {
    h.model.attach();
    // Without this wait a test could confirm before the registered address has arrived and get an
    // address error.
    await until(() => !h.model.loadingAddresses);
  }
  return h;
}

/** A checkout page on the harness's cart and order submission; each call is a page opened anew. */
function page(h: Harness, deps: Partial<CheckoutDeps> = {}): CheckoutModel {
  // `deps` is spread last, so a test's own function replaces the recording one of the same name.
  return new CheckoutModel({
    client: new ClientService(session.http),
    orders: new OrderService(session.http),
    cart: h.cart,
    submission: h.submission,
    templateStore: () => h.store,
    ensureOnline: async () => true,
    confirm: async () => {
      h.events.push('confirm');
      return true;
    },
    showUnpaidInvoices: async (block) => void h.blocks.push(block),
    pickImage: async () => null,
    saveTemplate: async (l, name) => {
      h.saved.push([l, name]);
      return h.saveAnswers.shift();
    },
    toast: (t) => h.events.push('toast ' + t),
    close: () => h.events.push('close'),
    onOrderPlaced: () => h.events.push('onOrderPlaced'),
    ...deps,
  });
}

describe('the delivery address', () => {
  it('a registered address is chosen after loading and sent as "address_id"', async () => {
    const { model } = await checkout([[stocked[0], 1]]);
    expect([model.loadingAddresses, model.useAnotherAddress, model.hasRegisteredAddress]).toEqual([false, false, true]);
    expect(model.deliveryAddressId).toBe(model.profile!.addressId);
    expect(model.areas.length).toBeGreaterThan(0);
  });

  it('a profile without an address id chooses "عنوان آخر"; a failed load leaves both absent', async () => {
    await session.standIn.failNext({ path: '/client/profile', status: 200, body: { data: { address_id: null } } });
    const none = await checkout([[stocked[0], 1]]);
    expect([none.model.useAnotherAddress, none.model.hasRegisteredAddress]).toEqual([true, false]);
    // Just the areas request fails here, yet the profile stays null as well: the two results are
    // taken over together or not at all. Another address isn't chosen on the user's behalf either.
    await session.standIn.failNext({ path: '/client/service-addresses', status: 500 });
    const failed = await checkout([[stocked[0], 1]]);
    expect([failed.model.loadingAddresses, failed.model.profile, failed.model.areas, failed.model.useAnotherAddress]).toEqual([false, null, [], false]);
  });

  it('a choice made while the profile loads is kept', async () => {
    await session.standIn.failNext({ path: '/client/profile', delayMs: 80 });
    const { model } = await checkout([[stocked[0], 1]], {}, { attach: false });
    // No wait between attaching and choosing, so the choice falls within the 80 ms before the
    // profile arrives. The profile does bring a registered address, and must not undo the choice.
    model.attach();
    model.chooseAddress(true);
    await until(() => !model.loadingAddresses);
    expect([model.loadingAddresses, model.hasRegisteredAddress, model.useAnotherAddress]).toEqual([false, true, true]);
  });

  // A null error means the check let the order through, which shows as a 'confirm' event.
  // `confirm` then answers false, so no row sends an order.
  it.each<[string, (m: CheckoutModel) => void, string | null]>([
    ['another address without an area', (m) => m.chooseAddress(true), CheckoutTexts.noArea],
    ['another address with an area', (m) => (m.chooseAddress(true), m.chooseArea(m.areas.find((a) => a.isServiceable)!.id)), null],
    ['the registered address', () => {}, null],
  ])('%s: the check gives %s', async (_, act, error) => {
    const h = await checkout([[stocked[0], 1]], { confirm: async () => (h.events.push('confirm'), false) });
    act(h.model);
    await h.model.confirmAndPlaceOrder();
    expect(h.model.error).toBe(error);
    expect(h.events).toEqual(error === null ? ['confirm'] : []);
    expect(submits()).toEqual([]);
  });

  it('confirming before the profile arrived asks for another address; the error clears on the next good check', async () => {
    await session.standIn.failNext({ path: '/client/profile', delayMs: 100 });
    const h = await checkout([[stocked[0], 1]], { confirm: async () => false }, { attach: false });
    h.model.attach();
    // Called at once, while the profile is still 100 ms away: neither a registered address nor
    // another one is there yet. The second call finds the address and clears the error even though
    // the dialog is declined.
    await h.model.confirmAndPlaceOrder();
    expect(h.model.error).toBe(CheckoutTexts.noRegisteredAddress);
    await until(() => !h.model.loadingAddresses);
    await h.model.confirmAndPlaceOrder();
    expect(h.model.error).toBeNull();
  });
});

describe('what stops before sending', () => {
  it.each<[string, [number, number][], Partial<CheckoutDeps>, string[]]>([
    ['an empty cart: not even the online check', [], {}, []],
    ['offline: only the dialog of the online check', [[0, 1]], { ensureOnline: async () => false }, ['online?']],
    ['the confirmation cancelled', [[0, 1]], { confirm: async () => false }, ['online?']],
  ])('%s', async (_, cartLines, deps, expected) => {
    const events: string[] = [];
    // Records 'online?' before asking the row's own check, which makes the order of the steps
    // visible: an empty cart stops before it, an offline answer right after it.
    const h = await checkout(
      cartLines.map(([i, q]) => [stocked[i], q]),
      { ensureOnline: async () => (events.push('online?'), deps.ensureOnline ? deps.ensureOnline() : true), ...(deps.confirm ? { confirm: deps.confirm } : {}) },
    );
    await h.model.confirmAndPlaceOrder();
    expect(events).toEqual(expected);
    // These stops are silent: nothing is sent, no error is set and the cart keeps its lines.
    expect([submits(), h.model.error, lines(h.cart).length]).toEqual([[], null, cartLines.length]);
  });

  it('two taps send one order', async () => {
    const h = await checkout([[stocked[0], 1]]);
    await session.standIn.failNext({ path: '/client/orders/submit', delayMs: 60 });
    // Both calls start before either has finished, so the second meets the first still under way.
    // The third comes after the order was placed, when the cart has been emptied.
    await Promise.all([h.model.confirmAndPlaceOrder(), h.model.confirmAndPlaceOrder()]);
    await h.model.confirmAndPlaceOrder();
    expect(submits()).toHaveLength(1);
    expect(h.events.filter((e) => e === 'confirm')).toHaveLength(1);
  });
});

describe('the order request', () => {
  // Splits the raw form text into parts. A field gives [name, value], a file gives [name, file
  // name, type] without its content. `name="address_id"`, a blank line and 42 become
  // ['address_id', '42'].
  const partsOf = (raw: string) =>
    [...raw.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?\r\n(?:Content-Type: ([^\r]+)\r\n)?\r\n([^\r]*)/g)].map((m) => (m[2] ? [m[1], m[2], m[3]] : [m[1], m[4]]));

  it('is one multipart form: the lines in cart order, the address, trimmed details and the receipt under its safe name and real type', async () => {
    // The folder, the blank and the brackets must not reach the server, and the extension has to
    // follow the blob's type and not the picked name: the .HEIC file goes out as
    // "تحويل-بنكي-1.jpg" with image/jpeg.
    const receipt: PickedImage = { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), name: sanitisedImageName('/DCIM/تحويل بنكي (1).HEIC') };
    const h = await checkout([[stocked[1], 3], [stocked[0], 2]], { pickImage: async () => receipt });
    let body = '';
    // Sends the order to a path that answers with the raw body it received, so the form can be
    // checked as it went over the wire. The response interceptor below picks that text up before
    // the model handles the answer.
    session.http.interceptors.request.use((config) => ({ ...config, url: config.url === '/client/orders/submit' ? '/__echo' : config.url }));
    session.http.interceptors.response.use((res) => {
      if (res.config.url === '/__echo') body = String((res.data as { body: unknown }).body);
      return res;
    });
    h.model.chooseAddress(true);
    h.model.chooseArea(42);
    h.model.setDetails('  الطابق الثاني  ');
    await h.model.pickReceipt();
    await h.model.confirmAndPlaceOrder();
    // Compared as a whole, so the sequence of the parts counts too. The product added first,
    // `stocked[1]`, comes first in `items`.
    expect(partsOf(body)).toEqual([
      ['items', JSON.stringify([{ product_id: stocked[1].id, ordered_quantity: 3 }, { product_id: stocked[0].id, ordered_quantity: 2 }])],
      ['address_id', '42'],
      ['detailed_address_notes', 'الطابق الثاني'],
      ['receipt', 'تحويل-بنكي-1.jpg', 'image/jpeg'],
    ]);
    // The echo names no order: the confirmation shows an empty number; nothing of the receipt is kept.
    expect([h.model.placedOrderNumber, h.model.receipt]).toEqual(['', null]);
  });

  it('details of blanks only are not sent; the registered address goes as its id', async () => {
    const h = await checkout([[stocked[0], 1]]);
    h.model.setDetails('   ');
    await h.model.confirmAndPlaceOrder();
    // Read from the FormData itself: three blanks trim to nothing, and the key is then left out
    // instead of being sent empty.
    const sent = session.sent.find((r) => r.uri === '/client/orders/submit')!.body as FormData;
    expect([...sent.keys()]).toEqual(['items', 'address_id']);
    expect(sent.get('address_id')).toBe(String(h.model.profile!.addressId));
  });
});

describe('placing the order', () => {
  it('empties the cart, shows the order number and keeps the placed lines', async () => {
    const h = await checkout([[stocked[0], 2], [stocked[1], 1]]);
    await h.model.confirmAndPlaceOrder();
    expect(lines(h.cart)).toEqual([]);
    expect(h.model.placedOrderNumber).toMatch(/^\d+$/);
    // The placed lines must outlive the cart, which is empty by now, because a template may still
    // be saved from them.
    expect(h.model.placedLines.map((l) => [l.productId, l.quantity])).toEqual([[stocked[0].id, 2], [stocked[1].id, 1]]);
    expect([h.model.submitting, h.model.error]).toEqual([false, null]);
  });

  it('changes made while the order was sent stay in the cart; the placed lines are the ones sent', async () => {
    const h = await checkout([[stocked[0], 2], [stocked[1], 1], [stocked[2], 4]]);
    await session.standIn.failNext({ path: '/client/orders/submit', delayMs: 80 });
    const placing = h.model.confirmAndPlaceOrder();
    // The changes below must come after the lines were taken for the request, or they would be
    // part of the order.
    await until(() => h.model.submitting);
    h.cart.updateQuantity(stocked[0].id, 5);
    h.cart.updateQuantity(stocked[2].id, 1);
    h.cart.addToCart(stocked[3], 1);
    await placing;
    // What was sent is subtracted from what is there now: 5 - 2 leaves 3 of the first product, 1 -
    // 1 removes the second, 1 - 4 falls below zero and removes the third. The fourth was never
    // sent and stays at 1.
    expect(lines(h.cart)).toEqual([[stocked[0].id, 3], [stocked[3].id, 1]]);
    expect(h.model.placedLines.map((l) => [l.productId, l.quantity])).toEqual([[stocked[0].id, 2], [stocked[1].id, 1], [stocked[2].id, 4]]);
  });

  it('an answer after the page has gone still takes the lines out, and does nothing else', async () => {
    const h = await checkout([[stocked[0], 2], [stocked[1], 1]]);
    await session.standIn.failNext({ path: '/client/orders/submit', delayMs: 60 });
    const placing = h.model.confirmAndPlaceOrder();
    await until(() => h.model.submitting);
    // Taking the lines out must not depend on the page, since the order was placed either way. The
    // page itself gets no order number and doesn't ask for past orders.
    h.model.dispose();
    await placing;
    await settled();
    expect([lines(h.cart), h.model.placedOrderNumber, orderLists()]).toEqual([[], null, []]);
  });

  // Status 202 is a success for HTTP, but here it doesn't count as a placed order and gives the
  // general failure text.
  it.each<[string, number | undefined, Record<string, unknown> | undefined, string]>([
    ['a refusal for unpaid invoices', 422, undefined, CheckoutTexts.unpaid],
    ['a server failure', 500, undefined, ErrorTexts.serverError],
    ['another success status', 202, { message: 'queued' }, CheckoutTexts.failed],
  ])('%s keeps the cart and the form', async (name, status, body, text) => {
    // The refusal isn't queued: this row signs in as another user, whose order the server refuses
    // for unpaid invoices. The status in its row is there for the reader.
    if (name.startsWith('a refusal')) await session.signInAs('subwarehouse@kexora.test');
    else await session.standIn.failNext({ path: '/client/orders/submit', status, body });
    const receipt: PickedImage = { blob: new Blob(['x'], { type: 'image/jpeg' }), name: 'receipt.jpg' };
    const h = await checkout([[stocked[0], 2]], { pickImage: async () => receipt });
    await h.model.pickReceipt();
    h.model.setDetails('قرب الصيدلية');
    await h.model.confirmAndPlaceOrder();
    expect([h.model.error, h.model.submitting, h.model.placedOrderNumber]).toEqual([text, false, null]);
    // The receipt is compared with the very one picked, so the user can send again without
    // choosing it anew.
    expect([lines(h.cart), h.model.details, h.model.receipt]).toEqual([[[stocked[0].id, 2]], 'قرب الصيدلية', receipt]);
    // The invoice dialog belongs to the refusal alone, and must be given at least one invoice to
    // show.
    expect(h.blocks.map((b) => b.invoices.length > 0)).toEqual(name.startsWith('a refusal') ? [true] : []);
  });
});

describe('the template suggestion', () => {
  // Builds an order in the server's own field names, with one piece of each product; the
  // suggestion tests vary the products and the status.
  const orderWith = (id: number, ids: number[], status = 'Received') => ({ id, status, lines: ids.map((p) => ({ product: { id: p, name: `#${p}` }, ordered_quantity: 1 })) });
  const ordersAnswer = (...orders: unknown[]) => ({ data: { data: orders, current_page: 1, last_page: 1, total: orders.length } });

  /** Places an order of `count` stocked products with the order list answered by `orders`. */
  async function placed(count: number, orders: unknown[] | 'fail', prepare: (h: Harness) => Promise<void> = async () => {}): Promise<Harness> {
    // Takes the first `count` stocked products, one piece each. `prepare` runs before the order,
    // so a stored template or a declined set is in place when the suggestion is worked out.
    const h = await checkout(stocked.slice(0, count).map((p) => [p, 1]));
    await prepare(h);
    // Queued before the order is placed, because the list is asked for right after it. The submit
    // has a path of its own and leaves this answer for the list.
    if (orders === 'fail') await session.standIn.failNext({ path: '/client/orders', status: 500 });
    else await session.standIn.failNext({ path: '/client/orders', status: 200, body: ordersAnswer(...orders) });
    await h.model.confirmAndPlaceOrder();
    // The suggestion check runs after the answer, with a list request of its own.
    await settled();
    return h;
  }

  it('a basket ordered twice before is suggested, asking for the 10 newest orders', async () => {
    const [a, b, c] = stocked.map((p) => p.id);
    // Similar doesn't mean equal: order 1 shares two of its three products with the basket a, b,
    // c, and order 2 has all three plus another. Together they are the two past orders needed.
    const h = await placed(3, [orderWith(1, [a, b, 9]), orderWith(2, [a, b, c, 4])]);
    await until(() => h.model.showSuggestion);
    expect(orderLists()).toEqual(['GET /client/orders?page=1&per_page=10']);
  });

  // The rows are functions of the ids because the table is built before beforeEach fills
  // `stocked`. Close matches block as well: the declined set a, b, c, 99 and the template of a and
  // b both stop a suggestion for a, b, c. In the second row, a, 7, 8 shares one product and isn't
  // similar.
  it.each<[string, number, (ids: number[]) => unknown[] | 'fail', ((h: Harness, ids: number[]) => Promise<void>) | undefined]>([
    ['one product only (nothing asked)', 1, () => [], undefined],
    ['only one similar past order', 3, ([a, b]) => [orderWith(1, [a, b]), orderWith(2, [a, 7, 8])], undefined],
    ['cancelled orders do not count', 3, ([a, b, c]) => [orderWith(1, [a, b, c]), orderWith(2, [a, b, c], 'Cancelled')], undefined],
    ['a set already declined', 3, ([a, b, c]) => [orderWith(1, [a, b, c]), orderWith(2, [a, b, c])], async (h, [a, b, c]) => h.store.dismissSuggestion([a, b, c, 99])],
    ['a similar template already kept', 3, ([a, b, c]) => [orderWith(1, [a, b, c]), orderWith(2, [a, b, c])], async (h, [a, b]) => void (await h.store.create('قالب', [...[a, b].map((id) => lineOf(id))]))],
    ['a failing order list', 3, () => 'fail', undefined],
  ])('not suggested: %s', async (_, count, orders, prepare) => {
    const ids = stocked.map((p) => p.id);
    const h = await placed(count, orders(ids), prepare ? (x) => prepare(x, ids) : undefined);
    // The order stands whatever becomes of the suggestion, even when the order list fails.
    expect(h.model.placedOrderNumber).not.toBeNull();
    expect(h.model.showSuggestion).toBe(false);
    if (count === 1) expect(orderLists()).toEqual([]);
  });

  it('the order just placed does not count as a past one', async () => {
    const [a, b] = stocked.map((p) => p.id);
    // The stand-in numbers each order after the last one.
    const first = await placed(1, []);
    // The next number has to be known in advance, so that the prepared list can contain the very
    // order about to be placed. Without that order one similar past order remains, which is too
    // few.
    const newId = Number(first.model.placedOrderNumber) + 1;
    const h = await placed(2, [orderWith(newId, [a, b]), orderWith(1, [a, b])]);
    expect(h.model.placedOrderNumber).toBe(String(newId));
    expect(h.model.showSuggestion).toBe(false);
  });

  it('saving uses the placed lines and "طلبي المعتاد"; a cancelled dialog keeps the box; dismissing stores the set', async () => {
    const [a, b, c] = stocked.map((p) => p.id);
    const past = [orderWith(1, [a, b, c]), orderWith(2, [a, b, c])];
    const h = await placed(3, past);
    await until(() => h.model.showSuggestion);
    // No answer is queued yet, so the dialog returns undefined as if cancelled and the box stays.
    // The next call finds an answer and closes it.
    await h.model.saveSuggestedTemplate();
    expect(h.model.showSuggestion).toBe(true);
    h.saveAnswers.push({ name: 'طلبي المعتاد' } as OrderTemplate);
    await h.model.saveSuggestedTemplate();
    expect(h.saved.map(([l, n]) => [l.map((x) => x.productId), n])).toEqual([[[a, b, c], 'طلبي المعتاد'], [[a, b, c], 'طلبي المعتاد']]);
    expect([h.model.showSuggestion, h.events.at(-1)]).toEqual([false, 'toast انحفظ «طلبي المعتاد» بقوالبي']);

    // The same basket is suggested again, because the fake `saveTemplate` wrote nothing to the
    // template store.
    const again = await placed(3, past);
    await until(() => again.model.showSuggestion);
    await again.model.dismissSuggestedTemplate();
    expect(again.model.showSuggestion).toBe(false);
    expect(await again.store.dismissedSuggestions()).toEqual([new Set([a, b, c].sort((x, y) => x - y))]);
  });

  it('"تم" closes the page, then runs the callback', async () => {
    const h = await placed(1, []);
    h.model.closeSuccess();
    // The order matters: the callback must find the page already closed. `slice(-2)` skips the
    // earlier 'confirm'.
    expect(h.events.slice(-2)).toEqual(['close', 'onOrderPlaced']);
  });
});

/**
 * Used in a table further up, but called only while a test runs, when this constant and `stocked`
 * both have their values.
 */
const lineOf = (id: number) => new TemplateLine(id, 1, stocked.find((x) => x.id === id)!);

describe('an order on its way', () => {
  /** The customer's orders on the server, newest first. */
  const serverOrders = async () => {
    // The newest order comes first, so after a success `after[0]` is the one just placed.
    const res = await session.http.get('/client/orders', { params: { page: 1, per_page: 50 } });
    return (res.data.data.data as { id: number }[]).map((o) => o.id);
  };
  type Outcome = 'placed' | 'failed' | 'lost';
  // Each row holds a name, the fault, what becomes of the order and the error shown. In the 'lost'
  // case the server has the order although the page reports being offline.
  const faults: [string, Record<string, unknown>, Outcome, string | null][] = [
    ['a slow success', {}, 'placed', null],
    ['a slow failure', { status: 500 }, 'failed', ErrorTexts.serverError],
    ['a drop after the server placed it', { dropAnswer: true }, 'lost', ErrorTexts.offline],
  ];
  // Combines three faults with two places to follow the order from, which gives six cases.
  const cases = faults.flatMap(([name, fault, outcome, error]) =>
    (['the same page', 'a new checkout page'] as const).map((where) => [name, where, fault, outcome, error] as const),
  );

  it.each(cases)('%s, followed on %s: one order sent; the page shows its outcome; after a failure one more may go', async (_, where, fault, outcome, error) => {
    const before = await serverOrders();
    const h = await checkout([[stocked[0], 2], [stocked[1], 1]]);
    // 600 ms keep the order on its way while a second page is opened and tapped.
    await session.standIn.failNext({ path: '/client/orders/submit', delayMs: 600, ...fault });
    const placing = h.model.confirmAndPlaceOrder();
    // Waits for the request to be in the log as well, so that disposing the page below can't come
    // before the sending.
    await until(() => h.submission.sending && submits().length === 1);
    let shown = h.model;
    if (where === 'a new checkout page') {
      // Back to the cart, then checkout again while the first order is on its way.
      h.model.dispose();
      // The new model shares `h.submission` with the old one, which is how it knows at once that
      // an order is on its way.
      shown = page(h);
      shown.attach();
      expect(shown.submitting).toBe(true);
    }
    // The answer is far off yet: this tap meets the order on its way.
    await shown.confirmAndPlaceOrder();
    // The second tap ends before the dialog: one request and one 'confirm' in all.
    expect([submits().length, h.events.filter((e) => e === 'confirm').length]).toEqual([1, 1]);
    await placing;
    await until(() => !shown.submitting);

    const after = await serverOrders();
    // A dropped answer adds an order just as a success does; a server error adds none.
    expect(after.length - before.length).toBe(outcome === 'failed' ? 0 : 1);
    expect([shown.error, h.submission.sending]).toEqual([error, false]);
    if (outcome === 'placed') {
      expect([shown.placedOrderNumber, lines(h.cart)]).toEqual([String(after[0]), []]);
      expect(shown.placedLines.map((l) => [l.productId, l.quantity])).toEqual([[stocked[0].id, 2], [stocked[1].id, 1]]);
      // The outcome goes to the page that is open; the disposed one keeps its null number.
      if (where === 'a new checkout page') expect(h.model.placedOrderNumber).toBeNull();
      return;
    }
    expect([shown.placedOrderNumber, lines(h.cart)]).toEqual([null, [[stocked[0].id, 2], [stocked[1].id, 1]]]);
    // Free to try again, once: there is no key that would let the server know a repeat.
    await until(() => !shown.loadingAddresses);
    await shown.confirmAndPlaceOrder();
    expect(submits()).toHaveLength(2);
    // The repeat succeeds and empties the cart. After a failure the server has 0 + 1 = 1 new
    // order, after a lost answer 1 + 1 = 2, because it takes the repeat for a new order.
    expect([shown.error, lines(h.cart), (await serverOrders()).length - before.length]).toEqual([null, [], outcome === 'lost' ? 2 : 1]);
  });

  it('a page opened after the answer starts free', async () => {
    const h = await checkout([[stocked[0], 1]]);
    await h.model.confirmAndPlaceOrder();
    // The first order emptied the cart, and an empty cart would stop the second one before
    // sending.
    h.cart.addToCart(stocked[1], 1);
    const next = page(h);
    next.attach();
    // The finished order leaves nothing behind in the shared submission that would hold up a new
    // page.
    expect(next.submitting).toBe(false);
    await until(() => !next.loadingAddresses);
    await next.confirmAndPlaceOrder();
    expect(submits()).toHaveLength(2);
  });
});
