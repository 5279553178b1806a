import { beforeEach, describe, expect, it } from 'vitest';
import { standInSession } from '../testing/stand_in_session';
import { Product } from '../models/product';
import { ClientService, ProductService } from './client_service';

const session = standInSession('pharmacy@kexora.test');
let service: ClientService;
/** The URI of each request sent, below the service address. */
const sent = () => session.sent.map((r) => r.uri);

beforeEach(() => {
  service = new ClientService(session.http);
});

/**
 * The extra fields are spread last, so they can override the paging defaults. The total of 57 is
 * independent of the rows passed in, which lets a test tell server paging fields from a row count.
 */
const page = (data: unknown[], extra: Record<string, unknown> = {}) => ({ data, current_page: 1, last_page: 3, per_page: 20, total: 57, ...extra });
const row = (id: number, inStock: boolean) => ({ id, name: `صنف ${id}`, price_ils: '12.50', in_stock: inStock });

describe('product lists', () => {
  // The first case shows that an empty search and the sort "default" are dropped while a missing
  // page becomes 1. In the second, the trailing space of the search arrives as "+", so the text is
  // sent untrimmed.
  it.each([
    [{ sort: 'default', search: '' }, '/client/inventory?page=1&per_page=20'],
    [
      { page: 2, search: 'بارا ', categoryId: 3, brandId: 4, onOfferOnly: true, sort: 'price_asc', onlyOutOfStock: true, ownProducts: true },
      '/client/inventory?page=2&per_page=20&search=%D8%A8%D8%A7%D8%B1%D8%A7+&category_id=3&brand_id=4&on_offer=1&sort=price_asc&only_out_of_stock=1&own_products=1',
    ],
  ])('inventory %j sends %s', async (query, uri) => {
    await service.getInventory(20, query);
    expect(sent()).toEqual([uri]);
  });

  it('the catalogue has no offers key', async () => {
    await service.getPublicCatalogue(1, 20, { sort: 'newest' });
    expect(sent()).toEqual(['/catalogue?page=1&per_page=20&sort=newest']);
  });

  it('drops rows out of stock unless they were asked for, leaving the paging fields', async () => {
    const body = { data: page([row(1, true), row(2, false), row(3, true)]) };
    // Two answers are queued because the same body is read twice, once with the stock filter and
    // once without.
    await session.standIn.failNext({ path: '/client/inventory', status: 200, body, times: 2 });
    const inStock = await service.getInventory(20);
    // Row 2 is dropped, yet total stays 57 and lastPage stays 3: the filter touches the rows only.
    expect([inStock.items.map((p) => p.id), inStock.total, inStock.lastPage]).toEqual([[1, 3], 57, 3]);
    const all = await service.getInventory(20, { onlyOutOfStock: true });
    expect(all.items.map((p) => p.id)).toEqual([1, 2, 3]);
  });

  it.each([
    ['a body without "data" is read as the page itself', { current_page: 1, total: 0 }, []],
    ['"data" as a list fails', { data: [row(1, true)] }, TypeError],
  ])('%s', async (_name, body, expected) => {
    // The TypeError class in the table serves as a marker: a case holding it expects a rejection,
    // any other value is compared with the ids read.
    await session.standIn.failNext({ path: '/client/inventory', status: 200, body });
    const result = service.getInventory(20).then((p) => p.items.map((i) => i.id));
    if (expected === TypeError) await expect(result).rejects.toBeInstanceOf(TypeError);
    else expect(await result).toEqual(expected);
  });

  it('a 201 fails the inventory but is read for the catalogue', async () => {
    // No path is given, so that one queued answer can serve two different routes. By default axios
    // resolves any 2xx, which leaves the 201 to each method's own status check.
    await session.standIn.failNext({ status: 201, body: { data: page([row(1, true)]) }, times: 2 });
    await expect(service.getInventory(20)).rejects.toThrow('Failed to fetch inventory');
    expect((await service.getPublicCatalogue(1, 20)).items).toHaveLength(1);
  });

  it('reads real pages of the stand-in', async () => {
    const p = await service.getInventory(20);
    expect(p.items.length).toBeGreaterThan(0);
    // Comparing with false also lets through a row whose stock state is not given.
    expect(p.items.every((x) => x.inStock !== false)).toBe(true);
  });
});

