/*
 * Exercises the cart provider against an in-memory preference store and a test server. The tests
 * compare `[id, quantity]` pairs on two sides: the provider's own lines, and the JSON under the
 * `cart` key read past the provider. The load begins in the constructor, so a test either presets
 * the stored text first and awaits `ready`, or changes the cart before `ready` to exercise the
 * merge. The stock tests also sign in and queue a prepared answer before calling `syncStock`.
 */
import { describe, expect, it } from 'vitest';
import { standInHooks } from '../testing/stand_in_session';
import { ApiClient } from '../core/api_client';
import { Product } from '../models/product';
import { CartProvider } from './cart_provider';

const product = (id: number, name = `دواء ${id}`) => Product.fromJson({ id, name, price_ils: 10, quantity_available: 50 });
/**
 * `quantity` is `unknown` so that tests can store values the loader must truncate or refuse.
 */
const line = (id: number, quantity: unknown) => ({ product: product(id).toJson(), quantity });

const hooks = standInHooks();

/**
 * Nothing stored parses as `null` and gives `undefined`, which differs from a stored empty cart,
 * `[]`.
 */
const stored = () => (JSON.parse(hooks.env.prefs.values.get('cart') ?? 'null') as { product: { id: number }; quantity: number }[] | null)?.map((l) => [l.product.id, l.quantity]);
const lines = (cart: CartProvider) => cart.items.map((i) => [i.product.id, i.quantity]);

/**
 * Until the load ends, `persistCart` writes nothing and changes are only noted for the merge, so
 * most tests start from a loaded cart.
 */
async function loadedCart(): Promise<CartProvider> {
  const cart = new CartProvider();
  await cart.ready;
  return cart;
}

describe('changes', () => {
  it('adds into one line at its first position, keeping the first product', async () => {
    const cart = await loadedCart();
    cart.addToCart(product(1, 'أول'), 2);
    cart.addToCart(product(2), 1);
    cart.addToCart(product(1, 'ثاني'), 3);
    expect(lines(cart)).toEqual([[1, 5], [2, 1]]);
    expect(cart.items[0].product.name).toBe('أول');
    expect([cart.totalItems, cart.items.length, cart.quantityOf(1), cart.quantityOf(9)]).toEqual([6, 2, 5, 0]);
  });

  it('updateQuantity of 0 removes; of an unknown product does nothing and tells nobody', async () => {
    const cart = await loadedCart();
    cart.addToCart(product(1), 2);
    let told = 0;
    cart.addListener(() => told++);
    cart.updateQuantity(9, 4);
    expect(told).toBe(0);
    cart.updateQuantity(1, 7);
    cart.updateQuantity(1, 0);
    // Two notifications: one for the change to 7, one from `removeFromCart`, to which a quantity
    // of 0 is handed over.
    expect([lines(cart), told]).toEqual([[], 2]);
  });

  it('every change is stored, the last state last, even when an earlier write is slower', async () => {
    const cart = await loadedCart();
    // Each write is faster than the one before: unserialised, the first would land last.
    let delay = 60;
    // The six queued writes get delays of 50, 40, 30, 20, 10 and 0 ms, 150 ms one after another,
    // which the 250 ms wait below covers.
    hooks.env.prefs.writeDelay = () => (delay -= 10);
    for (let q = 1; q <= 5; q++) cart.addToCart(product(q), q);
    cart.removeFromCart(3);
    await new Promise((r) => setTimeout(r, 250));
    expect(stored()).toEqual([[1, 1], [2, 2], [4, 4], [5, 5]]);
  });
});

describe('loading the stored cart', () => {
  it('merges changes made before the load: stored lines first, the in-memory line wins', async () => {
    hooks.env.prefs.values.set('cart', JSON.stringify([line(1, 2), line(2, 4)]));
    const cart = new CartProvider();
    // Runs while the constructor's load is still waiting, so ids 2 and 3 are marked as touched.
    // The stored 4 units of product 2 are then dropped, not added to the 1 in memory.
    cart.addToCart(product(2), 1);
    cart.addToCart(product(3), 1);
    await cart.ready;
    expect(lines(cart)).toEqual([[1, 2], [2, 1], [3, 1]]);
    // No extra wait is needed: a load that merged earlier changes awaits its write before `ready`
    // resolves.
    expect(stored()).toEqual([[1, 2], [2, 1], [3, 1]]);
  });

  it('a clear before the load drops every stored line and rewrites the cart', async () => {
    hooks.env.prefs.values.set('cart', JSON.stringify([line(1, 2)]));
    const cart = new CartProvider();
    cart.clear();
    cart.addToCart(product(5), 1);
    await cart.ready;
    expect([lines(cart), stored()]).toEqual([[[5, 1]], [[5, 1]]]);
  });

  // Each row holds a title, the stored lines and the expected pairs. 2.7 truncates to 2, while 0
  // and -1 leave no whole unit. A product that is no map or a quantity given as text makes the
  // line reader throw, which costs that line only.
  it.each([
    ['drops quantities below 1 and truncates the rest', [line(1, 0), line(2, 2.7), line(3, -1)], [[2, 2]]],
    ['skips an unreadable line and keeps the others', [line(1, 2), { product: 'x', quantity: 1 }, { product: {}, quantity: '3' }, line(4, 1)], [[1, 2], [4, 1]]],
  ])('%s', async (_name, value, expected) => {
    hooks.env.prefs.values.set('cart', JSON.stringify(value));
    expect(lines(await loadedCart())).toEqual(expected);
  });

  it('a stored text that is not a JSON list loads nothing and is left in storage', async () => {
    hooks.env.prefs.values.set('cart', '{"not": "a list"}');
    const cart = await loadedCart();
    expect(lines(cart)).toEqual([]);
    // With no change made before the load, nothing is written back, so the unreadable text
    // survives.
    expect(hooks.env.prefs.values.get('cart')).toBe('{"not": "a list"}');
  });
});

