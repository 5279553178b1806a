import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorTexts } from '../core/errors';
import { standInSession } from '../testing/stand_in_session';
import { countError, StockCountService } from './stock_count_service';

const session = standInSession('counter@kexora.test');
let service: StockCountService;
beforeEach(() => {
  service = new StockCountService(session.http);
});

/**
 * Well formed by itself; the tests that use it wrap it wrongly, so the nesting alone makes them
 * fail.
 */
const detail = { id: 7, status: 'draft', lines: [] };

describe('reading counts', () => {
  it('lists the counts of every status and the warehouses', async () => {
    const counts = await service.list();
    const warehouses = await service.warehouses();
    // Compared before `show` is called, which would add a third request to the record.
    expect(session.lines).toEqual(['GET /admin/stock-counts', 'GET /admin/stock-counts/warehouses']);
    expect(new Set(counts.map((c) => c.status))).toEqual(new Set(['draft', 'submitted', 'approved', 'cancelled']));
    expect(warehouses.map((w) => w.id)).toEqual([1, 2]);
    const shown = await service.show(counts.find((c) => c.title === 'جرد الرف ب')!.id);
    expect([shown.returnedReason, shown.isDraft, shown.lines.length > 0]).toEqual(['أعد عدّ الأصناف ذات الفرق.', true, true]);
  });

  // The last column holds either the expected ids or the `TypeError` class as a marker for a
  // rejection. The list sits two levels deep, in "data"."data": a page without it gives no rows,
  // but a list in place of the page fails.
  it.each([
    ['skips rows that are no object', { data: { data: [{ id: 1 }, 'x', 2] } }, [1]],
    ['no list', { data: {} }, []],
    ['"data" as a list', { data: [{ id: 1 }] }, TypeError],
  ])('list %s', async (_name, body, expected) => {
    await session.standIn.failNext({ path: '/admin/stock-counts', status: 200, body });
    const result = service.list().then((rows) => rows.map((r) => r.id));
    if (expected === TypeError) await expect(result).rejects.toBeInstanceOf(TypeError);
    else expect(await result).toEqual(expected);
  });

  it('a warehouse without a numeric id fails the list', async () => {
    // The id is the text '1': it is not turned into a number, and one such row fails the whole
    // call instead of being skipped.
    await session.standIn.failNext({ path: '/admin/stock-counts/warehouses', status: 200, body: { data: [{ id: '1', name: 'x' }] } });
    await expect(service.warehouses()).rejects.toThrow();
  });

  it('refuses a customer and a user of another role', async () => {
    for (const email of ['pharmacy@kexora.test', 'driver@kexora.test']) {
      await session.signInAs(email);
      await expect(service.list()).rejects.toMatchObject({ response: { status: 403 } });
    }
  });
});

describe('counting', () => {
  // The spaces-only title is trimmed to nothing, so its expected body has no title; the other
  // title is sent without its outer spaces.
  it.each([
    [false, '   ', { warehouse_id: 2, scope: 'empty' }],
    [true, '  جرد الرف  ', { warehouse_id: 2, scope: 'in_stock', title: 'جرد الرف' }],
  ])('opens with in-stock scope %s and title %j', async (inStock, title, body) => {
    const id = await service.open(inStock, title, 2);
    const opened = await service.show(id);
    expect(session.sent[0]).toMatchObject({ method: 'POST', uri: '/admin/stock-counts', body });
    expect(opened.lines.length > 0).toBe(inStock);
    // Holds for both scopes: the count opened as 'empty' has no lines but still has entries in
    // `uncounted`, so the two are separate lists.
    expect(opened.uncounted.length).toBeGreaterThan(0);
  });

  it('records quantities, an entry without one sent as null, and clears a count with it', async () => {
    const id = await service.open(true, '', 1);
    const [a, b] = (await service.show(id)).lines;
    // The first product is counted 2 below its system quantity, which gives the variance -2
    // checked below.
    await service.record(id, [{ productId: a.productId, qty: a.systemQty - 2 }, { productId: b.productId, qty: 4 }]);
    // Names only the second product. The first keeps its quantity although it is left out, so the
    // counted total falls from 2 to 1 and not to 0.
    const after = await service.record(id, [{ productId: b.productId }]);
    expect(session.sent.at(-1)).toMatchObject({
      method: 'PUT',
      uri: `/admin/stock-counts/${id}/lines`,
      body: { entries: [{ product_id: b.productId, counted_qty: null }] },
    });
    expect(after.lines.filter((l) => l.countedQty !== undefined).map((l) => [l.productId, l.variance])).toEqual([[a.productId, -2]]);
    expect(after.countedTotal).toBe(1);
  });

  it.each([
    [{ barcode: '123' }, { barcode: '123' }],
    [{ productId: 4 }, { product_id: 4 }],
    [{ productId: 4, barcode: '123' }, { barcode: '123', product_id: 4 }],
    [{}, {}],
  ])('addProduct %j sends %j', async (product, body) => {
    // The planted answer needs a numeric `product_id`, or `addProduct` would reject before the
    // sent body is looked at.
    await session.standIn.failNext({ path: '/admin/stock-counts/1/products', status: 200, body: { data: { product_id: 4 } } });
    await service.addProduct(1, product);
    expect(session.sent[0]).toMatchObject({ method: 'POST', uri: '/admin/stock-counts/1/products' });
    // Comparing the JSON text also fixes the order of the keys: barcode comes first even when the
    // caller names `productId` first. It shows too that a value not given leaves no key behind.
    expect(JSON.stringify(session.sent[0].body)).toBe(JSON.stringify(body));
  });

  // A fraction is cut, not rounded, so 5.9 becomes 5. A missing name falls back to the id as
  // '#12', and a missing expected quantity to 0, while a missing counted quantity stays undefined
  // so that it differs from a count of zero. Numbers sent as text are refused.
  it.each([
    ['a full answer', { product_id: 12.0, name: 'شاش', expected_qty: 5.9, counted_qty: 3 }, { productId: 12, name: 'شاش', expectedQty: 5, countedQty: 3 }],
    ['no name or quantities', { product_id: 12 }, { productId: 12, name: '#12', expectedQty: 0, countedQty: undefined }],
    ['a product id as text', { product_id: '12' }, TypeError],
    ['a counted quantity as text', { product_id: 12, counted_qty: '3' }, TypeError],
  ])('addProduct reads %s', async (_name, data, expected) => {
    await session.standIn.failNext({ path: '/admin/stock-counts/1/products', status: 200, body: { data } });
    const result = service.addProduct(1, { productId: 12 });
    if (expected === TypeError) await expect(result).rejects.toBeInstanceOf(TypeError);
    else expect(await result).toEqual(expected);
  });

  it('adds a product by barcode to a count on the stand-in', async () => {
    // Opened with the 'empty' scope, so the added product is the only line at the end.
    const id = await service.open(false, '', 1);
    const hit = (await service.searchProducts('a'))[0];
    const added = await service.addProduct(id, { barcode: hit.barcode });
    expect([added.productId, added.name, added.countedQty]).toEqual([hit.id, hit.name, undefined]);
    expect((await service.show(id)).lines.map((l) => l.productId)).toEqual([hit.id]);
  });
});

