import type { AxiosInstance, AxiosResponse } from 'axios';
import { parseInteger, truncate } from '../core/text/numbers';
import { ClientOrder } from '../models/client_order';
import { field, isJsonMap, textForm } from '../models/json_readers';
import { Paginated } from '../models/paginated';
import { expectStatus, pageObject, requireObject, wholeText } from './answer_shapes';

/** One page of the order list with the counts by status. */
export interface OrdersPage {
  readonly data: Paginated<ClientOrder>;
  /** Status text to count; absent when the answer has no counts object. */
  readonly statusCounts: ReadonlyMap<string, number> | undefined;
}

/** The filters of the order list, in their wire values; "all" and "newest" send nothing. */
export interface OrderFilters {
  /** "all", "Pending", "Processing", "Delivered" or "Cancelled". */
  readonly status?: string | null;
  /** "all", "30_days", "3_months", "6_months" or "1_year". */
  readonly dateRange?: string | null;
  /** "newest", "oldest", "total_desc" or "total_asc". */
  readonly sortBy?: string | null;
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function chosen(value: string | null | undefined, none: string): value is string {
  return value !== undefined && value !== null && value !== '' && value !== none;
}

/** Numbers truncated; anything else read as a decimal integer in its text form, 0 when it is none. */
function readStatusCounts(value: unknown): Map<string, number> | undefined {
  if (!isJsonMap(value)) return undefined;
  const counts = new Map<string, number>();
  for (const [key, raw] of Object.entries(value)) {
    const count = typeof raw === 'number' ? truncate(raw) : parseInteger((textForm(raw) ?? '').trim(), { hex: false });
    counts.set(key, count ?? 0);
  }
  return counts;
}

/** The order of an answer that must be 200 with a "data" object. */
function orderOf(res: AxiosResponse, failure: string): ClientOrder {
  const body: unknown = res.data;
  const data = isJsonMap(body) ? field(body, 'data') : undefined;
  if (res.status !== 200 || !isJsonMap(data)) throw new Error(failure);
  return ClientOrder.fromJson({ ...data });
}

function bytesOf(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  // Node answers with a Buffer, which may be a view into a shared pool: copy it out.
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  return null;
}

function isPdf(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_MAGIC.length && PDF_MAGIC.every((b, i) => bytes[i] === b);
}

/** The signed-in customer's orders: the list, one order, cancelling, confirming receipt and the server's invoice PDF. */
export class OrderService {
  constructor(private readonly httpClient: AxiosInstance) {}

  async getOrdersPage(page: number, perPage: number, filters: OrderFilters = {}): Promise<OrdersPage> {
    const params: Record<string, string | number> = { page, per_page: perPage };
    if (chosen(filters.status, 'all')) params.status = filters.status;
    if (chosen(filters.dateRange, 'all')) params.date_range = filters.dateRange;
    if (chosen(filters.sortBy, 'newest')) params.sort_by = filters.sortBy;
    const res = await this.httpClient.get('/client/orders', { params });
    expectStatus(res, 'Failed to fetch orders');
    const body = requireObject(res.data, 'the answer');
    return {
      data: Paginated.fromJson(pageObject(body), ClientOrder.fromJson),
      statusCounts: readStatusCounts(field(body, 'status_counts')),
    };
  }

  /** The newest orders. */
  async getOrders(perPage: number): Promise<Paginated<ClientOrder>> {
    return (await this.getOrdersPage(1, perPage)).data;
  }

  async getOrder(orderId: number): Promise<ClientOrder> {
    const res = await this.httpClient.get('/client/orders/' + wholeText(orderId));
    return orderOf(res, 'Failed to fetch order');
  }

  async cancelOrder(orderId: number): Promise<void> {
    const res = await this.httpClient.post(`/client/orders/${wholeText(orderId)}/cancel`);
    expectStatus(res, 'Failed to cancel order');
  }

  /** The order as it stands after the receipt was confirmed. */
  async confirmReceipt(orderId: number): Promise<ClientOrder> {
    const res = await this.httpClient.post(`/client/orders/${wholeText(orderId)}/confirm-receipt`);
    return orderOf(res, 'Failed to confirm receipt');
  }

  /** The server's invoice as PDF bytes. Bytes that are not a PDF count as not fetched. */
  async downloadInvoicePdf(orderId: number): Promise<Uint8Array> {
    const res = await this.httpClient.get(`/client/orders/${wholeText(orderId)}/invoice-pdf`, { responseType: 'arraybuffer' });
    const bytes = res.status === 200 ? bytesOf(res.data) : null;
    if (bytes === null || bytes.length === 0 || !isPdf(bytes)) throw new Error('Failed to download invoice PDF');
    return bytes;
  }
}
