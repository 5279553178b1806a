import { userErrorMessage } from '../../../core/errors';
import { isNetworkError } from '../../../core/http_error';
import { ScreenModel } from '../../../core/screen_model';
import type { ClientOrder } from '../../../models/client_order';
import type { OrderService } from '../../../services/order_service';

export const ORDERS_PER_PAGE = 20;

/** Value and label of each status chip, in order; "all" sends no status. */
export const ORDER_STATUS_CHIPS = [
  ['all', 'الكل'],
  ['Pending', 'قيد المراجعة'],
  ['Processing', 'قيد التجهيز'],
  ['Delivered', 'تم التسليم'],
  ['Cancelled', 'ملغي'],
] as const;

/** The periods of the filter sheet; "all" sends no range. */
export const ORDER_PERIODS = [
  ['all', 'كل الفترات'],
  ['30_days', 'آخر 30 يوماً'],
  ['3_months', 'آخر 3 أشهر'],
  ['6_months', 'آخر 6 أشهر'],
  ['1_year', 'آخر سنة'],
] as const;

/** The sort orders of the filter sheet; "newest" sends no sort. */
export const ORDER_SORTS = [
  ['newest', 'الأحدث أولاً'],
  ['oldest', 'الأقدم أولاً'],
  ['total_desc', 'المبلغ: الأعلى أولاً'],
  ['total_asc', 'المبلغ: الأقل أولاً'],
] as const;

export const OrderListTexts = {
  loadFailed: 'تعذّر تحميل الطلبات.',
  cancelled: 'تم إلغاء الطلب',
  cancelFailed: 'تعذّر إلغاء الطلب.',
} as const;

export interface OrderListDeps {
  readonly orders: OrderService;
  /** Offered the orders of every page-1 answer taken, once the screen has drawn it; `isShown` tells whether it still is. */
  readonly offerRating: (orders: readonly ClientOrder[], isShown: () => boolean) => void;
  /** Asks whether to cancel; true only for "إلغاء الطلب". */
  readonly confirmCancel: () => Promise<boolean>;
  readonly showSnack: (text: string) => void;
}

/**
 * The customer's orders, one page of 20 at a time with the status, period
 * and sort filters. Each load replaces the shown page; only the newest
 * request's answer or failure applies, and only it clears loading.
 */
export class OrderListModel extends ScreenModel {
  status = 'all';
  period = 'all';
  sort = 'newest';
  // The first load starts before the first frame, so the screen opens on the skeleton.
  loading = true;
  orders: readonly ClientOrder[] = [];
  currentPage = 1;
  lastPage = 1;
  error: string | null = null;
  networkError = false;
  statusCounts: ReadonlyMap<string, number> | undefined;
  /** Orders whose cancellation is under way: their cancel control is off. */
  readonly cancelling = new Set<number>();

  constructor(private readonly deps: OrderListDeps) {
    super();
  }

  /** The filters set in the sheet (the status strip does not count). */
  get activeFilters(): number {
    return (this.period !== 'all' ? 1 : 0) + (this.sort !== 'newest' ? 1 : 0);
  }

  countOf(status: string): number | undefined {
    return this.statusCounts?.get(status);
  }

  protected override start(): void {
    void this.load(1);
  }

  /** Loads one page with the current filters; a pull to refresh keeps the cards until the answer. */
  async load(page: number, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    const n = this.nextRequest();
    if (!refresh) this.loading = true;
    this.error = null;
    this.changed();
    try {
      const answer = await this.deps.orders.getOrdersPage(page, ORDERS_PER_PAGE, { status: this.status, dateRange: this.period, sortBy: this.sort });
      if (this.isCurrent(n)) {
        const items = answer.data.items;
        this.orders = items;
        this.currentPage = answer.data.currentPage;
        this.lastPage = answer.data.lastPage;
        if (answer.statusCounts !== undefined) this.statusCounts = answer.statusCounts;
        if (page === 1) {
          setTimeout(() => {
            if (this.mounted) this.deps.offerRating(items, () => this.mounted);
          }, 0);
        }
      }
    } catch (e) {
      if (this.isCurrent(n)) {
        this.error = userErrorMessage(e, OrderListTexts.loadFailed);
        this.networkError = isNetworkError(e);
      }
    }
    if (!this.isCurrent(n)) return;
    this.loading = false;
    this.changed();
  }

  selectStatus(value: string): void {
    if (value === this.status) return;
    this.status = value;
    void this.load(1);
  }

  /** The pair the filter sheet gave back, taken even when unchanged. */
  applyFilters(period: string, sort: string): void {
    this.period = period;
    this.sort = sort;
    void this.load(1);
  }

  refresh(): Promise<void> {
    return this.load(1, { refresh: true });
  }

  previousPage(): void {
    void this.load(this.currentPage - 1);
  }

  nextPage(): void {
    void this.load(this.currentPage + 1);
  }

  /** The no-connection retry, and the return from an order: the page that was shown. */
  reloadCurrent(): void {
    void this.load(this.currentPage);
  }

  /** The order page reported a cancellation or a confirmed receipt. */
  orderChanged(): void {
    void this.load(1);
  }

  /** Cancels one order from its card, after the customer confirms. */
  async cancel(orderId: number): Promise<void> {
    if (this.cancelling.has(orderId)) return;
    if (!(await this.deps.confirmCancel())) return;
    this.cancelling.add(orderId);
    this.changed();
    try {
      await this.deps.orders.cancelOrder(orderId);
      await this.load(1);
      if (this.mounted) this.deps.showSnack(OrderListTexts.cancelled);
    } catch (e) {
      if (this.mounted) this.deps.showSnack(userErrorMessage(e, OrderListTexts.cancelFailed));
    } finally {
      this.cancelling.delete(orderId);
      this.changed();
    }
  }
}
