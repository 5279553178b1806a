/*
 * Turns typed calls into HTTP requests on an injected axios client and reads the answers into
 * model objects. Product lists share one path: listParams builds the query and readProductPage
 * unwraps and filters the body. The other reads check the shape of the answer before handing it to
 * a model's fromJson, so a wrong shape raises a TypeError instead of giving a partial result.
 * Axios errors reach the caller, except a 404 in the barcode check. Nothing is remembered between
 * calls.
 */
import { isAxiosError, type AxiosInstance } from 'axios';
import { isJsonMap, type JsonMap } from '../models/json_readers';
import { Paginated, inStockOnly } from '../models/paginated';
import { Product } from '../models/product';
import { ClientProfile, ServiceAddress } from '../models/account';
import { BarcodeLookup } from '../models/barcode_restock';

/** The result of a product page fetch. */
export interface ProductDetail {
  readonly data: Product;
  readonly related: readonly Product[];
}

export interface CatalogueQuery {
  page?: number;
  search?: string | null;
  categoryId?: number | null;
  brandId?: number | null;
  sort?: string | null;
  ownProducts?: boolean;
  /**
   * Has two effects: it adds a query key, and it switches off the removal of out-of-stock rows in
   * readProductPage.
   */
  onlyOutOfStock?: boolean;
}

export interface InventoryQuery extends CatalogueQuery {
  onOfferOnly?: boolean;
}

/** A receipt image to upload: its bytes and the file name to send. */
export interface ReceiptFile {
  readonly blob: Blob;
  readonly name: string;
}

export interface OrderItemInput {
  readonly product_id: number;
  readonly ordered_quantity: number;
}

