import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import type { ClientOrder } from '../../../models/client_order';
import type { OrderService } from '../../../services/order_service';

/** How many of the newest orders are searched when the order itself cannot be loaded. */
export const PUSH_FALLBACK_ORDERS = 50;

/** What the page shows once the id is resolved: the order, or the order list. */
export type PushTarget = { kind: 'order'; order: ClientOrder } | { kind: 'list' };

/**
 * Turns an order id into its page: the order when it loads, else the copy
 * among the newest orders, else the order list. No failure is shown.
 */
export class OrderFromPushModel extends ScreenModel {
  target: PushTarget | null = null;

  constructor(
    private readonly orders: OrderService,
    readonly orderId: number,
  ) {
    super();
  }

  protected override start(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    let target: PushTarget = { kind: 'list' };
    try {
      target = { kind: 'order', order: await this.orders.getOrder(this.orderId) };
    } catch (e) {
      debugLog(() => 'order from push: ' + describeError(e));
      try {
        const page = await this.orders.getOrders(PUSH_FALLBACK_ORDERS);
        const found = page.items.find((o) => o.id === this.orderId);
        if (found) target = { kind: 'order', order: found };
      } catch (e2) {
        debugLog(() => 'order from push (list): ' + describeError(e2));
      }
    }
    if (!this.mounted) return;
    this.target = target;
    this.changed();
  }
}
