/*
 * Checks the path of an order template from its making to its use: lines are built from a cart or
 * an order, a suggestion is decided from past orders, and the template is added to a cart against
 * current stock. The cart tests run on a fake catalogue and cart with a real template store, so
 * they also see what is written back to the template. The rest are tables over pure functions,
 * where the exact Arabic texts and the thresholds are fixed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ClientOrder, OrderLine } from '../models/client_order';
import { OrderTemplate, TemplateLine } from '../models/order_template';
import { Product } from '../models/product';
import { FakeCart, FakeCatalogue } from '../testing/fake_catalogue';
import { createTestPlatform } from '../testing/fake_platform';
import { OrderTemplateStore } from './order_template_store';
import {
  addTemplateToCart,
  canSaveOrderAsTemplate,
  orderProductSets,
  shouldSuggestTemplate,
  similarProductSets,
  templateAddMessage,
  templateLinesFromCart,
  templateLinesFromOrder,
  templateShareText,
} from './templates_to_cart';

/**
 * The default name "old N" marks the copy kept in a template, so an assertion can tell it from a
 * row the catalogue gave.
 */
const product = (id: number, name = `old ${id}`) => new Product({ id, name });
const tline = (id: number, quantity: number) => new TemplateLine(id, quantity, product(id));
/**
 * Lines are given as [product id, quantity] pairs.
 */
const orderOf = (id: number, status: string, ...lines: [number, number][]) =>
  new ClientOrder({ id, status, paymentStatus: 'paid', createdAt: new Date(0), lines: lines.map(([p, q]) => new OrderLine(product(p), q, 1, 0, q)) });
const set = (...ids: number[]) => new Set(ids);

let catalogue: FakeCatalogue;
let cart: FakeCart;
// The store tests share user 3, so each test starts with its own platform, catalogue and cart.
beforeEach(async () => {
  createTestPlatform();
  catalogue = new FakeCatalogue();
  cart = new FakeCart(catalogue);
});

describe('addTemplateToCart', () => {
  it('adds what stock allows, names the lines not added at all, and stores the current rows into the template', async () => {
    const store = OrderTemplateStore.forUser(3);
    const template = await store.create('weekly', [tline(1, 2), tline(2, 1), tline(3, 1), tline(4, 1), tline(5, 5)]);
    catalogue.own(1, 10, 'fresh one');
    catalogue.own(2, 0, 'zinc');
    // 3 has no current row; 4 is in the cart up to its stock; 5 fits in part.
    catalogue.own(4, 2.5, 'four');
    // Stock is floored: 3.2 allows 3 of the 5 wanted. A line that fits in part counts as added and
    // is not named as unavailable.
    catalogue.own(5, 3.2, 'five');
    // Stock 2.5 floors to 2 and the cart already holds 2, so nothing is left for the template's
    // line. This has to happen before the call, which notes the cart quantities first.
    cart.addToCart(catalogue.rows.get(4)!, 2);
    const added = await addTemplateToCart(cart, template, store);
    // Products 1 and 5 are added; 2 has no stock, 3 has no row and 4 has no room left. Names
    // follow line order in display form, and product 3 falls back to the name kept in the
    // template.
    expect([added.result.added, added.result.skipped, added.unavailableNames]).toEqual([2, 3, ['Zinc', 'Old 3', 'Four']]);
    expect(templateAddMessage(added)).toBe('ضفنا 2 منتج للسلة، تجاهلنا 3 (غير متوفر): Zinc، Old 3، Four');
    // Product 4 stays first with its old quantity because it was in the cart before the template.
    expect(cart.items.map((i) => [i.product.id, i.quantity])).toEqual([[4, 2], [1, 2], [5, 3]]);
    const [stored] = await store.load();
    expect(stored.lines.map((l) => [l.product.name, l.product.quantityAvailable, l.quantity])).toEqual([
      ['fresh one', 10, 2],
      ['zinc', 0, 1],
      ['old 3', undefined, 1],
      ['four', 2, 1],
      ['five', 3, 5],
    ]);
    // Storing fresh rows is not an edit by the user, so the template's update time must stay the
    // same.
    expect([stored.pending, stored.updatedAt.getTime()]).toEqual([true, template.updatedAt.getTime()]);
  });

  it('a failing lookup adds nothing and leaves the template as it was', async () => {
    const store = OrderTemplateStore.forUser(3);
    const template = await store.create('weekly', [tline(1, 2)]);
    catalogue.own(1, 10);
    catalogue.failLookups = new Error('offline');
    // The lookup rejects before the step that refreshes the template, so the error reaches the
    // caller with both cart and template untouched.
    await expect(addTemplateToCart(cart, template, store)).rejects.toThrow('offline');
    expect([cart.items.length, (await store.load())[0].lines[0].product.name]).toEqual([0, 'old 1']);
  });
});