function requireObject(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/**
 * A missing or null list counts as empty; any other value that is not an array throws.
 */
function optionalList(value: unknown, what: string): readonly unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

/** The query keys in the order the service expects them; optional keys are left out, never sent empty. */
function listParams(perPage: number, q: InventoryQuery, withOffers: boolean): Record<string, string | number> {
  const params: Record<string, string | number> = { page: q.page ?? 1, per_page: perPage };
  if (q.search) params.search = q.search;
  // The loose comparison drops null and undefined but keeps an id of 0, which a truthiness test
  // would lose.
  if (q.categoryId != null) params.category_id = q.categoryId;
  if (q.brandId != null) params.brand_id = q.brandId;
  if (withOffers && q.onOfferOnly) params.on_offer = 1;
  if (q.sort && q.sort !== 'default') params.sort = q.sort;
  if (q.onlyOutOfStock) params.only_out_of_stock = 1;
  if (q.ownProducts) params.own_products = 1;
  return params;
}

function readProductPage(body: unknown, onlyOutOfStock: boolean | undefined): Paginated<Product> {
  const root = requireObject(body, 'the answer');
  const data = root.data;
  // The page may sit under "data" or be the body itself. A body of current_page 1 and total 0
  // without "data" is read as the page, while a "data" that is a list throws.
  const pageMap = data === undefined || data === null ? root : requireObject(data, '"data"');
  const page = Paginated.fromJson(pageMap, Product.fromJson);
  // Filtering happens after the server has cut the page, so a page can hold fewer rows than
  // perPage, or none, while further pages exist. Use the paging fields, not the row count, to
  // decide whether to load more.
  return onlyOutOfStock ? page : inStockOnly(page);
}

/** The customer side of the catalogue: inventory, live stock, product pages, addresses and order submission. */
export class ClientService {
  constructor(private readonly httpClient: AxiosInstance) {}

  async getInventory(perPage: number, query: InventoryQuery = {}): Promise<Paginated<Product>> {
    const res = await this.httpClient.get('/client/inventory', { params: listParams(perPage, query, true) });
    // By default axios resolves every 2xx, so without this check a 201 would be read as a page.
    if (res.status !== 200) throw new Error('Failed to fetch inventory');
    return readProductPage(res.data, query.onlyOutOfStock);
  }

  async getPublicCatalogue(page: number, perPage: number, query: CatalogueQuery = {}): Promise<Paginated<Product>> {
    // The page argument is spread last and wins over a page inside the query. Passing false keeps
    // the offers key out even if the object carries one.
    const res = await this.httpClient.get('/catalogue', { params: listParams(perPage, { ...query, page }, false) });
    return readProductPage(res.data, query.onlyOutOfStock);
  }

  /** Live stock by product id. */
  async checkStock(productIds: readonly number[]): Promise<Map<number, number>> {
    const stock = new Map<number, number>();
    // With no ids the empty map is returned without a request.
    if (productIds.length === 0) return stock;
    const res = await this.httpClient.post('/client/check-stock', { product_ids: [...productIds] });
    const data = requireObject(res.data, 'the answer').data;
    if (data === undefined || data === null) return stock;
    for (const [key, value] of Object.entries(requireObject(data, '"data"'))) {
      // Keys may carry a sign and surrounding spaces: " 12 " becomes 12, while "1.5" or "x"
      // throws. A bad entry abandons the whole answer, so callers don't get a half-filled map.
      if (!/^[+-]?\d+$/.test(key.trim())) throw new TypeError('a stock key is not a whole number');
      if (value !== null && (typeof value !== 'number' || !Number.isFinite(value))) {
        throw new TypeError('a stock value is not a number');
      }
      // A null quantity is stored as 0, whereas an id absent from the answer stays absent from the
      // map.
      stock.set(Number(key.trim()), value ?? 0);
    }
    return stock;
  }

  async getProductDetail(id: number): Promise<ProductDetail> {
    const res = await this.httpClient.get('/catalogue/' + Math.trunc(id));
    const data = requireObject(requireObject(res.data, 'the answer').data, '"data"');
    const related = optionalList(data.related, '"related"').map((item) => Product.fromJson(requireObject(item, 'a related product')));
    return { data: Product.fromJson(data), related };
  }

  /** The customer's own row of a product, looked up by barcode (else by name). */
  async findOwnRow(product: Product): Promise<Product | null> {
    const search = product.barcode ? product.barcode : product.name;
    // Only the first page of ten is searched, after getInventory has removed out-of-stock rows.
    // Null therefore means the id is not among those rows.
    const page = await this.getInventory(10, { page: 1, search });
    return page.items.find((p) => p.id === product.id) ?? null;
  }

  async getServiceAddresses(): Promise<ServiceAddress[]> {
    const res = await this.httpClient.get('/client/service-addresses');
    const data = requireObject(res.data, 'the answer').data;
    return optionalList(data, '"data"').map((item) => ServiceAddress.fromJson(requireObject(item, 'an address')));
  }

  async getProfile(): Promise<ClientProfile> {
    const res = await this.httpClient.get('/client/profile');
    if (res.status !== 200) throw new Error('Failed to fetch profile');
    const body = requireObject(res.data, 'the answer');
    // Accepts a profile wrapped in "data" or given as the body itself. Unlike the product pages, a
    // "data" that is not an object falls back to the body instead of throwing.
    return ClientProfile.fromJson(isJsonMap(body.data) ? body.data : body);
  }

  async submitOrder(
    addressId: number | null,
    notes: string,
    items: readonly OrderItemInput[],
    receipt: ReceiptFile | null,
  ): Promise<JsonMap> {
    const form = new FormData();
    // Form fields carry text or files, so the item list travels as one JSON string. The optional
    // parts below are left out when null or empty.
    form.append('items', JSON.stringify(items));
    if (addressId !== null) form.append('address_id', String(addressId));
    if (notes) form.append('detailed_address_notes', notes);
    if (receipt) form.append('receipt', receipt.blob, receipt.name);
    const res = await this.httpClient.post('/client/orders/submit', form);
    if (res.status === 200 || res.status === 201) return requireObject(res.data, 'the answer');
    if (res.data === undefined || res.data === null || res.data === '') throw new Error('Failed to submit order');
    // The server's body becomes the error message as JSON text, such as {"message":"queued"} for a
    // 202. A body that is not an object raises the TypeError of requireObject instead.
    throw new Error(JSON.stringify(requireObject(res.data, 'the answer')));
  }
}

/** The barcode check. */
export class ProductService {
  constructor(private readonly httpClient: AxiosInstance) {}

  /** What the server knows of a scanned code; nothing for an unknown code. */
  async checkBarcode(code: string): Promise<BarcodeLookup | null> {
    // "." and ".." stay as they are when encoded and would climb out of the path: no product has them.
    if (code === '.' || code === '..') return null;
    try {
      // Encoding keeps the code within one path segment: "a/b?" is sent as "a%2Fb%3F" and can
      // neither add a segment nor start a query.
      const res = await this.httpClient.get('/products/check-barcode/' + encodeURIComponent(code));
      return BarcodeLookup.fromJson(requireObject(requireObject(res.data, 'the answer').data, '"data"'));
    } catch (e) {
      // Only a 404 means an unknown code; other failures, including a malformed answer, are passed
      // on.
      if (isAxiosError(e) && e.response?.status === 404) return null;
      throw e;
    }
  }
}
