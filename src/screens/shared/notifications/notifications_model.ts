import { userErrorMessage } from '../../../core/errors';
import { productPath, type ProductLinkState } from '../../../core/routes';
import { ScreenModel } from '../../../core/screen_model';
import { isInvoiceDueType, type AppNotification } from '../../../models/notification';
import type { NotificationProvider } from '../../../providers/notification_provider';
import { pushRouteFor } from '../../../services/push/push_routes';
import { PaginatedListController } from '../../../widgets/list/paged_list_model';

export const NotificationsTexts = {
  title: 'الإشعارات',
  markAll: 'تحديد الكل كمقروء',
  markedAll: 'تم تحديد جميع الإشعارات كمقروءة',
  markFailed: 'تعذّر تحديث الإشعار.',
  empty: 'ما في إشعارات',
} as const;

/** Where a tap on a notification leads: a restock notice to its product, an invoice reminder through the route table; others nowhere. */
export function notificationTarget(n: AppNotification): string | null {
  const type = n.type;
  if (type === 'restock_available' && n.productId !== undefined) return productPath(n.productId, n.productName ?? '');
  if (type !== undefined && isInvoiceDueType(type)) {
    const data: Record<string, string> = { type };
    if (n.orderId !== undefined) data.order_id = String(n.orderId);
    return pushRouteFor(data);
  }
  return null;
}

export interface NotificationsUi {
  /** Pushes a location over the list; a product's comes with the name its page shows while it loads. */
  navigate: (path: string, state?: ProductLinkState) => void;
  snack: (message: string) => void;
}

/** The notification centre: the paged list, marking read and where a tap leads. */
export class NotificationsModel extends ScreenModel {
  readonly list = new PaginatedListController<AppNotification>();

  constructor(
    readonly provider: NotificationProvider,
    private readonly ui: NotificationsUi,
  ) {
    super();
  }

  readonly fetch = (page: number) => this.provider.fetchPage(page);

  async markAllRead(): Promise<void> {
    try {
      await this.provider.markAllRead();
    } catch (e) {
      if (this.mounted) this.ui.snack(userErrorMessage(e, NotificationsTexts.markFailed));
      return;
    }
    void this.list.refresh();
    if (this.mounted) this.ui.snack(NotificationsTexts.markedAll);
  }

  /** Marks the notification read when it is unread (a failure is told and the tap goes on), then opens where it leads. */
  async open(n: AppNotification): Promise<void> {
    if (!n.isRead) {
      try {
        await this.provider.markRead(n.id);
        void this.list.refresh();
      } catch (e) {
        if (this.mounted) this.ui.snack(userErrorMessage(e, NotificationsTexts.markFailed));
      }
    }
    const target = notificationTarget(n);
    if (target === null || !this.mounted) return;
    if (n.type === 'restock_available') this.ui.navigate(target, { productName: n.productName ?? '' });
    else this.ui.navigate(target);
  }
}
