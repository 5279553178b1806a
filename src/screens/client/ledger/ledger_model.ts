import { userErrorMessage } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import type { LedgerBalance, LedgerTransaction, PaymentRequest, SellerBalance } from '../../../models/account';
import type { LedgerService } from '../../../services/ledger_service';

export const LEDGER_LOAD_FAILED = 'تعذّر تحميل كشف الحساب.';

/** Money as the statement shows it: "₪ " and two decimals, Latin digits, no grouping; a minus stays after "₪ ". */
export function ledgerMoney(value: number): string {
  return '₪ ' + value.toFixed(2);
}

/** Invoices and debit adjustments; every other type is a credit (compared exactly). */
export function isDebit(type: string): boolean {
  return type === 'order' || type === 'adjustment_debit';
}

/** A movement's amount as shown: the sign comes from its type, never from the server's number. */
export function movementAmount(t: LedgerTransaction): string {
  return (isDebit(t.type) ? '- ' : '+ ') + Math.abs(t.amount).toFixed(2);
}

export function sellerLabel(s: SellerBalance): string {
  return s.sellerName ?? 'مورّد #' + s.sellerTenantId;
}

/** The colour of a payment request's status, by the status exactly as received ("Approved" stays amber). */
export function requestStatusColor(status: string): string {
  switch (status) {
    case 'approved':
      return '#3E9350';
    case 'rejected':
    case 'declined':
      return '#D91E26';
    case 'cancel':
    case 'cancelled':
    case 'canceled':
      return '#5B6672';
    default:
      return '#8A6A03';
  }
}

export interface LedgerDeps {
  readonly ledger: LedgerService;
  /** Tells of a failed reload while a statement is shown. */
  readonly snack: (message: string) => void;
}

/**
 * The account statement and the payment requests, loaded side by side. Only
 * the newest request of each applies. A statement, once shown, is replaced
 * only by a newer one: a reload that fails leaves it, puts the seller chips
 * back on its seller and tells of the failure in a snack bar.
 */
export class LedgerModel extends ScreenModel {
  statement: LedgerBalance | null = null;
  statementLoading = true;
  /** The failure of the first load, shown in place of the statement. */
  error: string | null = null;
  /** The seller whose account is asked for; none asks for no seller. */
  sellerFilter: number | null = null;
  /** The seller the shown statement was asked for. */
  private shownSeller: number | null = null;

  requests: readonly PaymentRequest[] = [];
  requestsPage = 1;
  requestsLastPage = 1;
  requestsLoading = true;
  private requestsRequest = 0;

  constructor(private readonly deps: LedgerDeps) {
    super();
  }

  protected override start(): void {
    void this.loadLedger();
    void this.loadPaymentRequests();
  }

  /** The sellers of the shown statement, handed to the payment request dialog. */
  get sellers(): readonly SellerBalance[] {
    return this.statement?.sellers ?? [];
  }

  async loadLedger(page = 1): Promise<void> {
    const n = this.nextRequest();
    const seller = this.sellerFilter;
    this.statementLoading = true;
    this.error = null;
    this.changed();
    try {
      const statement = await this.deps.ledger.getLedger(page, seller);
      if (!this.isCurrent(n)) return;
      this.statement = statement;
      this.shownSeller = seller;
    } catch (e) {
      if (!this.isCurrent(n)) return;
      const message = userErrorMessage(e, LEDGER_LOAD_FAILED);
      if (this.statement) {
        this.sellerFilter = this.shownSeller;
        this.deps.snack(message);
      } else {
        this.error = message;
      }
    }
    this.statementLoading = false;
    this.changed();
  }

  async loadPaymentRequests(page = 1): Promise<void> {
    const n = ++this.requestsRequest;
    this.requestsLoading = true;
    this.changed();
    try {
      const answer = await this.deps.ledger.getPaymentRequests(page);
      if (!this.mounted || n !== this.requestsRequest) return;
      this.requests = answer.items;
      this.requestsPage = answer.currentPage;
      this.requestsLastPage = answer.lastPage;
    } catch {
      // The list keeps what it showed.
      if (!this.mounted || n !== this.requestsRequest) return;
    }
    this.requestsLoading = false;
    this.changed();
  }

  /** Both sections from page 1, the statement for the chosen seller. */
  async refreshAll(): Promise<void> {
    await Promise.all([this.loadLedger(1), this.loadPaymentRequests(1)]);
  }

  /** Shows the account with another seller; the seller already chosen does nothing. */
  async selectSeller(id: number): Promise<void> {
    if (id === this.sellerFilter) return;
    this.sellerFilter = id;
    await this.loadLedger(1);
  }
}
