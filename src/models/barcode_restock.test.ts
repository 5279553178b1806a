/*
 * Checks how a barcode lookup and a restock request are read, both of which take numbers sent as
 * text. For the lookup, the cases turn on when prices and stock are withheld and how `inStock` is
 * settled; for the request, on where its product id and label come from.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeLookup, RestockRequestItem, StockLocation } from './barcode_restock';

describe('BarcodeLookup.fromJson', () => {
  // Shared by the tests below. It mixes numbers with numeric text, and its breakdown ends in an
  // entry that is no object, which the reader skips.
  const result = {
    product: { id: 5, name: 'x', item_name: 'Item', retail_price: '20', category: { name: 'Pain' } },
    platform_price: 10,
    sellable_stock: '4',
    stock_breakdown: [{ warehouse_name: 'Main', qty_available: '3.5', expiry_date: '2025-01' }, { qty_available: 1 }, 'x'],
  };

  it('reads prices, stock and breakdown', () => {
    const b = BarcodeLookup.fromJson(result);
    expect(b).toMatchObject({ itemName: 'Item', categoryName: 'Pain', platformPrice: 10, retailPrice: 20, sellableStock: 4, restricted: false });
    expect(b.product.id).toBe(5);
    expect(b.stockBreakdown.map((s) => [s.warehouseName, s.qtyAvailable, s.expiryDate])).toEqual([
      ['Main', 3.5, '2025-01'],
      ['—', 1, undefined],
    ]);
    // The result has no `in_stock`, so the answer comes from the sellable stock of 4.
    expect(b.inStock).toBe(true);
  });

  it('reads no prices or stock for a restricted result', () => {
    // The spread comes first, so the result still carries its prices and stock, and the flag alone
    // makes the reader leave them out.
    const b = BarcodeLookup.fromJson({ ...result, restricted: true, in_stock: 'no' });
    expect([b.platformPrice, b.retailPrice, b.sellableStock, b.stockBreakdown]).toEqual([undefined, undefined, undefined, []]);
    expect(b.inStock).toBe(false);
    // With the stock withheld and no `in_stock`, the answer is undefined: unknown, not out of
    // stock.
    expect(BarcodeLookup.fromJson({ ...result, restricted: true }).inStock).toBeUndefined();
  });

  // An explicit `in_stock` wins over the count, so 0 with true gives true; with neither, it stays
  // undefined.
  it.each([
    [{ sellable_stock: 0 }, false],
    [{ sellable_stock: 0, in_stock: true }, true],
    [{}, undefined],
  ])('inStock of %j is %j', (m, inStock) => {
    expect(BarcodeLookup.fromJson(m).inStock).toBe(inStock);
  });

  it('reads the category as text too, and a missing product as the empty one', () => {
    expect(BarcodeLookup.fromJson({ product: { category: 'Skin' } }).categoryName).toBe('Skin');
    expect(BarcodeLookup.fromJson({ product: 'x' }).product).toMatchObject({ id: 0, name: '' });
  });

  it('StockLocation defaults its warehouse to a dash', () => {
    expect(StockLocation.fromJson({})).toMatchObject({ warehouseName: '—', qtyAvailable: 0 });
  });
});

describe('RestockRequestItem.fromJson', () => {
  it('takes the product’s id without product_id and is open by default', () => {
    const r = RestockRequestItem.fromJson({ product: { id: 8, name: 'vitamin c' }, quantity: '2' });
    expect(r).toMatchObject({ productId: 8, status: 'open', quantity: 2, isOpen: true, productLabel: 'Vitamin C' });
  });

  it('labels a request without a product by its id', () => {
    // The id is accepted as text here and becomes the number 9, which the label then shows.
    const r = RestockRequestItem.fromJson({ product_id: '9', status: 'notified', created_at: '2024-03-05' });
    expect(r).toMatchObject({ productId: 9, isOpen: false, productLabel: 'منتج رقم 9', createdAt: new Date(2024, 2, 5) });
    // An empty name counts as no name, and with no id from either place the label falls back to 0.
    expect(RestockRequestItem.fromJson({ product: { name: '' } }).productLabel).toBe('منتج رقم 0');
  });
});
