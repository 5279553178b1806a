/*
 * Sends codes through ScanToCart with a fake cart and queued server answers, then compares the
 * result with the exact requests made. The expected request lines show the path of a scan: the
 * inventory first, then the stock check for an own product or the barcode lookup otherwise, then a
 * restock request where stock is lacking. Each answer is queued before the scan starts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorTexts } from '../core/errors';
import { Product } from '../models/product';
import { FakeCart } from '../testing/fake_catalogue';
import { standInSession } from '../testing/stand_in_session';
import { ScanToCart } from './scan_to_cart';

const CODE = '6291000000017';
const session = standInSession();

/**
 * Without extra fields the row matches CODE but gives no quantity, so a scan depends on the stock
 * answer. extra is spread last and overrides the defaults.
 */
const row = (extra: Record<string, unknown> = {}) => ({ id: 5, name: 'panadol extra', barcode: CODE, in_stock: true, quantity_available: null, ...extra });
/**
 * Called without rows, it is an empty page, which sends the scan on to the barcode lookup.
 */
const inventory = (...rows: unknown[]) => ({ path: '/client/inventory', status: 200, body: { data: { data: rows, current_page: 1, last_page: 1, total: rows.length } } });
/**
 * Maps product ids to live units. stock({}) leaves the product out, so the quantity of the row
 * decides, or 0 if the row has none.
 */
const stock = (data: Record<string, number>) => ({ path: '/client/check-stock', status: 200, body: { data } });
/**
 * extra lands beside product, not inside it. By default there is no stock information; in_stock
 * false and sellable_stock 0 both make the lookup count as out of stock.
 */
const lookup = (extra: Record<string, unknown> = {}) => ({
  path: `/products/check-barcode/${CODE}`,
  status: 200,
  body: { data: { product: { id: 8, name: 'vitamin c', barcode: CODE }, restricted: false, ...extra } },
});
/**
 * A 404 from the lookup means that the code is not known, so the scan ends as unknown and not as
 * failed.
 */
const noLookup = { path: `/products/check-barcode/${CODE}`, status: 404 };
const restock = (status: number, message = '') => ({ path: '/restock-requests', status, body: { message } });

/**
 * Spelled out with its parameters, so a changed page size or search term fails the table.
 */
const INV = 'GET /client/inventory?page=1&per_page=5&search=' + CODE;
const STOCK = 'POST /client/check-stock';
const BARCODE = `GET /products/check-barcode/${CODE}`;
const RESTOCK = 'POST /restock-requests';

let cart: FakeCart;
beforeEach(() => {
  // Units left from an earlier test would shift the limit check, so each test starts with an empty
  // cart.
  cart = new FakeCart();
});

