import { afterEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { setUrlLauncherForTests } from '../../../../platform/url_launcher';
import { ClientOrder } from '../../../../models/client_order';
import { aLine, anOrder } from '../../../../testing/builders';
import { cardHarness, CUSTOMER } from '../../../../testing/product_views_harness';
import { OrderDetailScreen } from './order_detail_screen';

const h = cardHarness();
// A launcher set by one test would otherwise still be in place for the next.
afterEach(() => setUrlLauncherForTests(null));

/** The first of the customer's orders in the status, from the stand-in. */
async function seeded(status: string): Promise<ClientOrder> {
  const token = await h.session.standIn.tokenFor(CUSTOMER);
  const res = await fetch(h.session.standIn.apiUrl + '/client/orders?per_page=100', { headers: { authorization: 'Bearer ' + token, accept: 'application/json' } });
  // The list is paged: the outer data is the envelope and the inner one holds the rows.
  const rows = ((await res.json()) as { data: { data: Record<string, unknown>[] } }).data.data;
  // The rows are still raw JSON here, hence order_type in snake case; the model object is built
  // only from the match.
  return ClientOrder.fromJson(rows.find((o) => o.status === status && o.order_type === 'sale')!);
}

/**
 * queryAll returns an empty list where nothing matches, and otherwise follows document order, so
 * an expected array reads from the top line down.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

describe('the order page', () => {
  it('the header, the address, the representative with a dialler link of digits and "+" only, the lines and the total', async () => {
    const launched: string[] = [];
    setUrlLauncherForTests(async (url) => {
      launched.push(url);
      return true;
    });
    // The values sit on edges: an upper-case payment status, spaces around the address, a
    // fractional discount, a unit price of 0 and a line without any.
    const order = anOrder({
      id: 4242,
      status: 'Fulfilled',
      paymentStatus: 'PAID',
      grandTotalIls: 51.5,
      shippingAddress: ' رام الله > البيرة — شارع القدس ',
      deliveryRepName: 'سامر',
      deliveryRepPhone: '+970 (59) 123-4567;x',
      lines: [aLine({ name: 'panadol extra', quantity: 2, unitPrice: 10, discount: 12.4, total: 17.5 }), aLine({ quantity: 3, unitPrice: 0, productPrice: 5 }), aLine({ quantity: 1, productPrice: 4 })],
    });
    const m = await h.mount(<OrderDetailScreen order={order} />);
    expect(screen.getByTestId('order-title').textContent).toBe('طلب #4242');
    expect(screen.getByTestId('order-payment-chip').textContent).toBe('مدفوعة');
    expect(screen.getByTestId('order-status-badge').textContent).toBe('قيد التجهيز');
    // Each part is wrapped in Unicode isolates (U+2068 to U+2069), so its text direction cannot
    // disturb its neighbour. The ">" becomes an Arabic comma, the dash separates the two parts and
    // the outer spaces go.
    expect(screen.getByTestId('order-address').textContent).toBe('\u2068رام الله، البيرة\u2069\u2068شارع القدس\u2069');
    expect(texts('order-line-name')).toEqual(['Panadol Extra', 'باراسيتامول 500 ملغ', 'باراسيتامول 500 ملغ']);
    // Only the first line shows a unit price: the second has 0 and the third has none.
    expect(texts('order-line-unit-price')).toEqual(['سعر الوحدة ₪ 10.00']);
    expect(texts('order-line-discount')).toEqual(['خصم %12']);
    // The first line has its own total, the second is 0 * 3 although its product costs 5, and the
    // third is 4 * 1.
    expect(texts('order-line-total')).toEqual(['₪17.50', '₪0.00', '₪4.00']);
    // The grand total is the order's own field; the three lines add up to only 21.50.
    expect(screen.getByTestId('order-grand-total').textContent).toBe('الإجمالي: ₪ 51.50');
    expect(texts('order-line').length).toBe(3);
    const phone = screen.getByTestId('order-rep-phone');
    expect(phone.getAttribute('href')).toBe('tel:+970591234567');
    await m.user.click(phone);
    expect(launched).toEqual(['tel:+970591234567']);
    expect(screen.queryByTestId('confirm-receipt')).toBeNull();
    expect(screen.getByTestId('order-track')).toBeTruthy();
  });

  it('no lines: no reorder or template button, the table header alone; no address or representative sections', async () => {
    await h.mount(<OrderDetailScreen order={anOrder({ id: 4242, status: 'Received', lines: [] })} />);
    expect([screen.queryByTestId('order-reorder'), screen.queryByTestId('order-save-template'), screen.queryByTestId('order-address'), screen.queryByTestId('order-rep')]).toEqual([null, null, null, null]);
    // The one row is the table header.
    expect(within(screen.getByTestId('order-lines')).getAllByRole('row')).toHaveLength(1);
    expect(screen.getByTestId('order-invoice')).toBeTruthy();
  });

  it('a representative without a phone shows the name without a link', async () => {
    // A phone of blanks only counts as no phone.
    await h.mount(<OrderDetailScreen order={anOrder({ id: 4242, deliveryRepName: 'سامر', deliveryRepPhone: ' ' })} />);
    expect([screen.getByTestId('order-rep').textContent, screen.queryByTestId('order-rep-phone')]).toEqual(['سامر', null]);
  });

  it('cancelling: the badge, the notice and the buttons follow before the fresh copy arrives', async () => {
    const order = await seeded('Pending');
    const changed = vi.fn();
    const m = await h.mount(<OrderDetailScreen order={order} onChanged={changed} />);
    // The refresh stays unanswered until release(), so the badge and the notice below can only
    // come from the copy cancel() made. Naming GET keeps the hold off the cancel request, which is
    // a POST.
    await h.session.standIn.failNext({ path: `/client/orders/${order.id}`, method: 'GET', hold: true });
    await m.user.click(screen.getByTestId('order-cancel'));
    expect(screen.getByText('هل أنت متأكد من إلغاء هذا الطلب؟ سيتم تحرير الكميات المحجوزة فوراً.')).toBeTruthy();
    await m.user.click(screen.getByTestId('order-confirm-yes'));
    await screen.findByTestId('order-cancelled-notice');
    expect(screen.getByTestId('order-status-badge').textContent).toBe('ملغي');
    expect([screen.queryByTestId('order-cancel'), screen.queryByTestId('confirm-receipt')]).toEqual([null, null]);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('تم إلغاء الطلب')).toBeTruthy();
    await h.session.standIn.release();
  });

  it('confirming receipt: "ليس بعد" sends nothing; "نعم، استلمته" shows the received order', async () => {
    const order = await seeded('Invoiced');
    const m = await h.mount(<OrderDetailScreen order={order} />);
    await m.user.click(screen.getByTestId('confirm-receipt'));
    await m.user.click(screen.getByTestId('order-confirm-no'));
    // The log also holds the page's own requests, so only the confirmation path is looked for.
    expect(h.session.lines.filter((l) => l.includes('/confirm-receipt'))).toEqual([]);
    await m.user.click(screen.getByTestId('confirm-receipt'));
    await m.user.click(await screen.findByTestId('order-confirm-yes'));
    // The badge is on the page throughout and only its text changes, so the text is polled instead
    // of waiting for an element to appear.
    await expect.poll(() => screen.getByTestId('order-status-badge').textContent).toBe('تم الاستلام');
    expect(screen.queryByTestId('confirm-receipt')).toBeNull();
    expect(await screen.findByText('تم تأكيد الاستلام، شكراً لك')).toBeTruthy();
  });

  it('a failed cancellation: the server message in a snack bar, the order unchanged', async () => {
    const order = await seeded('Pending');
    const m = await h.mount(<OrderDetailScreen order={order} />);
    // A 422 with a message: the server's sentence must reach the user in place of the general
    // fallback.
    await h.session.standIn.failNext({ path: `/client/orders/${order.id}/cancel`, status: 422, body: { message: 'لا يمكن إلغاء الطلب بعد بدء مراجعته.' } });
    await m.user.click(screen.getByTestId('order-cancel'));
    await m.user.click(await screen.findByTestId('order-confirm-yes'));
    expect(await screen.findByText('لا يمكن إلغاء الطلب بعد بدء مراجعته.')).toBeTruthy();
    expect(screen.getByTestId('order-status-badge').textContent).toBe('قيد المراجعة');
    // The model shows the snack bar before it clears the busy flag, so the button may still be
    // disabled when the message appears.
    await waitFor(() => expect(screen.getByTestId('order-cancel').hasAttribute('disabled')).toBe(false));
  });
});
