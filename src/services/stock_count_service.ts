/*
 * Turns stock count actions into HTTP requests and their answers into typed models. Each method
 * builds its path from `BASE`, sends one request and reads the "data" part of the answer; an
 * answer of the wrong shape rejects instead of giving a half-filled object. Calls that change a
 * whole count return its new state through `detailOf`, so a caller can replace what it holds
 * without a second request. Failed requests are not caught here: they reach the caller, who can
 * turn them into text with `countError`.
 */
import type { AxiosInstance } from 'axios';
import { userErrorMessage } from '../core/errors';
import { field, jsonString, textForm, type JsonMap } from '../models/json_readers';
import { CountWarehouse, StockCountDetail, StockCountSummary } from '../models/stock_count';
import {
  dataOf,
  objectsSkippingOthers,
  optionalWhole,
  requireObject,
  requiredWhole,
  unwrapPage,
  wholeText,
} from './answer_shapes';

/** A product's counted quantity to record; no quantity clears the count of that product. */
export interface CountEntry {
  readonly productId: number;
  /**
   * Zero is a real count and is sent as 0; only null or a missing value clears.
   */
  readonly qty?: number | null;
}

/** A product added to a count. */
export interface AddedCountProduct {
  readonly productId: number;
  readonly name: string;
  readonly expectedQty: number;
  /**
   * Undefined means not counted yet, which is different from a count of 0.
   */
  readonly countedQty: number | undefined;
}

/** A product found by name for a count. */
export interface CountProductHit {
  readonly id: number;
  readonly name: string;
  readonly barcode: string | undefined;
}

const BASE = '/admin/stock-counts';

/** The text to show for a failed stock-count action. */
export function countError(error: unknown, fallback = 'تعذّر التنفيذ.'): string {
  return userErrorMessage(error, fallback);
}

/**
 * The common reader for `show`, `record` and `action`: a list in "data" throws here, before the
 * model is built.
 */
function detailOf(body: unknown): StockCountDetail {
  return StockCountDetail.fromJson({ ...requireObject(dataOf(body), '"data"') });
}

/** Warehouse stock counts for staff: listing, opening, counting, submitting, approving and sending back. */
export class StockCountService {
  constructor(private readonly httpClient: AxiosInstance) {}

  async list(): Promise<StockCountSummary[]> {
    const res = await this.httpClient.get(BASE);
    const page = requireObject(dataOf(res.data), '"data"');
    // Paged answers hold the rows in a second "data" inside the first. Rows that are no object are
    // dropped, and `fromJson` is passed unbound, so it cannot count on `this`.
    return objectsSkippingOthers(field(page, 'data'), '"data"."data"').map(StockCountSummary.fromJson);
  }

  async warehouses(): Promise<CountWarehouse[]> {
    const res = await this.httpClient.get(`${BASE}/warehouses`);
    return objectsSkippingOthers(dataOf(res.data), '"data"').map(CountWarehouse.fromRow);
  }

  /** Opens a count of the warehouse and gives its id. */
  async open(inStockScope: boolean, title: string, warehouseId: number): Promise<number> {
    const body: JsonMap = { warehouse_id: warehouseId, scope: inStockScope ? 'in_stock' : 'empty' };
    const trimmed = title.trim();
    // A title of spaces only is left out of the body instead of being sent as empty text.
    if (trimmed !== '') body.title = trimmed;
    const res = await this.httpClient.post(BASE, body);
    // A missing id fails the call, since without one the new count could not be shown or filled.
    return requiredWhole(field(requireObject(dataOf(res.data), '"data"'), 'id'), 'the count id');
  }

  async show(countId: number): Promise<StockCountDetail> {
    const res = await this.httpClient.get(`${BASE}/${wholeText(countId)}`);
    return detailOf(res.data);
  }

  async record(countId: number, entries: readonly CountEntry[]): Promise<StockCountDetail> {
    // `??` replaces only null and undefined, so a quantity of 0 survives. The null is written out
    // because JSON drops undefined keys, and the entry would then no longer say that the count is
    // to be cleared.
    const body = { entries: entries.map((e) => ({ product_id: e.productId, counted_qty: e.qty ?? null })) };
    const res = await this.httpClient.put(`${BASE}/${wholeText(countId)}/lines`, body);
    return detailOf(res.data);
  }

  async addProduct(countId: number, product: { barcode?: string | null; productId?: number | null }): Promise<AddedCountProduct> {
    const body: JsonMap = {};
    // `!= null` leaves out both null and undefined. With both values given, both are sent; with
    // neither, the body is an empty object.
    if (product.barcode != null) body.barcode = product.barcode;
    if (product.productId != null) body.product_id = product.productId;
    const res = await this.httpClient.post(`${BASE}/${wholeText(countId)}/products`, body);
    const data = requireObject(dataOf(res.data), '"data"');
    // Read once for two uses: as the required id, and as the replacement for a missing name, so 12
    // gives '#12'.
    const rawId = field(data, 'product_id');
    return {
      productId: requiredWhole(rawId, '"product_id"'),
      name: textForm(field(data, 'name')) ?? `#${textForm(rawId) ?? ''}`,
      expectedQty: optionalWhole(field(data, 'expected_qty'), '"expected_qty"') ?? 0,
      countedQty: optionalWhole(field(data, 'counted_qty'), '"counted_qty"'),
    };
  }

  submit(countId: number): Promise<StockCountDetail> {
    return this.action(countId, 'submit');
  }

  approve(countId: number): Promise<StockCountDetail> {
    return this.action(countId, 'approve');
  }

  sendBack(countId: number, reason: string): Promise<StockCountDetail> {
    return this.action(countId, 'send-back', { reason });
  }

  /** Products whose name matches, for adding to a count. */
  async searchProducts(search: string): Promise<CountProductHit[]> {
    const res = await this.httpClient.get('/products', { params: { search, page: 1, per_page: 10 } });
    // The rows may stand directly in "data" or inside a page object there; `unwrapPage` takes
    // either form.
    return objectsSkippingOthers(unwrapPage(dataOf(res.data)), '"data"').map((row) => ({
      id: requiredWhole(field(row, 'id'), '"id"'),
      name: textForm(field(row, 'name')) ?? '',
      barcode: jsonString(field(row, 'barcode')),
    }));
  }

  /**
   * The step is the last part of the path, so the union type limits it to the three known words.
   * Only `sendBack` passes a body.
   */
  private async action(countId: number, word: 'submit' | 'approve' | 'send-back', body?: JsonMap): Promise<StockCountDetail> {
    const res = await this.httpClient.post(`${BASE}/${wholeText(countId)}/${word}`, body);
    return detailOf(res.data);
  }
}
