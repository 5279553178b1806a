import { describe, expect, it } from 'vitest';
import { NotificationProvider } from '../../../providers/notification_provider';
import { aNotification } from '../../../testing/builders';
import { standInSession } from '../../../testing/stand_in_session';
import { notificationTarget, NotificationsModel } from './notifications_model';

/**
 * The message expected for a status 500. It differs from the model's own fallback text, so a test
 * comparing with it also proves that the fallback was not used.
 */
const SERVER_FAILED = 'حدث خلل في الخادم، حاول مجدداً بعد قليل.';

describe('where a tap on a notification leads', () => {
  // Each row gives a label, the notification's fields and the expected path, null meaning the tap
  // leads nowhere. The product's name becomes a suffix of its id: 7 with "Panadol Extra" gives
  // `7-panadol-extra`, and without a name just `7`. Reminders go to their order, or to the ledger
  // when they name none.
  it.each([
    ['a restock notice with a product', { type: 'restock_available', productId: 7, productName: 'Panadol Extra' }, '/client/product/7-panadol-extra'],
    ['a restock notice without a name', { type: 'restock_available', productId: 7 }, '/client/product/7'],
    ['a restock notice without a product', { type: 'restock_available' }, null],
    ['an invoice reminder naming an order', { type: 'invoice_due', orderId: 12 }, '/client/orders/12'],
    ['an overdue reminder without an order', { type: 'invoice_overdue' }, '/client/ledger'],
    ['a reminder typed in capitals', { type: 'PAYMENT_REMINDER', orderId: 3 }, '/client/orders/3'],
    ['a payment due reminder', { type: 'payment_due_soon' }, '/client/ledger'],
    ['an order notice', { type: 'b2b_order_fulfilled', orderId: 12 }, null],
    ['a general notice', { type: 'general' }, null],
    ['a notice without a type', { type: undefined }, null],
  ])('%s', (_name, fields, target) => {
    expect(notificationTarget(aNotification(fields))).toBe(target);
  });
});

describe('tapping a row', () => {
  const session = standInSession('pharmacy@kexora.test');

  async function shown() {
    const provider = new NotificationProvider({ httpClient: session.http });
    const went: string[] = [];
    const states: unknown[] = [];
    const snacks: string[] = [];
    // The path and its state are pushed together, so `went` and `states` stay in step by index.
    const model = new NotificationsModel(provider, { navigate: (p, state) => void (went.push(p), states.push(state)), snack: (m) => snacks.push(m) });
    model.attach();
    const page = await model.fetch(1);
    session.sent.length = 0;
    // Leaving out `read` matches both read and unread items. The lookup covers only the first
    // page, so the seeded notices must include the type asked for.
    const of = (type: string, read?: boolean) => page.items.find((n) => n.type === type && (read === undefined || n.isRead === read))!;
    return { provider, model, went, states, snacks, of };
  }

  it('an unread invoice reminder is marked read, then opens the order list route', async () => {
    const { provider, model, went, snacks, of } = await shown();
    const reminder = of('invoice_due');
    const unread = provider.unreadCount;
    await model.open(reminder);
    expect(session.lines).toEqual([`POST /notifications/${reminder.id}/read`]);
    expect([went, snacks, provider.unreadCount]).toEqual([[`/client/orders/${reminder.orderId}`], [], unread - 1]);
  });

  it('a failed mark shows its snack bar and the tap still leads on', async () => {
    const { model, went, states, snacks, of } = await shown();
    const restock = of('restock_available');
    await session.standIn.failNext({ path: `/notifications/${restock.id}/read`, status: 500 });
    await model.open(restock);
    expect(snacks).toEqual([SERVER_FAILED]);
    expect(went).toHaveLength(1);
    // The pattern stops after the dash because the rest is made from the seeded product's name.
    expect(went[0]).toMatch(new RegExp(`^/client/product/${restock.productId}-`));
    // The product's page shows the notice's name while it loads.
    expect(states).toEqual([{ productName: restock.productName }]);
  });

  it('a read notice sends nothing; an order notice is only marked read', async () => {
    const { model, went, of } = await shown();
    // This type has no target, so an already read notice neither sends nor navigates. The unread
    // one below must then leave exactly one line.
    await model.open(of('order_status_changed', true));
    expect([session.lines, went]).toEqual([[], []]);
    const order = of('order_status_changed', false);
    await model.open(order);
    expect([session.lines, went]).toEqual([[`POST /notifications/${order.id}/read`], []]);
  });

  it('mark all read clears the count and confirms; a failure says so and changes nothing', async () => {
    const { provider, model, snacks } = await shown();
    // Only the next request to this path fails, so the first call leaves the count alone and the
    // second goes through. The failure's message is still in `snacks` by then, which is why the
    // last entry is read.
    await session.standIn.failNext({ path: '/notifications/read-all', status: 500 });
    const before = provider.unreadCount;
    await model.markAllRead();
    expect([provider.unreadCount, snacks]).toEqual([before, [SERVER_FAILED]]);
    await model.markAllRead();
    expect([provider.unreadCount, snacks.at(-1)]).toEqual([0, 'تم تحديد جميع الإشعارات كمقروءة']);
  });
});