describe('templateAddMessage', () => {
  const names = (n: number) => Array.from({ length: n }, (_, i) => `n${i + 1}`);
  const message = (added: number, skipped: number, unavailable: string[]) =>
    templateAddMessage({ result: { added, skipped, products: new Map() }, unavailableNames: unavailable });
  // Five names are still listed in full; with seven, five are shown and the tail counts the other
  // 2. Skipped lines without names leave out the colon and the list.
  it.each([
    [0, 0, [], 'القالب ما فيه منتجات'],
    [0, 2, names(2), 'ولا منتج من القالب متوفر حالياً: n1، n2'],
    [0, 2, [], 'ولا منتج من القالب متوفر حالياً'],
    [3, 0, [], 'ضفنا 3 منتج للسلة'],
    [1, 2, [], 'ضفنا 1 منتج للسلة، تجاهلنا 2 (غير متوفر)'],
    [1, 5, names(5), 'ضفنا 1 منتج للسلة، تجاهلنا 5 (غير متوفر): n1، n2، n3، n4، n5'],
    [0, 7, names(7), 'ولا منتج من القالب متوفر حالياً: n1، n2، n3، n4، n5 و2 غيرهم'],
  ])('%i added, %i skipped, names %j', (added, skipped, unavailable, text) => {
    expect(message(added, skipped, unavailable)).toBe(text);
  });
});

describe('template lines from the cart and from orders', () => {
  it('takes cart lines with units, and order lines merged per product', () => {
    expect(templateLinesFromCart([{ product: product(1), quantity: 2 }, { product: product(2), quantity: 0 }]).map((l) => [l.productId, l.quantity])).toEqual([[1, 2]]);
    // Product 7 appears twice and merges to 2 + 3 = 5. The line with no units and the one with
    // product id 0 are dropped.
    expect(templateLinesFromOrder(orderOf(1, 'Received', [7, 2], [9, 0], [7, 3], [0, 1])).map((l) => [l.productId, l.quantity])).toEqual([[7, 5]]);
  });

  // The status must match exactly, including case. An allowed status is not enough either: the
  // "Invoiced" order has no line with units, so there would be nothing to save.
  it.each([
    ['Received', [[1, 2]], true],
    ['Partially Fulfilled', [[1, 2]], true],
    ['Pending', [[1, 2]], false],
    ['received', [[1, 2]], false],
    ['Invoiced', [[1, 0], [2, 0]], false],
  ] as [string, [number, number][], boolean][])('an order %s with lines %j may be saved: %s', (status, lines, may) => {
    expect(canSaveOrderAsTemplate(orderOf(1, status, ...lines))).toBe(may);
  });
});

describe('the template suggestion', () => {
  // Twice the shared count must exceed the larger size. {1,2,3} and {1,2,4} share 2, and 4 > 3
  // passes; {1,2} and {1,2,3,4} also share 2, but 4 > 4 fails, so exactly half is not similar.
  // Empty sets never match.
  it.each([
    [set(1, 2, 3), set(1, 2, 4), true],
    [set(1, 2), set(1, 3, 4, 5), false],
    [set(1, 2), set(1, 2, 3, 4), false],
    [set(), set(), false],
    [set(1), set(1), true],
  ])('%j and %j similar: %s', (a, b, similar) => {
    expect(similarProductSets(a, b)).toBe(similar);
  });

  it('takes past orders without the one left out and cancelled ones', () => {
    // Order 1 keeps product 1 and loses id 0, order 2 is cancelled, and order 3 is the one left
    // out.
    const orders = [orderOf(1, 'Received', [1, 1], [0, 1]), orderOf(2, 'Cancelled', [2, 1]), orderOf(3, 'Pending', [3, 1])];
    expect(orderProductSets(orders, 3)).toEqual([set(1)]);
  });

  const template = (...ids: number[]) =>
    new OrderTemplate({ id: 't', name: 't', lines: ids.map((id) => tline(id, 1)), createdAt: new Date(0), updatedAt: new Date(0), serverId: undefined, pending: true });
  // Their product ids start at 100 and share nothing with the order under test, so the refusal can
  // come only from the number of templates.
  const twentyTemplates = Array.from({ length: 20 }, (_, i) => template(100 + i));
  const repeats = [set(1, 2, 3), set(1, 2, 4)];
  // Each refusal differs from the accepted first case in one respect. The stored template {1,2}
  // and the dismissed set {2,3} each share 2 of the order's 3 products, and 4 > 3 makes them
  // similar enough to block the offer.
  it.each([
    ['a repeat of two past orders', set(1, 2, 3), [], repeats, [], true],
    ['one past order only', set(1, 2, 3), [], [set(1, 2, 3)], [], false],
    ['a single product', set(1), [], [set(1), set(1)], [], false],
    ['twenty templates stored', set(1, 2, 3), [], repeats, twentyTemplates, false],
    ['like a stored template', set(1, 2, 3), [], repeats, [template(1, 2)], false],
    ['like a dismissed set', set(1, 2, 3), [set(2, 3)], repeats, [], false],
  ])('%s: %s', (_, order, dismissed, past, templates, suggest) => {
    expect(shouldSuggestTemplate(order, dismissed, past, templates)).toBe(suggest);
  });
});

describe('templateShareText', () => {
  it('lists the lines under the name and signs off', () => {
    const t = new OrderTemplate({ id: 't', name: 'أسبوعي', lines: [new TemplateLine(1, 3, product(1, 'panadol extra'))], createdAt: new Date(0), updatedAt: new Date(0), serverId: undefined, pending: true });
    expect(templateShareText(t)).toBe('قالب طلب: أسبوعي\n• Panadol Extra × 3\nمن كيكسورا');
  });
});