describe('syncStock', () => {
  async function cartWith(...quantities: number[]): Promise<CartProvider> {
    await ApiClient.instance.setToken(await hooks.standIn.tokenFor('pharmacy@kexora.test'));
    const cart = await loadedCart();
    // Product ids follow the argument positions from 1: `cartWith(5, 2)` holds 5 of product 1 and
    // 2 of product 2.
    quantities.forEach((q, i) => cart.addToCart(product(i + 1), q));
    return cart;
  }

  it('reduces lines above their stock, removes lines without a whole unit, keeps the rest', async () => {
    const cart = await cartWith(5, 5, 5, 5, 5, 2);
    // Despite its name, `failNext` also serves a successful body. Stock 2.5 leaves 2 units and 0.5
    // leaves none; product 5 has no figure and stays as it is; product 6 has 9 for its 2 units.
    await hooks.standIn.failNext({ path: '/client/check-stock', status: 200, body: { data: { 1: 3.0, 2: 2.5, 3: 0, 4: 0.5, 6: 9 } } });
    const names = await cart.syncStock();
    expect(names).toEqual(['دواء 1', 'دواء 2', 'دواء 3', 'دواء 4']);
    expect(lines(cart)).toEqual([[1, 3], [2, 2], [5, 5], [6, 2]]);
    expect(cart.items[3].product.quantityAvailable).toBe(9);
    expect(stored()).toEqual([[1, 3], [2, 2], [5, 5], [6, 2]]);
  });

  it('within stock: nothing changes, not even the stock figures', async () => {
    const cart = await cartWith(1);
    await hooks.standIn.failNext({ path: '/client/check-stock', status: 200, body: { data: { 1: 7 } } });
    expect(await cart.syncStock()).toEqual([]);
    // The new figure 7 is discarded with the rebuilt lines, because no line was removed or
    // reduced.
    expect(cart.items[0].product.quantityAvailable).toBe(50);
  });

  it('an empty cart asks nothing; a failing request changes nothing', async () => {
    const empty = await loadedCart();
    // Queued before the empty cart syncs: had that cart sent a request, it would have used up the
    // failure meant for the next one.
    await hooks.standIn.failNext({ path: '/client/check-stock', status: 500 });
    expect(await empty.syncStock()).toEqual([]);
    const cart = await cartWith(2);
    await expect(cart.syncStock()).rejects.toMatchObject({ response: { status: 500 } });
    expect(lines(cart)).toEqual([[1, 2]]);
  });
});

describe('removePlaced', () => {
  it('takes out only the placed units: a raised line keeps the rest, other lines stay, a lowered line goes', async () => {
    const cart = await loadedCart();
    [3, 2, 4, 1].forEach((q, i) => cart.addToCart(product(i + 1), q));
    let notified = 0;
    cart.addListener(() => notified++);
    // Product 1 keeps 3 - 2 = 1 unit, product 2 reaches 0, product 3 would fall to -2 and goes
    // too, and product 9 matches no line.
    cart.removePlaced([
      { productId: 1, quantity: 2 },
      { productId: 2, quantity: 2 },
      { productId: 3, quantity: 6 },
      { productId: 9, quantity: 1 },
    ]);
    expect(lines(cart)).toEqual([[1, 1], [4, 1]]);
    expect(notified).toBe(1);
    // One microtask is enough, as a queued write encodes the lines when it runs, by then after the
    // removal.
    await Promise.resolve();
    expect(stored()).toEqual([[1, 1], [4, 1]]);
    cart.removePlaced([{ productId: 9, quantity: 1 }]);
    expect(notified).toBe(1);
  });
});
