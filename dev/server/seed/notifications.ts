import type { SeedData } from './types';

export interface SeedNotification {
  id: number;
  userId: number;
  type: string;
  title: string;
  message: string;
  orderId: number | null;
  productId: number | null;
  productName: string | null;
  readAt: Date | null;
  createdAt: Date;
}

const HOUR_MS = 3_600_000;

/**
 * Notifications of every kind for each user, newest first by id: order
 * updates for the customer's own orders, a restocked product, an offer, an
 * invoice reminder and general notices; the older half is read.
 */
export function seedNotifications(data: SeedData, now: number): SeedNotification[] {
  const out: SeedNotification[] = [];
  let id = 1;
  const product = data.products.find((p) => p.isActive && p.quantity > 0);
  for (const user of data.users) {
    const orders = data.orders.filter((o) => o.userId === user.id).slice(0, 12);
    const rows: Omit<SeedNotification, 'id' | 'userId' | 'readAt' | 'createdAt'>[] = [
      ...orders.map((o) => ({
        type: 'order_status_changed',
        title: 'Order updated',
        message: `Your order #${o.id} is now ${o.status}.`,
        orderId: o.id,
        productId: null,
        productName: null,
      })),
      {
        type: 'restock_available',
        title: 'Back in stock',
        message: `${product?.name ?? 'A product'} is back in stock.`,
        orderId: null,
        productId: product?.id ?? null,
        productName: product?.name ?? null,
      },
      { type: 'promotion', title: 'New offer', message: 'New discounts this week.', orderId: null, productId: null, productName: null },
      {
        type: 'invoice_due',
        title: 'Invoice due',
        message: 'An invoice is due soon.',
        orderId: orders[0]?.id ?? null,
        productId: null,
        productName: null,
      },
      { type: 'general', title: 'Welcome', message: 'Welcome to Kexora.', orderId: null, productId: null, productName: null },
    ];
    rows.forEach((row, i) => {
      const createdAt = new Date(now - (rows.length - i) * 6 * HOUR_MS);
      out.push({ ...row, id: id++, userId: user.id, createdAt, readAt: i < rows.length / 2 ? createdAt : null });
    });
  }
  return out;
}
