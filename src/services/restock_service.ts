import { isAxiosError, type AxiosError, type AxiosInstance } from 'axios';
import { debugLog } from '../core/debug_log';
import { arabicServerMessage, describeError, userErrorMessage } from '../core/errors';
import { RestockRequestItem } from '../models/barcode_restock';
import { field, isJsonMap, jsonObjects, textForm, type JsonMap } from '../models/json_readers';
import { dataOfObjectOrEmpty, unwrapPage } from './answer_shapes';

/** How the server took a restock or listing request. */
export const RestockOutcome = {
  /** Accepted. */
  received: 'received',
  /** The customer had asked for this product before. */
  alreadyAsked: 'alreadyAsked',
  /** Refused: the product is in stock now. */
  inStockNow: 'inStockNow',
} as const;
export type RestockOutcome = (typeof RestockOutcome)[keyof typeof RestockOutcome];

/** A refused request, with the Arabic text to show as it stands. */
export class RestockException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RestockException';
  }
}

export const RestockTexts = {
  failed: 'تعذّر إرسال الطلب، حاول مرة ثانية.',
  notAvailable: 'هالمنتج مش متاح للطلب حالياً.',
} as const;

/** The text form of "message" of a JSON-object body, else empty. */
function serverMessage(e: AxiosError): string {
  const body = e.response?.data;
  return isJsonMap(body) ? (textForm(field(body, 'message')) ?? '') : '';
}

/** Whether the server's message says the product is in stock; "not in stock" and "غير متوفر" do not. */
export function saysInStock(message: string): boolean {
  const lower = message.toLowerCase();
  if (lower.includes('not in stock') || message.includes('غير متوفر')) return false;
  return lower.includes('in stock') || message.includes('متوفر حالياً');
}

/** The refusals that are outcomes rather than failures: 409, then 422 saying the product is in stock. */
function refusalOutcome(e: AxiosError): RestockOutcome | null {
  const status = e.response?.status;
  if (status === 409) return RestockOutcome.alreadyAsked;
  if (status === 422 && saysInStock(serverMessage(e))) return RestockOutcome.inStockNow;
  return null;
}

/** Back-in-stock requests, listing requests and the customer's own requests. */
export class RestockService {
  constructor(private readonly httpClient: AxiosInstance) {}

  /** A request that fails to read is left out. */
  async myRequests(): Promise<RestockRequestItem[]> {
    const res = await this.httpClient.get('/restock-requests', { params: { per_page: 100 } });
    return jsonObjects(unwrapPage(dataOfObjectOrEmpty(res.data)), RestockRequestItem.fromJson);
  }

  /** Asks to be told when the product is back; a quantity above 0 and a note that is not blank go along. */
  async request(productId: number, options: { quantity?: number | null; note?: string | null } = {}): Promise<RestockOutcome> {
    const body: JsonMap = { product_id: productId };
    if (options.quantity != null && options.quantity > 0) body.quantity = options.quantity;
    const note = options.note?.trim() ?? '';
    if (note !== '') body.note = note;
    return this.send('/restock-requests', body, 'restock request', (e) =>
      e.response?.status === 422 ? (arabicServerMessage(e) ?? RestockTexts.notAvailable) : userErrorMessage(e, RestockTexts.failed),
    );
  }

  /** Asks the seller to carry a product of the public catalogue. */
  async requestListing(productId: number): Promise<RestockOutcome> {
    return this.send('/restock-requests/listing', { product_id: productId }, 'listing request', (e) => userErrorMessage(e, RestockTexts.failed));
  }

  /** Posts the request; a refusal is an outcome, else a `RestockException` with `failureText` of it. */
  private async send(path: string, body: JsonMap, what: string, failureText: (e: AxiosError) => string): Promise<RestockOutcome> {
    try {
      await this.httpClient.post(path, body);
      return RestockOutcome.received;
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      const outcome = refusalOutcome(e);
      if (outcome !== null) return outcome;
      debugLog(() => `${what} failed: ` + describeError(e));
      throw new RestockException(failureText(e));
    }
  }
}
