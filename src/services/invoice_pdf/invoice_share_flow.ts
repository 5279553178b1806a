// Sharing an order's invoice from the order screen: the server's PDF first;
// when it cannot be fetched or shared, the invoice built on the device.
import { debugLog } from '../../core/debug_log';
import { describeError, userErrorMessage } from '../../core/errors';
import type { ClientOrder } from '../../models/client_order';
import { sharePdf, type PdfSharer } from '../../platform/pdf_share';
import { invoiceFileName } from './invoice_model';
import { InvoicePdfService } from './invoice_pdf_service';

export const InvoiceShareTexts = {
  serverFailed: 'تعذّر جلب الفاتورة من الخادم — تم إنشاء نسخة محلية',
  buildFailed: 'تعذّر إنشاء الفاتورة.',
} as const;

/** The server's invoice PDF of an order; null when there is none to fetch. */
export type ServerInvoiceFetcher = (orderId: number) => Promise<Uint8Array | null>;

export interface InvoiceShareDeps {
  readonly fetchServerPdf: ServerInvoiceFetcher;
  readonly showToast: (message: string) => void;
  readonly showError: (message: string) => void;
  readonly share?: PdfSharer;
  readonly shareLocal?: (order: ClientOrder, customerName: string) => Promise<void>;
  /** Whether the screen that asked is still shown; once it is gone, nothing more is shown or built. */
  readonly isShown?: () => boolean;
}

/** Bytes that do not start as a PDF file does count as no invoice. */
export class NotAPdfError extends Error {
  override readonly name = 'NotAPdfError';
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export function looksLikePdf(bytes: Uint8Array): boolean {
  return bytes.length >= PDF_MAGIC.length && PDF_MAGIC.every((b, i) => bytes[i] === b);
}

/**
 * Shares the invoice of `order`; `customerName` is the signed-in user's name,
 * or empty. Never fails: failures end in a toast or an error message.
 */
export async function shareOrderInvoice(order: ClientOrder, customerName: string, deps: InvoiceShareDeps): Promise<void> {
  const share = deps.share ?? sharePdf;
  try {
    const bytes = await deps.fetchServerPdf(order.id);
    if (!bytes || !looksLikePdf(bytes)) throw new NotAPdfError();
    await share(bytes, invoiceFileName(order.id));
    return;
  } catch (e) {
    debugLog(() => `Backend invoice fetch failed, falling back to local render: ${describeError(e)}`);
    if (deps.isShown?.() === false) return;
    deps.showToast(InvoiceShareTexts.serverFailed);
  }
  try {
    await (deps.shareLocal ?? InvoicePdfService.shareInvoice)(order, customerName);
  } catch (e) {
    if (deps.isShown?.() !== false) deps.showError(userErrorMessage(e, InvoiceShareTexts.buildFailed));
  }
}