describe('submit, approve and send back', () => {
  // The count goes from draft to submitted, back to draft, to submitted again and then to
  // approved. The signed-in account changes on the way because the counter may submit but gets a
  // 403 on approving.
  it('moves a count through its statuses, each step by the permission it needs', async () => {
    const id = await service.open(true, '', 1);
    expect((await service.submit(id)).status).toBe('submitted');
    await expect(service.approve(id)).rejects.toMatchObject({ response: { status: 403 } });
    await session.signInAs('approver@kexora.test');
    const back = await service.sendBack(id, 'أعد العد');
    // Sending back returns the count to draft with the reason attached, and the counter can then
    // submit it a second time.
    expect([back.status, back.returnedReason]).toEqual(['draft', 'أعد العد']);
    await session.signInAs('counter@kexora.test');
    await service.submit(id);
    await session.signInAs('approver@kexora.test');
    expect((await service.approve(id)).status).toBe('approved');
    // Six POSTs, with the refused approve in third place: a request is recorded whatever its
    // answer. Submit and approve carry no body; sending back carries the reason.
    expect(session.sent.filter((r) => r.method === 'POST').map((r) => [r.uri, r.body])).toEqual([
      ['/admin/stock-counts', { warehouse_id: 1, scope: 'in_stock' }],
      [`/admin/stock-counts/${id}/submit`, undefined],
      [`/admin/stock-counts/${id}/approve`, undefined],
      [`/admin/stock-counts/${id}/send-back`, { reason: 'أعد العد' }],
      [`/admin/stock-counts/${id}/submit`, undefined],
      [`/admin/stock-counts/${id}/approve`, undefined],
    ]);
  });

  it.each([
    ['"data" that is no object', { data: [detail] }],
    ['a list body', [detail]],
  ])('an answer with %s fails', async (_name, body) => {
    await session.standIn.failNext({ path: '/admin/stock-counts/7/submit', status: 200, body });
    await expect(service.submit(7)).rejects.toBeInstanceOf(TypeError);
  });

  it('countError gives the Arabic text, with its own fallback', async () => {
    await session.standIn.failNext({ path: '/admin/stock-counts/7/approve', status: 403 });
    // Turns the rejection into a plain value, since `countError` takes the error itself.
    const refused = await service.approve(7).catch((e: unknown) => e);
    // A known status has its own text, and the fallback is used only for an error that says
    // nothing to the user: first the default one, then the one passed in.
    expect([countError(refused), countError(new Error('x')), countError(new Error('x'), 'تعذّر الحفظ.')]).toEqual([
      ErrorTexts.status403,
      'تعذّر التنفيذ.',
      'تعذّر الحفظ.',
    ]);
  });
});

describe('searchProducts', () => {
  it('sends the text with the first page of 10 and reads the hits', async () => {
    const hits = await service.searchProducts('ب ا');
    // The space in the search text is sent as '+' and the Arabic letters as percent-encoded UTF-8.
    expect(session.lines).toEqual(['GET /products?search=%D8%A8+%D8%A7&page=1&per_page=10']);
    expect(hits.length).toBeLessThanOrEqual(10);
  });

  // Rows that are no object are skipped, but an object without an id fails the whole search. The
  // id 3.7 is cut to 3, and a missing name becomes empty text here, not '#3' as in `addProduct`.
  it.each([
    ['a list in "data", rows that are no object skipped', { data: [{ id: 3.7, name: 'x', barcode: '729' }, 'y'] }, [{ id: 3, name: 'x', barcode: '729' }]],
    ['no name or barcode', { data: { data: [{ id: 3 }] } }, [{ id: 3, name: '', barcode: undefined }]],
    ['no list', {}, []],
    ['a row without an id', { data: [{ name: 'x' }] }, TypeError],
  ])('%s', async (_name, body, expected) => {
    await session.standIn.failNext({ path: '/products', status: 200, body });
    const result = service.searchProducts('x');
    if (expected === TypeError) await expect(result).rejects.toBeInstanceOf(TypeError);
    else expect(await result).toEqual(expected);
  });
});
