/*
 * Holds what the customer enters for one payment request and turns it into a call to the ledger
 * service. On submit the fields go through a check that returns the first problem as a message;
 * only a clean result lets the amount be converted and sent. State changes are announced with
 * changed(), so that the dialog can redraw. A failure leaves the fields as they were for another
 * attempt.
 */
import { userErrorMessage } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import { parseDecimal } from '../../../core/text/numbers';
import type { SellerBalance } from '../../../models/account';
import type { PickedImage } from '../../../platform/image_picker';
import type { LedgerService, PaymentAmount } from '../../../services/ledger_service';

export const PaymentRequestTexts = {
  noAmount: 'يرجى إدخال قيمة الدفعة',
  badAmount: 'يرجى إدخال قيمة صحيحة',
  noSeller: 'يرجى اختيار المورّد المستفيد',
  noReceipt: 'يرجى إرفاق صورة أو نسخة من إشعار الدفع',
  sendFailed: 'تعذّر إرسال طلب الدفع.',
  sent: 'تم إرسال طلب الدفع',
} as const;

export interface PaymentRequestInput {
  readonly amountText: string;
  readonly requiresSeller: boolean;
  readonly sellerId: number | null;
  readonly hasReceipt: boolean;
}

/** The first thing that stops a send, or nothing: amount, then seller, then receipt. */
export function paymentRequestProblem(input: PaymentRequestInput): string | null {
  // Just the empty text ends here. Blanks such as '   ' go on to the parser and are reported as an
  // invalid amount.
  if (input.amountText === '') return PaymentRequestTexts.noAmount;
  const amount = parseDecimal(input.amountText);
  // Text that is not a number gives undefined. Zero and negatives are refused as well, while 0.01
  // passes.
  if (amount === undefined || amount <= 0) return PaymentRequestTexts.badAmount;
  if (input.requiresSeller && input.sellerId === null) return PaymentRequestTexts.noSeller;
  if (!input.hasReceipt) return PaymentRequestTexts.noReceipt;
  return null;
}

/** The amount text, checked by `paymentRequestProblem`, as the number sent. */
function typedAmount(text: string): PaymentAmount {
  // The assertion holds only because submit runs the check first. The flag keeps what the number
  // loses: '150.00' and '150' both parse to 150, but only the first was typed as a decimal.
  return { value: parseDecimal(text)!, fraction: /[.eE]/.test(text) };
}

export interface PaymentRequestDeps {
  readonly ledger: LedgerService;
  readonly sellers: readonly SellerBalance[];
  readonly pickImage: () => Promise<PickedImage | null>;
  /** Runs once a send succeeded while the dialog is still shown. */
  readonly onSent: () => void;
}

/** The fields of one opening of the payment request dialog, and its send. */
export class PaymentRequestModel extends ScreenModel {
  amountText = '';
  notesText = '';
  receipt: PickedImage | null = null;
  sellerId: number | null = null;
  busy = false;
  error: string | null = null;

  constructor(private readonly deps: PaymentRequestDeps) {
    super();
  }

  get sellers(): readonly SellerBalance[] {
    return this.deps.sellers;
  }

  /** A seller must be chosen only when the customer has more than one. */
  get requiresSeller(): boolean {
    return this.deps.sellers.length > 1;
  }

  setAmount(text: string): void {
    this.amountText = text;
    this.changed();
  }

  setNotes(text: string): void {
    this.notesText = text;
    this.changed();
  }

  chooseSeller(id: number): void {
    this.sellerId = id;
    this.changed();
  }

  async pickReceipt(): Promise<void> {
    const picked = await this.deps.pickImage();
    // A cancelled pick keeps the earlier picture. The dialog may also have closed while the picker
    // was open, and then the result is dropped.
    if (picked && this.mounted) {
      this.receipt = picked;
      this.changed();
    }
  }

  async submit(): Promise<void> {
    // busy is set before the first await, so a second submit during a send stops here and cannot
    // send twice.
    if (this.busy) return;
    const problem = paymentRequestProblem({
      amountText: this.amountText,
      requiresSeller: this.requiresSeller,
      sellerId: this.sellerId,
      hasReceipt: this.receipt !== null,
    });
    if (problem !== null) {
      this.error = problem;
      this.changed();
      return;
    }
    this.busy = true;
    this.error = null;
    this.changed();
    try {
      // No await lies between the check and this call, so the amount read here is the one that was
      // checked.
      await this.deps.ledger.submitPaymentRequest(typedAmount(this.amountText), this.notesText.trim(), this.receipt, this.sellerId);
    } catch (e) {
      this.busy = false;
      this.error = userErrorMessage(e, PaymentRequestTexts.sendFailed);
      this.changed();
      return;
    }
    // Outside the try, so an error thrown by onSent is not reported as a failed send. busy stays
    // true after a success, which blocks a repeat from this model.
    if (this.mounted) this.deps.onSent();
  }
}
