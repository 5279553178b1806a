/*
 * Covers the way from a past order to a filled cart and the texts that report it. The pure steps,
 * planning and merging order lines, are tested with hand-made maps and orders. The full reorder
 * then runs against a fake catalogue and a cart built on it, where the number of stock calls shows
 * whether the refresh after the adds took place. The last group builds results directly to check
 * titles and reasons.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSinkForTests } from '../core/debug_log';
import { ClientOrder, OrderLine } from '../models/client_order';
import { Product } from '../models/product';
import { FakeCart, FakeCatalogue } from '../testing/fake_catalogue';
import {
  planReorder,
  reorderAgain,
  ReorderAgainResult,
  reorderAgainToast,
  reorderAlertLines,
  reorderAlertTitle,
  reorderNeedsAlert,
  wantedFromOrder,
} from './reorder_planner';

const product = (id: number, name = `product ${id}`) => new Product({ id, name });
/**
 * Takes pairs of product and quantity, so a test can repeat a product or pass a zero quantity.
 */
const orderOf = (...lines: [Product, number][]) =>
  new ClientOrder({ id: 77, status: 'Received', paymentStatus: 'paid', createdAt: new Date(0), lines: lines.map(([p, q]) => new OrderLine(p, q, 10, 0, 10 * q)) });

let catalogue: FakeCatalogue;
let cart: FakeCart;
let logs: string[];
beforeEach(() => {
  catalogue = new FakeCatalogue();
  cart = new FakeCart(catalogue);
  logs = [];
  setDebugLogSinkForTests((l) => logs.push(l));
});
afterEach(() => setDebugLogSinkForTests(null));

// The checks run in a fixed order: row, stock, then room in the cart. The second case has neither
// row nor stock and reports 'unavailable' because the row is checked first. Stock is rounded down
// before the cart's quantity is taken off: 4.7 becomes 4, less 1 in the cart leaves room for 3, so
// 3 of 5 are added.
describe('planReorder', () => {
  // row?, live stock (none: no entry), in the cart, wanted → outcome
  it.each([
    ['no current row', false, 5, 0, 2, 'unavailable'],
    ['no row, no stock, cart full', false, undefined, 9, 2, 'unavailable'],
    ['a row without a stock entry', true, undefined, 0, 2, 'outOfStock'],
    ['stock below one unit', true, 0.9, 0, 2, 'outOfStock'],
    ['no stock while the cart holds some', true, 0, 2, 2, 'outOfStock'],
    ['stock 3 with 3 in the cart', true, 3, 3, 2, 'cartFull'],
    ['stock 3.9 with 3 in the cart', true, 3.9, 3, 2, 'cartFull'],
    ['stock 4.7 with 1 in the cart, wanting 5', true, 4.7, 1, 5, 'added 3 of 5, stock 4'],
    ['stock 4.7 with 1 in the cart, wanting 2', true, 4.7, 1, 2, 'added 2 of 2, stock 4'],
  ])('%s', (_, hasRow, stock, inCart, wanted, outcome) => {
    const p = product(1);
    const plan = planReorder(
      () => inCart,
      new Map([[1, hasRow ? p : null]]),
      new Map(stock === undefined ? [] : [[1, stock]]),
      [{ product: p, quantity: wanted }],
    );
    // One wanted line gives exactly one entry, either skipped or added, so the first element of
    // whichever list is filled is the outcome.
    const got = plan.skipped.length
      ? plan.skipped[0].reason
      : `added ${plan.added[0].line.added} of ${plan.added[0].line.wanted}, stock ${plan.added[0].product.quantityAvailable}`;
    expect(got).toBe(outcome);
  });

  it.each([
    ['Vitamin c', 'Vitamin C'],
    ['   ', 'صنف #1'],
    ['', 'صنف #1'],
  ])('names %j as %j', (name, shown) => {
    // Empty maps make the product unavailable, so the name has to come from the wanted record. A
    // blank name falls back to the id.
    const plan = planReorder(() => 0, new Map(), new Map(), [{ product: product(1, name), quantity: 1 }]);
    expect(plan.skipped[0].name).toBe(shown);
  });
});

describe('wantedFromOrder', () => {
  it('merges lines of one product (keeping the first record) and drops lines without product or quantity', () => {
    // Product 4 appears twice, 3 + 2 = 5, under its first record. Id 0 and quantity 0 are both
    // dropped.
    const order = orderOf([product(4, 'first'), 3], [product(0), 2], [product(5), 0], [product(4, 'second'), 2]);
    expect(wantedFromOrder(order).map((w) => [w.product.id, w.product.name, w.quantity])).toEqual([[4, 'first', 5]]);
  });
});

