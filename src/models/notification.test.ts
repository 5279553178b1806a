/*
 * Checks how a notification is read from loosely typed JSON, how its type text is sorted into a
 * category, and how the user's switches then decide whether it may be shown. The cases pin the
 * order of precedence between top-level and nested values, and the order of the category tests.
 * Switch values that are not booleans must leave a switch on.
 */
import { describe, expect, it } from 'vitest';
import { AppNotification, isInvoiceDueType, notificationCategory, NotificationPreferences } from './notification';

describe('AppNotification.fromJson', () => {
  it('puts title and message into Arabic and reads ids from data', () => {
    const n = AppNotification.fromJson({
      id: '3',
      type: 'order_sent',
      title: 'Order sent',
      data: {
        order_id: 42,
        message: 'Your payment receipt for B2B order #42 has been approved by the Admin.',
        product_name: 'Panadol',
        user_id: '9',
      },
      product_name: 'ignored',
      created_at: '2024-03-05T10:00:00Z',
    });
    // The order number in the title comes from data.order_id, and the text user_id '9' becomes the
    // number 9. The top-level product_name is ignored because the name is read from data alone.
    expect(n).toMatchObject({
      id: 3,
      type: 'order_sent',
      title: 'تم إرسال الطلب — طلب رقم 42',
      message: 'تم قبول إيصال الدفع للطلب رقم 42.',
      orderId: 42,
      userId: 9,
      productName: 'Panadol',
      isRead: false,
    });
    expect(n.createdAt.toISOString()).toBe('2024-03-05T10:00:00.000Z');
  });

  it('prefers the top-level order id, then data.client_order_id, then data.order_id', () => {
    expect(AppNotification.fromJson({ client_order_id: 1, data: { client_order_id: 2, order_id: 3 } }).orderId).toBe(1);
    expect(AppNotification.fromJson({ data: { client_order_id: 2, order_id: 3 } }).orderId).toBe(2);
    // The text 'x' gives no integer, so the search moves on instead of stopping at the first key
    // present.
    expect(AppNotification.fromJson({ client_order_id: 'x', data: { order_id: 3 } }).orderId).toBe(3);
    expect(AppNotification.fromJson({ data: 'x' }).orderId).toBeUndefined();
  });

  // Any read_at other than null or undefined marks the notification read, even 0 and even against
  // is_read: false. Only without it does is_read decide.
  it.each([
    [{ read_at: '2024-01-01', is_read: false }, true],
    [{ read_at: 0 }, true],
    [{ read_at: null, is_read: 1 }, true],
    [{ is_read: 'yes' }, true],
    [{ is_read: 'no' }, false],
    [{}, false],
  ])('reads %j as read: %s', (m, read) => {
    expect(AppNotification.fromJson(m).isRead).toBe(read);
  });

  it('reads a bare notification with defaults', () => {
    const before = Date.now();
    // 'Infinity' is no usable integer, so the id falls back to 0.
    const n = AppNotification.fromJson({ id: 'Infinity' });
    expect(n).toMatchObject({ id: 0, title: 'إشعار', message: '', type: undefined });
    expect(n.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });
});

describe('notificationCategory', () => {
  // Several types match more than one test: 'restock_discount' also contains "discount", and
  // 'order_discount' also starts with "order_". 'orders' matches neither 'order' nor the prefix
  // 'order_', so it stays in 'always'.
  it.each([
    ['restock_available', 'restock'],
    ['Restock_Reminder', 'restock'],
    ['restock_discount', 'restock'],
    ['INVOICE_OVERDUE_3', 'invoicesDue'],
    ['payment_reminder', 'invoicesDue'],
    ['flash_deal', 'offers'],
    ['order_discount', 'offers'],
    ['new_product_launch', 'newProducts'],
    ['new_arrival', 'newProducts'],
    ['order', 'orders'],
    ['order_shipped', 'orders'],
    ['delivery_update', 'orders'],
    ['system_notice', 'always'],
    ['orders', 'always'],
    [null, 'always'],
  ])('%j → %s', (type, category) => {
    expect(notificationCategory(type)).toBe(category);
  });

  it('knows invoice reminders', () => {
    expect(isInvoiceDueType('Invoice_Due_Soon')).toBe(true);
    // The reminder words count only at the start of the type.
    expect(isInvoiceDueType('my_invoice_due')).toBe(false);
  });
});

describe('NotificationPreferences', () => {
  it('reads JSON booleans, anything else as on', () => {
    // The text 'false', the number 0 and null are not JSON booleans, so these three switches stay
    // on.
    const p = NotificationPreferences.fromJson({ orders: false, offers: 'false', restock: 0, invoices_due: false, sound: null });
    expect(p.toJson()).toEqual({ orders: false, offers: true, restock: true, new_products: true, invoices_due: false, sound: true });
    expect(Object.values(NotificationPreferences.fromJson({}).toJson()).every(Boolean)).toBe(true);
  });

  it('copies, compares and reads back', () => {
    const all = NotificationPreferences.fromJson({});
    // An explicit undefined must act like a missing key, or sound would lose its value.
    const changed = all.copyWith({ newProducts: false, sound: undefined });
    expect(changed.newProducts).toBe(false);
    expect(changed.sound).toBe(true);
    expect(changed.equals(all)).toBe(false);
    expect(NotificationPreferences.fromJson(changed.toJson()).equals(changed)).toBe(true);
  });

  it('allows by the category switch, always for the rest', () => {
    // With every switch off, only types outside the switchable categories can still pass.
    const off = NotificationPreferences.fromJson({ orders: false, offers: false, restock: false, new_products: false, invoices_due: false, sound: false });
    expect(['order_sent', 'flash_deal', 'restock_x', 'new_arrival', 'invoice_due'].map((t) => off.allows(t))).toEqual([false, false, false, false, false]);
    expect(off.allows('system_notice')).toBe(true);
    expect(off.allows(undefined)).toBe(true);
    expect(off.copyWith({ offers: true }).allows('flash_deal')).toBe(true);
  });
});
