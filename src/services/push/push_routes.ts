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
  if (type === 'order') return withId('/client/orders/', 'order_id', '/client/orders');
  if (type === 'restock' || type === 'product') return withId('/client/product/', 'product_id', '/client');
  if (type === 'deal') return withId('/client/deals/', 'deal_id', '/client/deals');
  if (type === 'notification') return '/notifications';
  if (type === undefined) return '/client';
  if (isInvoiceDueType(type)) return withId('/client/orders/', 'order_id', '/client/ledger');
  return '/client';
}
