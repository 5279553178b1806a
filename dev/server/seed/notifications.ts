/*
 * Writes a notification list for every user from the seeded orders and products. Rows are first
 * built without id, owner or dates, oldest first, and a final pass adds those from each row's
 * position. Ids run on across users, so they follow the dates only within one user.
 */
import type { SeedData } from './types';
import { orderStatusLabel } from '../../../src/core/text/labels';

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
  // One product serves the restock notice of all users; if none is in stock, the text falls back
  // to a generic wording and the product fields are null.
  const product = data.products.find((p) => p.isActive && p.quantity > 0);
  for (const user of data.users) {
    // The cap of 12 orders plus the four fixed notices gives at most 16 rows per user.
    const orders = data.orders.filter((o) => o.userId === user.id).slice(0, 12);
    const rows: Omit<SeedNotification, 'id' | 'userId' | 'readAt' | 'createdAt'>[] = [
      ...orders.map((o) => ({
        type: 'order_status_changed',
        title: 'تحديث على طلبك',
        message: `أصبحت حالة طلبك رقم #${o.id}: ${orderStatusLabel(o.status)}.`,
        orderId: o.id,
        productId: null,
        productName: null,
      })),
      {
        type: 'restock_available',
        title: 'عاد إلى المخزون',
        message: `عاد ${product?.name ?? 'منتج طلبته'} إلى المخزون، اطلبه الآن.`,
        orderId: null,
        productId: product?.id ?? null,
        productName: product?.name ?? null,
      },
      { type: 'promotion', title: 'عرض جديد', message: 'خصومات جديدة هذا الأسبوع على منتجات مختارة.', orderId: null, productId: null, productName: null },
      {
        type: 'invoice_due',
        title: 'فاتورة مستحقة',
        message: orders[0] ? `يحين موعد دفع فاتورة الطلب رقم #${orders[0].id} قريباً.` : 'يحين موعد دفع فاتورة قريباً.',
        orderId: orders[0]?.id ?? null,
        productId: null,
        productName: null,
      },
      { type: 'general', title: 'أهلاً بك', message: 'أهلاً بك في Kexora، اطلب منتجاتك من مورّدك في أي وقت.', orderId: null, productId: null, productName: null },
    ];
    rows.forEach((row, i) => {
      // Rows lie six hours apart and the last is six hours old. With 16 rows the first is 96 hours
      // old, and rows 0 to 7 are read, at the moment they were created.
      const createdAt = new Date(now - (rows.length - i) * 6 * HOUR_MS);
      out.push({ ...row, id: id++, userId: user.id, createdAt, readAt: i < rows.length / 2 ? createdAt : null });
    });
  }
  return out;
}