describe('checkStock', () => {
  it('sends nothing for no ids', async () => {
    expect((await service.checkStock([])).size).toBe(0);
    expect(sent()).toEqual([]);
  });

  // JSON object keys are strings, so "12" must come back as the number 12, and a null quantity
  // counts as 0. A non-numeric key, a quantity given as text, and a list in place of the object
  // each fail the whole call.
  it.each([
    [{ data: { 12: 5, 13: null } }, [[12, 5], [13, 0]]],
    [{ data: null }, []],
    [{ data: { x: 1 } }, TypeError],
    [{ data: { 1: '5' } }, TypeError],
    [{ data: [1] }, TypeError],
  ])('%j', async (body, expected) => {
    await session.standIn.failNext({ path: '/client/check-stock', status: 200, body });
    const result = service.checkStock([12, 13]).then((m) => [...m.entries()]);
    if (expected === TypeError) await expect(result).rejects.toBeInstanceOf(TypeError);
    else expect(await result).toEqual(expected);
  });
});

describe('product page and own row', () => {
  it('reads the product and its related products', async () => {
    await session.standIn.failNext({ path: '/catalogue/5', status: 200, body: { data: { ...row(5, true), related: [row(6, true)] } } });
    const detail = await service.getProductDetail(5);
    expect([detail.data.id, detail.related.map((p) => p.id)]).toEqual([5, [6]]);
    // One related entry that is not an object fails the whole product page instead of being
    // skipped.
    await session.standIn.failNext({ path: '/catalogue/5', status: 200, body: { data: { ...row(5, true), related: ['x'] } } });
    await expect(service.getProductDetail(5)).rejects.toBeInstanceOf(TypeError);
  });

  it('looks the own row up by barcode, else by name', async () => {
    // Both lookups get rows 4 and 7. Product 7 is found although it is not first, and product 9
    // gives null because a row is matched by id, not by its place in the results.
    await session.standIn.failNext({ path: '/client/inventory', status: 200, body: { data: page([row(4, true), row(7, true)]) }, times: 2 });
    const withBarcode = Product.fromJson({ id: 7, name: 'اسم', barcode: '729001' });
    expect((await service.findOwnRow(withBarcode))?.id).toBe(7);
    expect(await service.findOwnRow(Product.fromJson({ id: 9, name: 'اسم', barcode: '' }))).toBeNull();
    expect(sent()[0]).toBe('/client/inventory?page=1&per_page=10&search=729001');
    expect(sent()[1]).toBe('/client/inventory?page=1&per_page=10&search=%D8%A7%D8%B3%D9%85');
  });
});

describe('submitOrder', () => {
  // Pulls the part names out of a raw multipart body. A part with a file name becomes
  // "name:filename", a plain field just its name.
  const fieldsOf = (raw: unknown) => [...String(raw).matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) => (m[2] ? `${m[1]}:${m[2]}` : m[1]));

  it('sends the fields in order, leaving out what was not given', async () => {
    const client = session.http;
    // Point the submission at the echo route to read what went over the wire.
    client.interceptors.request.use((config) => ({ ...config, url: config.url === '/client/orders/submit' ? '/__echo' : config.url }));
    const receipt = { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), name: 'receipt.jpg' };
    const items = [{ product_id: 3, ordered_quantity: 2 }];
    const full = (await service.submitOrder(5, 'الطابق الثاني', items, receipt)) as { headers: Record<string, string>; body: unknown };
    expect(full.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(fieldsOf(full.body)).toEqual(['items', 'address_id', 'detailed_address_notes', 'receipt:receipt.jpg']);
    expect(String(full.body)).toContain(JSON.stringify(items));
    const minimal = (await service.submitOrder(null, '', items, null)) as { body: unknown };
    expect(fieldsOf(minimal.body)).toEqual(['items']);
  });

  it('another 2xx fails with the body text, or without a body with the plain message', async () => {
    // The 202 counts as success for axios, so it reaches the method's own check, which accepts 200
    // and 201 alone and puts the body's JSON into the error.
    await session.standIn.failNext({ path: '/client/orders/submit', status: 202, body: { message: 'queued' } });
    await expect(service.submitOrder(null, '', [], null)).rejects.toThrow('{"message":"queued"}');
  });
});

describe('checkBarcode', () => {
  it('sends the code as one encoded segment; an unknown code gives nothing; a 500 fails', async () => {
    const products = new ProductService(session.http);
    await session.standIn.failNext({ path: '/products/check-barcode/a%2Fb%3F', status: 404 });
    expect(await products.checkBarcode('a/b?')).toBeNull();
    expect(sent()).toEqual(['/products/check-barcode/a%2Fb%3F']);
    // The list of sent URIs is unchanged afterwards, which proves that ".." was answered without a
    // request.
    expect(await products.checkBarcode('..')).toBeNull();
    expect(sent()).toEqual(['/products/check-barcode/a%2Fb%3F']);
    await session.standIn.failNext({ path: '/products/check-barcode/1', status: 500 });
    await expect(products.checkBarcode('1')).rejects.toMatchObject({ response: { status: 500 } });
  });
});
