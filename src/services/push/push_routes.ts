import { AppPaths } from '../../core/paths';
import { isInvoiceDueType } from '../../models/notification';

/** An id from a payload: decimal digits only, 1 or more, within the safe integers; anything else is none. */
export function payloadId(text: string | undefined): number | null {
  if (text === undefined || !/^[0-9]{1,16}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}

/**
 * The app path that a push message, a local notification or a notification of
 * the list opens. Paths are built from the parsed number, never from the text.
 */
export function pushRouteFor(data: Readonly<Record<string, string>>): string {
  const type = data.type;
  const id = (key: string) => payloadId(data[key]);
  const withId = (base: string, key: string, without: string) => {
    const n = id(key);
    return n === null ? without : base + String(n);
  };
  if (type === 'order') return withId(AppPaths.orderPrefix, 'order_id', AppPaths.orders);
  if (type === 'restock' || type === 'product') return withId(AppPaths.productPrefix, 'product_id', AppPaths.client);
  if (type === 'deal') return withId(AppPaths.dealPrefix, 'deal_id', AppPaths.deals);
  if (type === 'notification') return AppPaths.notifications;
  if (type === undefined) return AppPaths.client;
  if (isInvoiceDueType(type)) return withId(AppPaths.orderPrefix, 'order_id', AppPaths.ledger);
  return AppPaths.client;
}
