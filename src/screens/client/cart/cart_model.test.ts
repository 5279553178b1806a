/*
 * Checks the cart model's rules with a real cart provider and client service on a test session, so
 * quantities are read back from the cart itself. The helper builds a model whose outside steps
 * (toast, online check, scanner, template dialog) are recorded or replaced. A case then drives the
 * model and compares the lines, the toasts or the request log. Server answers are queued before
 * attach, because attach starts the stock check.
 */
import { describe, expect, it } from 'vitest';
import { OrderTemplate, TemplateLine } from '../../../models/order_template';
import { Product } from '../../../models/product';
import { CartProvider } from '../../../providers/cart_provider';
import { ClientService } from '../../../services/client_service';
import { standInSession } from '../../../testing/stand_in_session';
import { CartModel, cartTotal, lineStock, money, typedQuantity, type CartDeps } from './cart_model';

const session = standInSession();

/**
 * An argument left out stays undefined, so product(2) has neither stock value nor price, which
 * differs from passing 0.
 */
const product = (id: number, stock?: number, price?: number) => new Product({ id, name: `دواء ${id}`, quantityAvailable: stock, priceIls: price });
/**
 * Pairs of product id and quantity in cart order, so an expectation fixes the amounts and the
 * order together.
 */
const lines = (cart: CartProvider) => cart.items.map((i) => [i.product.id, i.quantity]);
const settled = () => session.settled();

/**
 * What a case can inspect after driving the model. The records are filled by the default deps, so
 * a case that overrides saveTemplate has to keep its own record.
 */
interface Harness {
  model: CartModel;
  cart: CartProvider;
  toasts: string[];
  scans: number;
  saved: (readonly TemplateLine[])[];
}

/**
 * Waits for the cart to be ready before adding lines, so loading stored lines cannot interfere.
 * The returned model is not attached, which keeps the stock check out of cases about typing and
 * stepping. Overrides are spread last and therefore win over the defaults.
 */
async function aCart(entries: [Product, number][], deps: Partial<CartDeps> = {}): Promise<Harness> {
  const cart = new CartProvider(new ClientService(session.http));
  await cart.ready;
  for (const [p, q] of entries) cart.addToCart(p, q);
  // The harness exists before its model because the model's callbacks write into it; the cast
  // covers the moment in between.
  const h: Harness = { cart, toasts: [], scans: 0, saved: [], model: undefined as unknown as CartModel };
  h.model = new CartModel({
    cart,
    toast: (t) => h.toasts.push(t),
    ensureOnline: async () => true,
    openContinuousScan: () => void h.scans++,
    saveTemplate: async (l) => {
      h.saved.push(l);
      return undefined;
    },
    ...deps,
  });
  return h;
}

/**
 * The model works out the next quantity from the item it is handed, so cases look the line up
 * again before each step.
 */
const item = (cart: CartProvider, id: number) => cart.items.find((i) => i.product.id === id)!;

describe('typed quantity', () => {
  // "-3" is raised to 1 and "12" lowered to the stock of 5. "3" on quantity 3 and "0" on quantity
  // 1 give nothing because the clamped number is already on the line. "0x3" is refused since hex
  // parsing is turned off. At stock 0 the answer comes before clamping, which would otherwise end
  // at 0.
  it.each<[string, number, number, number | undefined]>([
    // text, cart quantity, whole-unit stock, what the line becomes (none: unchanged)
    ['4', 2, 5, 4],
    [' +4 ', 2, 5, 4],
    ['0', 2, 5, 1],
    ['-3', 2, 5, 1],
    ['12', 2, 5, 5],
    ['3', 3, 5, undefined],
    ['0', 1, 5, undefined],
    ['', 2, 5, undefined],
    ['   ', 2, 5, undefined],
    ['abc', 2, 5, undefined],
    ['2.5', 2, 5, undefined],
    ['0x3', 2, 5, undefined],
    ['3', 2, 0, undefined],
    ['0', 2, 0, undefined],
  ])('%j on quantity %i with stock %i gives %s', (text, quantity, stock, expected) => {
    expect(typedQuantity(text, quantity, stock)).toBe(expected);
  });

  it('reaches the cart through the model; typing never removes a line', async () => {
    const { model, cart } = await aCart([[product(1, 5), 2], [product(2), 2]]);
    // 9 becomes 5, then -1 becomes 1. Product 2 has no stock value, which counts as 0, so typing
    // leaves its 2 alone.
    model.typed(item(cart, 1), '9');
    model.typed(item(cart, 1), '-1');
    model.typed(item(cart, 2), '0');
    expect(lines(cart)).toEqual([[1, 1], [2, 2]]);
  });
});

