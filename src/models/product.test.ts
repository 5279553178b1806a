/*
 * Pins down how products are read from loosely typed JSON, how they are written back, and which
 * labels, image addresses and availability are derived from them. One shared fixture supplies a
 * value for many fields, often in an unexpected type, and the reading, writing and copying tests
 * all start from it. Smaller tables cover the cases where one field takes precedence over another.
 */
import { describe, expect, it } from 'vitest';
import { inStockFirst, parseNum, Product } from './product';

/**
 * Numbers given as texts, texts given as numbers, a hexadecimal category id, blank texts and an
 * object as category are deliberate; the expectations below depend on them.
 */
const full = {
  id: '12',
  name: 'panadol extra 500 mg',
  sku: 123,
  barcode: 6251234567890,
  unit: '20',
  description: 'Pain relief',
  price_ils: '15.50',
  quantity_available: '40',
  image_url: '/media/p.png',
  thumbnail_url: '  ',
  category_id: '0x0A',
  is_active: 'no',
  active_ingredient: 'Paracetamol',
  concentration: '0.05',
  dosage_form: 'Tablet',
  manufacturer: 'pharma > gsk',
  brand: '',
  category: { id: 3, name: 'Pain' },
  is_own_product: 1,
  is_orderable: 'yes',
  in_stock: true,
};

describe('parseNum', () => {
  // Booleans, blank or non-numeric texts and non-finite values all give undefined, never 0 or NaN,
  // so an unknown price cannot pass for a free product.
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 3 ', 3],
    [null, undefined],
    [true, undefined],
    ['', undefined],
    ['abc', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
  ])('%j → %j', (value, result) => {
    expect(parseNum(value)).toBe(result);
  });
});

describe('Product.fromJson', () => {
  it('reads every field leniently', () => {
    const p = Product.fromJson(full);
    expect(p).toMatchObject({
      id: 12,
      name: 'panadol extra 500 mg',
      sku: '123',
      barcode: '6251234567890',
      unit: '20',
      priceIls: 15.5,
      quantityAvailable: 40,
      imageUrl: '/media/p.png',
      thumbnailUrl: undefined,
      categoryId: 10,
      isActive: false,
      concentration: '0.05',
      dosageForm: 'Tablet',
      brand: undefined,
      category: undefined,
      isOwnProduct: true,
      isOrderable: true,
      inStock: true,
    });
    expect(p.displayName).toBe('Panadol Extra 500 mg');
    // The label combines unit '20' with the dosage form Tablet, so changing either in the fixture
    // affects it.
    expect(p.displayUnit).toBe('20 حبة');
    // The empty brand is read as undefined, so the name comes from the manufacturer, of which only
    // the part after '>' remains.
    expect(p.companyName).toBe('Gsk');
    // The host is left open; only the https scheme and the path are fixed.
    expect(p.fullImageUrl).toMatch(/^https:\/\/.+\/media\/p\.png$/);
    expect(p.thumbImageUrl).toBeUndefined();
  });

  it('gives the defaults for an empty or ill-typed object', () => {
    // The id falls to 0 and the name to an empty text, while unreadable flags take their own
    // defaults, which are not all the same.
    const p = Product.fromJson({ id: 'NaN', name: ['x'], is_active: 'maybe', is_orderable: null });
    expect(p).toMatchObject({ id: 0, name: '', barcode: '', description: '', isActive: true, isOwnProduct: false, isOrderable: true });
    expect(p.priceIls).toBeUndefined();
    expect(p.inStock).toBeUndefined();
  });

  // Only a null or missing price_ils lets price step in. The text 'abc' is present though
  // unreadable, so the price stays undefined despite the 9 beside it.
  it.each([
    [{ price_ils: null, price: '15.5' }, 15.5],
    [{ price: 9 }, 9],
    [{ price_ils: 'abc', price: 9 }, undefined],
    [{ price_ils: 'Infinity' }, undefined],
    [{}, undefined],
  ])('reads the price of %j as %j', (m, price) => {
    expect(Product.fromJson(m).priceIls).toBe(price);
  });

  // An explicit 'no' beats a stock of 50, a known quantity is compared with zero, and is_orderable
  // decides only when neither settles it.
  it.each([
    [{ in_stock: 'no', quantity_available: 50 }, false],
    [{ quantity_available: 0 }, false],
    [{ quantity_available: '0.5' }, true],
    [{ is_orderable: false }, false],
    [{}, true],
  ])('isAvailable of %j is %s', (m, available) => {
    expect(Product.fromJson(m).isAvailable).toBe(available);
  });

  it('names its company by brand, else maker, else nothing', () => {
    expect(Product.fromJson({ brand: 'acme', manufacturer: 'bayer' }).companyName).toBe('Acme');
    expect(Product.fromJson({ brand: '   ', manufacturer: 'bayer' }).companyName).toBe('Bayer');
    expect(Product.fromJson({}).companyName).toBeUndefined();
  });
});

describe('Product.toJson', () => {
  it('writes the stored form in order, without concentration, dosage form and category', () => {
    const json = Product.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'sku', 'barcode', 'unit', 'description', 'price_ils', 'quantity_available', 'image_url',
      'thumbnail_url', 'category_id', 'is_active', 'active_ingredient', 'manufacturer', 'brand', 'is_own_product',
      'is_orderable', 'in_stock',
    ]);
    // Absent optional values are written as null instead of being left out; in_stock is the
    // exception.
    expect(json.thumbnail_url).toBeNull();
    // Going through JSON text proves that the stored form survives serialisation, not just a pass
    // between objects.
    const back = Product.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back).toMatchObject({ id: 12, priceIls: 15.5, quantityAvailable: 40, isActive: false, inStock: true });
    expect(back.concentration).toBeUndefined();
    expect(back.dosageForm).toBeUndefined();
  });

  it('leaves out in_stock when it is not known', () => {
    expect('in_stock' in new Product({ id: 1, name: 'x' }).toJson()).toBe(false);
  });
});

describe('products', () => {
  it('withQuantityAvailable replaces only the stock', () => {
    const p = Product.fromJson(full);
    const q = p.withQuantityAvailable(undefined);
    expect(q.quantityAvailable).toBeUndefined();
    // Putting 40 back makes the copies equal, which shows that no other field changed. The spread
    // takes own fields only, so the getters are not compared.
    expect({ ...q, quantityAvailable: 40 }).toEqual({ ...p });
    expect(q).toBeInstanceOf(Product);
  });

  it('inStockFirst moves out-of-stock products last, keeping order', () => {
    const ps = [
      new Product({ id: 1, name: 'a', inStock: false }),
      new Product({ id: 2, name: 'b' }),
      new Product({ id: 3, name: 'c', inStock: false }),
      new Product({ id: 4, name: 'd', inStock: true }),
    ];
    // Product 2 has no stock flag and counts as in stock, so it stays ahead of 4; 1 and 3 follow
    // in their original order.
    expect(inStockFirst(ps).map((p) => p.id)).toEqual([2, 4, 1, 3]);
  });
});