// With stock 3, 3 units in the cart are the limit, while 1 unit leaves room and the count becomes
// 2. A row quantity of 2.7 is cut to 2, which still allows a second unit. A stock of 0.5 is cut to
// 0 and leads to a restock request.
describe('ScanToCart.handle', () => {
  // faults, units already in the cart → kind, count, message, requests
  it.each([
    ['own row, stock 3, 3 in the cart', [inventory(row()), stock({ 5: 3 })], 3, 'atLimit', 3, 'وصلت للكمية المتوفرة من Panadol Extra', [INV, STOCK]],
    ['own row, stock 3, 1 in the cart', [inventory(row()), stock({ 5: 3 })], 1, 'added', 2, 'Panadol Extra ×2', [INV, STOCK]],
    ['stock answer without the product: the row decides', [inventory(row({ quantity_available: 2.7 })), stock({})], 1, 'added', 2, 'Panadol Extra ×2', [INV, STOCK]],
    ['own row, no stock anywhere: restock received', [inventory(row()), stock({}), restock(201)], 0, 'restockRequested', 0, 'غير متوفر، تم طلب توفير', [INV, STOCK, RESTOCK]],
    ['own row, stock 0.5: restock asked before', [inventory(row()), stock({ 5: 0.5 }), restock(409)], 0, 'restockRequested', 0, 'غير متوفر، تم طلب توفير', [INV, STOCK, RESTOCK]],
    ['own row, restock says in stock now', [inventory(row()), stock({ 5: 0 }), restock(422, 'This product is in stock now.')], 0, 'failed', 0, 'Panadol Extra صار متوفر، امسحه مرة ثانية', [INV, STOCK, RESTOCK]],
    ['own row, restock refused', [inventory(row()), stock({ 5: 0 }), restock(422, 'المنتج موقوف')], 0, 'failed', 0, 'المنتج موقوف', [INV, STOCK, RESTOCK]],
    ['a longer barcode is no match', [inventory(row({ barcode: CODE + '9' })), noLookup], 0, 'unknown', 0, `ما لقينا منتج بالباركود ${CODE}. تأكّد من الرقم، أو ابحث عن الصنف بالاسم.`, [INV, BARCODE]],
    ['catalogue only, out of stock: restock received', [inventory(), lookup({ in_stock: false }), restock(201)], 0, 'restockRequested', 0, 'غير متوفر، تم طلب توفير', [INV, BARCODE, RESTOCK]],
    ['catalogue only, restock refused', [inventory(), lookup({ sellable_stock: 0 }), restock(422, 'المنتج موقوف')], 0, 'catalogOnly', 0, 'هذا المنتج موجود بالكتالوج العام: Vitamin C. للإضافة لمنتجاتنا، تواصل مع الإدارة', [INV, BARCODE, RESTOCK]],
    ['catalogue only, restock says in stock now', [inventory(), lookup({ in_stock: false }), restock(422, 'in stock')], 0, 'failed', 0, 'Vitamin C صار متوفر، امسحه مرة ثانية', [INV, BARCODE, RESTOCK]],
    ['catalogue only without stock information', [inventory(), lookup()], 0, 'catalogOnly', 0, 'هذا المنتج موجود بالكتالوج العام: Vitamin C. للإضافة لمنتجاتنا، تواصل مع الإدارة', [INV, BARCODE]],
    ['the inventory call fails', [{ path: '/client/inventory', status: 500 }], 0, 'failed', 0, ErrorTexts.serverError, [INV]],
  ])('%s', async (_, faults, inCart, kind, count, message, requests) => {
    for (const fault of faults) await session.standIn.failNext(fault);
    // The units go in under id 5, the same id as the scanned row, so the limit check finds them.
    if (inCart > 0) cart.addToCart(Product.fromJson(row()), inCart);
    // The spaces around the code must be gone from the requests and from the message.
    const result = await new ScanToCart(cart, session.http).handle(`  ${CODE} `);
    expect([result.kind, result.count, result.message]).toEqual([kind, count, message]);
    // Comparing the full list also catches a needless extra request behind a correct message.
    expect(session.lines).toEqual(requests);
  });

  it('an added unit carries the live stock, and a blank code asks nothing', async () => {
    // The row says 9 and the stock check 4.5. The live figure wins and is cut to 4, and the
    // product in the cart carries that 4.
    await session.standIn.failNext(inventory(row({ quantity_available: 9 })));
    await session.standIn.failNext(stock({ 5: 4.5 }));
    const scan = new ScanToCart(cart, session.http);
    const added = await scan.handle(CODE);
    expect([added.productId, added.name, cart.items[0].product.quantityAvailable]).toEqual([5, 'Panadol Extra', 4]);
    // A blank code returns before any request, so the line count stays at the 2 of the first scan.
    // There is no code to quote, hence the short message.
    const blank = await scan.handle('   ');
    expect([blank.kind, blank.message, session.lines.length]).toEqual(['unknown', 'الباركود مش معروف', 2]);
    expect(session.debugLines).toEqual([]);
  });

  it('a failure is logged and shown with the fallback text when it has none of its own', async () => {
    // A plain RangeError is neither an HTTP failure nor a restock refusal, so it reaches the catch
    // in handle: the user sees the fallback text and the log gets the error's type.
    session.http.interceptors.request.use(() => {
      throw new RangeError('before sending');
    });
    const result = await new ScanToCart(cart, session.http).handle(CODE);
    expect([result.kind, result.message]).toEqual(['failed', 'تعذّر المسح، حاول مرة ثانية']);
    expect(session.debugLines).toEqual(['scan to cart failed: RangeError']);
  });
});