describe('reorderAgain', () => {
  it('adds what stock allows in plan order, refreshes stock once and reports per line', async () => {
    catalogue.own(1, 4.7);
    catalogue.own(2, 0);
    catalogue.own(4, 10);
    // One unit already in the cart reduces the room for product 1 from 4 to 3, although the
    // order's two lines ask for 5 together.
    cart.addToCart(catalogue.rows.get(1)!, 1);
    const result = await reorderAgain(cart, orderOf([product(1), 3], [product(2, 'zinc'), 1], [product(3, ''), 1], [product(1), 2], [product(4), 2]));
    expect(cart.items.map((i) => [i.product.id, i.quantity])).toEqual([[1, 4], [4, 2]]);
    // One call is the lookup before the adds, the other the single refresh after them, however
    // many products were added.
    expect(catalogue.stockCalls).toBe(2);
    // These count products, not units: products 1 and 4 were added, 2 and 3 skipped. A product
    // that was only cut still counts as added.
    expect(result.analytics).toEqual({ order_id: 77, items_added: 2, items_skipped: 2 });
    expect([reorderNeedsAlert(result), reorderAlertTitle(result)]).toEqual([true, 'بعض الأصناف غير متوفرة']);
    // Skipped products come first under their heading; added ones that were cut follow, without a
    // heading of their own.
    expect(reorderAlertLines(result)).toEqual([
      'ضفنا 2 منتج للسلة.',
      'ما انضافت هالأصناف:',
      '• Zinc — نفد من المخزون',
      '• صنف #3 — لم يعد متوفراً',
      '• Product 1 — ضفنا 3 بدل 5 (حسب المتوفر)',
    ]);
  });

  it('an order without valid lines asks nothing; a reorder that adds nothing does not refresh stock', async () => {
    // The only line has quantity 0, so the reorder returns before any lookup and the stock call
    // count stays 0.
    const empty = await reorderAgain(cart, orderOf([product(1), 0]));
    expect([empty.nothingAdded, reorderAlertTitle(empty), reorderAlertLines(empty), catalogue.stockCalls]).toEqual([
      true,
      'الطلب ما فيه أصناف',
      ['ما ضفنا شي للسلة.'],
      0,
    ]);
    // With a line in the cart, a stock refresh would show as a second stock call.
    cart.addToCart(product(9), 1);
    // The catalogue does not own product 1, so it is skipped. The one stock call is the lookup's.
    const none = await reorderAgain(cart, orderOf([product(1), 2]));
    expect([reorderAlertTitle(none), catalogue.stockCalls]).toEqual(['ولا صنف من هالطلب متوفر حالياً', 1]);
  });

  it('a failing lookup fails the reorder before the cart is touched', async () => {
    catalogue.own(1, 5);
    const boom = new Error('offline');
    catalogue.failLookups = boom;
    // The rows and stock are awaited together before the first add, so a rejection leaves the cart
    // empty. `toBe` also checks that the same error object reaches the caller.
    await expect(reorderAgain(cart, orderOf([product(1), 2]))).rejects.toBe(boom);
    expect(cart.items).toEqual([]);
  });

  it('a failing stock refresh after the adds is logged and the result stands', async () => {
    catalogue.own(1, 5);
    // The first stock call, the lookup, succeeds and the second, the refresh, fails.
    catalogue.stockFailsAfter = 1;
    const result = await reorderAgain(cart, orderOf([product(1), 2]));
    // The refresh error is caught after the adds, so both units stay in the cart and the result
    // needs no alert.
    expect([reorderNeedsAlert(result), reorderAgainToast(result), cart.quantityOf(1)]).toEqual([false, 'ضفنا 1 منتج للسلة', 2]);
    expect(logs).toEqual(['reorder: stock refresh failed: Error']);
  });
});

describe('alert titles', () => {
  const added = (cut: boolean) => ({ name: 'a', wanted: 3, added: cut ? 1 : 3 });
  // The title depends only on how many products were added and skipped. The second case therefore
  // gets the same title as the first although nothing was cut; whether an alert is due is decided
  // by `reorderNeedsAlert` alone.
  it.each([
    [[added(true)], [], true, 'تم تعديل بعض الكميات'],
    [[added(false)], [], false, 'تم تعديل بعض الكميات'],
    [[], [{ name: 'b', reason: 'cartFull' as const }], true, 'ولا صنف من هالطلب متوفر حالياً'],
  ])('added %j, skipped %j', (a, s, alert, title) => {
    const result = new ReorderAgainResult(1, a, s);
    expect([reorderNeedsAlert(result), reorderAlertTitle(result)]).toEqual([alert, title]);
  });

  it('names the cart-full reason', () => {
    // The name is printed as the result holds it: 'b' stays lower case, because title-casing
    // happens earlier, during planning.
    expect(reorderAlertLines(new ReorderAgainResult(1, [], [{ name: 'b', reason: 'cartFull' }]))).toEqual([
      'ما ضفنا شي للسلة.',
      'ما انضافت هالأصناف:',
      '• b — موجود بالسلة بكل الكمية المتوفرة',
    ]);
  });
});
