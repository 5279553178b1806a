import type { AxiosInstance } from 'axios';
import { LedgerBalance, PaymentRequest } from '../models/account';
import type { JsonMap } from '../models/json_readers';
import { Paginated } from '../models/paginated';
import type { ReceiptFile } from './client_service';
import { expectStatus, pageObject, requireObject, wholeText } from './answer_shapes';

/** An amount and how it was written: `fraction` when it had a decimal point or an exponent. */
export interface PaymentAmount {
  readonly value: number;
  readonly fraction: boolean;
}

/**
 * The amount as the number prints itself: a whole amount written without a
 * point as it is (150), else its shortest form with at least one decimal
 * (150.5, 150.0). Money never reaches the magnitudes at which a number prints
 * with an exponent; a value that is not a finite number is refused before
 * anything is sent.
 */
export function paymentAmountText(amount: PaymentAmount): string {
  if (!Number.isFinite(amount.value)) throw new TypeError('the amount is not a number');
  const text = String(amount.value);
  return amount.fraction && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The account statement and the payment requests of the signed-in customer. */
export class LedgerService {
  constructor(private readonly httpClient: AxiosInstance) {}

  async getLedger(page: number, sellerTenantId: number | null = null): Promise<LedgerBalance> {
    const params: Record<string, number> = { page };
    if (sellerTenantId !== null) params.seller_tenant_id = sellerTenantId;
    const res = await this.httpClient.get('/client/ledger', { params });
    expectStatus(res, 'Failed to fetch ledger');
    return LedgerBalance.fromJson(pageObject(res.data));
  }

  async getPaymentRequests(page: number): Promise<Paginated<PaymentRequest>> {
    const res = await this.httpClient.get('/client/payment-requests', { params: { page, per_page: 20 } });
    expectStatus(res, 'Failed to fetch payment requests');
    return Paginated.fromJson(pageObject(res.data), PaymentRequest.fromJson);
  }

  /** Reports a payment, with a photo of its receipt when one is given. */
  async submitPaymentRequest(
    amount: PaymentAmount,
    notes: string,
    receipt: ReceiptFile | null = null,
    sellerTenantId: number | null = null,
  ): Promise<JsonMap> {
    const form = new FormData();
    form.append('amount', paymentAmountText(amount));
    if (sellerTenantId !== null) form.append('seller_tenant_id', wholeText(sellerTenantId));
    if (notes !== '') form.append('client_notes', notes);
    if (receipt) form.append('receipt', receipt.blob, receipt.name);
    const res = await this.httpClient.post('/client/payment-requests', form);
    expectStatus(res, 'Failed to submit payment request', [200, 201]);
    return requireObject(res.data, 'the answer');
  }
}
