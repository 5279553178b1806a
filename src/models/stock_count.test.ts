/*
 * Checks the stock count models, whose readers are stricter than the product reader: some fields
 * fall back to a default, while others throw JsonFormatError when their type is wrong. The tests
 * move from summaries to single lines, then to the detail that contains both kinds of line, and
 * end with warehouses. Together they record which fields tolerate a wrong type and which reject
 * the whole object.
 */
import { describe, expect, it } from 'vitest';
import { CountWarehouse, StockCountDetail, StockCountLine, StockCountSummary, UncountedProduct } from './stock_count';
import { JsonFormatError } from './strict_readers';

describe('StockCountSummary.fromJson', () => {
  // Numbers are truncated, but a text must be a plain whole number: spaces, a decimal part or a
  // hexadecimal prefix give 0.
  it.each([
    ['12', 12],
    [12.9, 12],
    [undefined, 0],
    [true, 0],
    ['12.5', 0],
    [' 12 ', 0],
    ['0x1A', 0],
    ['NaN', 0],
  ])('reads the id %j as %d', (id, result) => {
    expect(StockCountSummary.fromJson({ id }).id).toBe(result);
  });

  it('reads texts by their text form, with defaults', () => {
    // count_no accepts a number and turns it into text, whereas a numeric title, tested below,
    // fails.
    const s = StockCountSummary.fromJson({ count_no: 305, warehouse: { name: 'Main' }, lines_count: '4', counted_count: 2.7 });
    expect(s).toMatchObject({ countNo: '305', status: 'draft', warehouseName: 'Main', linesCount: 4, countedCount: 2, varianceCount: 0 });
    expect(s.title).toBeUndefined();
  });

  // A warehouse that is present must be an object, and its name a text; neither falls back to a
  // default.
  it.each([[{ title: 5 }], [{ warehouse: 'Main' }], [{ warehouse: { name: 1 } }]])('fails on %j', (m) => {
    expect(() => StockCountSummary.fromJson(m)).toThrow(JsonFormatError);
  });
});

describe('StockCountLine and UncountedProduct', () => {
  it('reads a line', () => {
    const l = StockCountLine.fromJson({
      product_id: 7,
      product: { name: 'Panadol', barcode: '625' },
      system_qty: '10',
      reserved_qty: 1,
      counted_qty: '7',
      variance: -3,
      unit_cost: '2.5',
    });
    // The variance is counted minus system quantity, 7 - 10 = -3, so a negative value means
    // missing stock.
    expect(l).toMatchObject({ productId: 7, name: 'Panadol', barcode: '625', systemQty: 10, countedQty: 7, variance: -3, unitCost: 2.5 });
  });

  it('names a product without a name by its id, and leaves an uncounted line uncounted', () => {
    const l = StockCountLine.fromJson({ product_id: '7', counted_qty: null });
    expect(l.name).toBe('#7');
    // Undefined, not 0: a counted quantity of zero would mean that nothing was found on the shelf.
    expect(l.countedQty).toBeUndefined();
    expect(l.variance).toBeUndefined();
    // The product name takes a number by its text form, but a numeric barcode is refused in the
    // next test.
    expect(StockCountLine.fromJson({ product_id: 7, product: { name: 12 } }).name).toBe('12');
  });

  it.each([[{ note: 5 }], [{ product: 'x' }], [{ product: { barcode: 625 } }]])('fails a line on %j', (m) => {
    expect(() => StockCountLine.fromJson(m)).toThrow(JsonFormatError);
  });

  it('reads in_list only as the JSON boolean true', () => {
    // The text 'true' gives false without an error, unlike a barcode of the wrong type.
    expect(UncountedProduct.fromJson({ product_id: 3, in_list: 'true' })).toMatchObject({ name: '#3', inList: false });
    expect(UncountedProduct.fromJson({ name: 'X', in_list: true }).inList).toBe(true);
    expect(() => UncountedProduct.fromJson({ barcode: 1 })).toThrow(JsonFormatError);
  });
});

describe('StockCountDetail', () => {
  // The first line is short by 2 at 3.5 each and the second over by 4 at 1.25 each. The third has
  // no variance, so it must add nothing to either estimate.
  const lines = [
    { product_id: 1, variance: -2, unit_cost: 3.5 },
    { product_id: 2, variance: 4, unit_cost: 1.25 },
    { product_id: 3, unit_cost: 9 },
  ];

  it('keeps object lines only and reads the summary', () => {
    const d = StockCountDetail.fromJson({
      id: 4,
      summary: { lines: 3, counted: '2', with_variance: 2 },
      lines: [5, ...lines],
      uncounted: [{ product_id: 9 }, 'x'],
      returned_reason: 'Recount aisle 3',
    });
    // The number 5 is dropped from the four elements given, and the text 'x' likewise from the
    // uncounted ones.
    expect(d.lines).toHaveLength(3);
    expect(d.uncounted).toHaveLength(1);
    expect(d).toMatchObject({ linesTotal: 3, countedTotal: 2, withVariance: 2, isDraft: true, returnedReason: 'Recount aisle 3' });
    expect(StockCountDetail.fromJson({})).toMatchObject({ linesTotal: 0, lines: [], uncounted: [], shortageValue: 0 });
  });

  // Skipping covers only elements that are no objects. A list of the wrong type fails, and so does
  // one object line with a bad field, which takes the whole detail down with it.
  it.each([[{ lines: {} }], [{ uncounted: 'x' }], [{ summary: [] }], [{ lines: [{ note: 1 }] }], [{ returned_reason: 5 }]])(
    'fails on %j',
    (m) => {
      expect(() => StockCountDetail.fromJson(m)).toThrow(JsonFormatError);
    },
  );

  it('estimates shortage and surplus of a draft, and takes the server’s once approved', () => {
    const draft = StockCountDetail.fromJson({ lines, shortage_value: 100, surplus_value: '50' });
    // A missing status means draft, so the server's 100 and 50 are ignored: 2 × 3.5 = 7 short and
    // 4 × 1.25 = 5 over.
    expect([draft.estimatedShortage, draft.estimatedSurplus]).toEqual([7, 5]);
    const approved = StockCountDetail.fromJson({ status: 'approved', lines, shortage_value: 100, surplus_value: '50' });
    expect([approved.estimatedShortage, approved.estimatedSurplus]).toEqual([100, 50]);
  });
});

describe('CountWarehouse.fromRow', () => {
  it('needs a number id, truncated', () => {
    expect(CountWarehouse.fromRow({ id: 3.7, name: 'Main' })).toEqual(new CountWarehouse(3, 'Main'));
    expect(CountWarehouse.fromRow({ id: 3, name: 12 }).name).toBe('12');
    expect(CountWarehouse.fromRow({ id: 3 }).name).toBe('#3');
    // A text id is refused here, although a summary reads '12' as 12; a missing id throws too
    // instead of becoming 0.
    expect(() => CountWarehouse.fromRow({ id: '3' })).toThrow(JsonFormatError);
    expect(() => CountWarehouse.fromRow({ name: 'x' })).toThrow(JsonFormatError);
  });
});
