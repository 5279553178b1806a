import { debugLog } from '../../../../core/debug_log';
import { describeError, userErrorMessage } from '../../../../core/errors';
import { ScreenModel } from '../../../../core/screen_model';
import type { ClientOrder } from '../../../../models/client_order';
import type { OrderTemplate, TemplateLine } from '../../../../models/order_template';
import { shareOrderInvoice, type InvoiceShareDeps } from '../../../../services/invoice_pdf/invoice_share_flow';
import type { OrderService } from '../../../../services/order_service';
import { canSaveOrderAsTemplate, templateLinesFromOrder } from '../../../../services/templates_to_cart';

export const OrderDetailTexts = {
  cancelled: 'تم إلغاء الطلب',
  cancelFailed: 'تعذّر إلغاء الطلب.',
  received: 'تم تأكيد الاستلام، شكراً لك',
  receiptFailed: 'تعذّر تأكيد الاستلام.',
} as const;

/** The statuses that offer the invoice. */
const INVOICE_STATUSES = new Set(['Invoiced', 'Received']);

/** What the order page offers for the shown order and sign-in state. */
export function orderActions(order: ClientOrder, signedIn: boolean) {
  const reorder = signedIn && order.lines.length > 0;
  return {
    reorder,
    saveTemplate: reorder && canSaveOrderAsTemplate(order),
    confirmReceipt: order.canConfirmReceipt,
    invoice: INVOICE_STATUSES.has(order.status),
    track: order.status === 'Fulfilled',
    cancel: order.status === 'Pending',
    cancelledNotice: order.status === 'Cancelled',
  };
}

/** A line's total: its own, else the unit price (else the product's) times the quantity. */
export function lineTotal(line: ClientOrder['lines'][number]): number {
  return line.lineTotalIls ?? (line.unitPriceIls ?? line.product.priceIls ?? 0) * line.orderedQuantity;
}

export interface OrderDetailDeps {
  readonly orders: OrderService;
  readonly onChanged?: () => void;
  /** The cancel dialog; true only for "إلغاء الطلب". */
  readonly confirmCancel: () => Promise<boolean>;
  /** The receipt dialog; true only for "نعم، استلمته". */
  readonly confirmReceipt: () => Promise<boolean>;
  readonly toast: (text: string) => void;
  /** A failure: the plain snack bar. */
  readonly snack: (text: string) => void;
  /** The signed-in user's name for the invoice built on the device; empty without one. */
  readonly customerName: () => string;
  /** Puts the order back into the cart; `onFetched` runs once the cart is filled or failed. */
  readonly reorder: (order: ClientOrder, onFetched: () => void) => Promise<void>;
  /** The save-as-template dialog; the template saved, or nothing. */
  readonly saveTemplate: (lines: readonly TemplateLine[]) => Promise<OrderTemplate | undefined>;
  /** The share bridge and the device invoice, replaceable in tests. */
  readonly invoice?: Pick<InvoiceShareDeps, 'share' | 'shareLocal'>;
}

/**
 * One order of the customer: shown at once, refreshed in the background,
 * and its actions. Cancelling, confirming receipt, the invoice and the
 * reorder each hold the busy flag, which keeps the others off.
 */
export class OrderDetailModel extends ScreenModel {
  order: ClientOrder;
  busy = false;

  constructor(
    order: ClientOrder,
    private readonly deps: OrderDetailDeps,
  ) {
    super();
    this.order = order;
  }

  protected override start(): void {
    void this.refresh();
  }

  /** A fresh copy; taken only for the order still shown. */
  async refresh(): Promise<void> {
    const id = this.order.id;
    try {
      const fresh = await this.deps.orders.getOrder(id);
      if (!this.mounted || fresh.id !== this.order.id) return;
      this.order = fresh;
      this.changed();
    } catch (e) {
      debugLog(() => `order #${id} refresh: ${describeError(e)}`);
    }
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.changed();
  }

  async cancel(): Promise<void> {
    if (this.busy || !(await this.deps.confirmCancel())) return;
    this.setBusy(true);
    try {
      await this.deps.orders.cancelOrder(this.order.id);
      if (!this.mounted) return;
      this.order = this.order.copyWith({ status: 'Cancelled', canConfirmReceiptFlag: false });
      this.deps.onChanged?.();
      this.deps.toast(OrderDetailTexts.cancelled);
      void this.refresh();
    } catch (e) {
      if (this.mounted) this.deps.snack(userErrorMessage(e, OrderDetailTexts.cancelFailed));
    } finally {
      if (this.mounted) this.setBusy(false);
    }
  }

  async confirmReceipt(): Promise<void> {
    if (this.busy || !(await this.deps.confirmReceipt())) return;
    this.setBusy(true);
    try {
      const updated = await this.deps.orders.confirmReceipt(this.order.id);
      if (!this.mounted) return;
      this.order = updated;
      this.deps.onChanged?.();
      this.deps.toast(OrderDetailTexts.received);
    } catch (e) {
      if (this.mounted) this.deps.snack(userErrorMessage(e, OrderDetailTexts.receiptFailed));
    } finally {
      if (this.mounted) this.setBusy(false);
    }
  }

  /** The server's PDF, else (with a toast first) the one built on the device. */
  async shareInvoice(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    try {
      await shareOrderInvoice(this.order, this.deps.customerName(), {
        fetchServerPdf: (id) => this.deps.orders.downloadInvoicePdf(id),
        showToast: this.deps.toast,
        showError: this.deps.snack,
        isShown: () => this.mounted,
        ...this.deps.invoice,
      });
    } finally {
      if (this.mounted) this.setBusy(false);
    }
  }

  /** Only a toast; usable while busy. */
  trackShipment(): void {
    this.deps.toast(`جارٍ تتبع شحنة الطلب رقم #${this.order.id}...`);
  }

  async reorder(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    const clear = () => {
      if (this.mounted) this.setBusy(false);
    };
    try {
      await this.deps.reorder(this.order, clear);
    } finally {
      clear();
    }
  }

  async saveAsTemplate(): Promise<void> {
    const template = await this.deps.saveTemplate(templateLinesFromOrder(this.order));
    if (template && this.mounted) this.deps.toast(`انحفظ «${template.name}» بقوالبي`);
  }
}