describe('the stepper and the summary', () => {
  it('plus stops at the whole-unit stock, and does nothing without a stock value or at stock 0', async () => {
    // 4.7 truncates to 4, so of three presses starting at 3 only the first counts.
    const { model, cart } = await aCart([[product(1, 4.7), 3], [product(2), 1], [product(3, 0), 1]]);
    for (let i = 0; i < 3; i++) for (const id of [1, 2, 3]) model.plus(item(cart, id));
    expect(lines(cart)).toEqual([[1, 4], [2, 1], [3, 1]]);
    expect([lineStock(item(cart, 1)), lineStock(item(cart, 2))]).toEqual([4, 0]);
  });

  it('minus at 1 and "إزالة" remove the line; units are the sum of quantities, an unpriced line adds 0', async () => {
    const { model, cart } = await aCart([[product(1, 9, 2.5), 2], [product(2, 9), 3], [product(3, 9, 1), 1]]);
    // The two sixes are different sums: 2 + 3 + 1 units, and 2 × 2.50 + 3 × 0 + 1 × 1 in price.
    expect([cart.totalItems, money(cartTotal(cart.items))]).toEqual([6, '₪ 6.00']);
    // Minus asks the cart for quantity 0 here, and the cart drops the line; product 2 merely goes
    // from 3 to 2.
    model.minus(item(cart, 3));
    model.minus(item(cart, 2));
    expect(lines(cart)).toEqual([[1, 2], [2, 2]]);
    model.remove(item(cart, 1));
    expect(lines(cart)).toEqual([[2, 2]]);
    expect(money(cartTotal([]))).toBe('₪ 0.00');
  });
});

describe('the stock check on opening', () => {
  it('runs once and names the removed and lowered lines in one toast; lines missing from the answer stay', async () => {
    const h = await aCart([[product(1, 9), 1], [product(2, 9), 5], [product(3, 9), 2]]);
    // Product 1 at 0 is removed, product 2 drops from 5 to 2, and product 3 is not in the answer,
    // so it keeps its 2.
    await session.standIn.failNext({ path: '/client/check-stock', status: 200, body: { data: { 1: 0, 2: 2 } } });
    h.model.attach();
    await settled();
    // Leaving and showing the cart again must not start a second check, hence the single request
    // expected in the log.
    h.model.dispose();
    h.model.attach();
    await settled();
    expect(lines(h.cart)).toEqual([[2, 2], [3, 2]]);
    expect(h.toasts).toEqual(['تم تعديل الكمية بسبب نفاد المخزون: دواء 1، دواء 2']);
    expect(session.lines.filter((l) => l === 'POST /client/check-stock')).toHaveLength(1);
  });

  it('waits for the stored lines when the cart shows before they have loaded', async () => {
    // Stored before the provider is created, and cart.ready is deliberately not awaited in this
    // case: the model has to do that waiting before it checks stock, or the stored 4 might not be
    // there to lower to 3.
    session.env.prefs.values.set('cart', JSON.stringify([{ product: product(1, 9).toJson(), quantity: 4 }]));
    const cart = new CartProvider(new ClientService(session.http));
    const toasts: string[] = [];
    const model = new CartModel({ cart, toast: (t) => toasts.push(t), ensureOnline: async () => true, openContinuousScan: () => {}, saveTemplate: async () => undefined });
    await session.standIn.failNext({ path: '/client/check-stock', status: 200, body: { data: { 1: 3 } } });
    model.attach();
    await settled();
    expect([lines(cart), toasts]).toEqual([[[1, 3]], ['تم تعديل الكمية بسبب نفاد المخزون: دواء 1']]);
  });

  // The flag tells whether the cart stays on screen. In the second row the late answer still
  // empties the cart, because the provider applies the stock; only the toast depends on the model
  // being mounted.
  it.each([
    ['a failing request', { status: 500 }, true],
    ['an answer after the cart left the screen', { status: 200, body: { data: { 1: 0 } }, delayMs: 80 }, false],
  ])('%s shows no toast', async (_, fault, stays) => {
    const h = await aCart([[product(1, 9), 3]]);
    await session.standIn.failNext({ path: '/client/check-stock', ...fault });
    h.model.attach();
    if (!stays) h.model.dispose();
    // Longer than the 80 ms delay, so the late answer has arrived before the checks.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(h.toasts).toEqual([]);
    expect(lines(h.cart)).toEqual(stays ? [[1, 3]] : []);
  });
});

describe('continuous scan and saving as a template', () => {
  it('continuous scan opens only when online and still shown', async () => {
    let online = false;
    const h = await aCart([], { ensureOnline: async () => online });
    h.model.attach();
    await h.model.openContinuousScan();
    online = true;
    await h.model.openContinuousScan();
    // Disposed while the online check is still pending, so the mounted test after the await stops
    // it. Of the three calls, only the second opens the scanner.
    const late = h.model.openContinuousScan();
    h.model.dispose();
    await late;
    expect(h.scans).toBe(1);
  });

  it('saves the lines with their quantities and confirms with the template name; a cancelled dialog says nothing', async () => {
    // One answer is taken per dialog; the first, undefined, is a cancelled one.
    const answers: (OrderTemplate | undefined)[] = [undefined];
    const saved: TemplateLine[][] = [];
    const h = await aCart([[product(4, 9), 2], [product(5, 9), 1]], {
      saveTemplate: async (l) => {
        saved.push([...l]);
        return answers.shift();
      },
    });
    h.model.attach();
    await h.model.saveAsTemplate();
    expect(h.toasts).toEqual([]);
    // Added only now because its lines are those captured by the first, cancelled call.
    answers.push(new OrderTemplate({ id: 't1', name: 'طلب شهري', lines: saved[0], createdAt: new Date(), updatedAt: new Date(), serverId: undefined, pending: true }));
    await h.model.saveAsTemplate();
    expect(saved[0].map((l) => [l.productId, l.quantity])).toEqual([[4, 2], [5, 1]]);
    expect(h.toasts).toEqual(['انحفظ «طلب شهري» بقوالبي']);
    expect(lines(h.cart)).toEqual([[4, 2], [5, 1]]);
  });
});
