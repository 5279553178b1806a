/*
 * Mounts the order list screen in a harness and drives it by clicks, checking both what is drawn
 * and which requests go out. The first load starts with the mount, so an answer or a fault for it
 * has to be queued beforehand; with none queued, the test server replies with its own two pages of
 * orders. Clicks set off loads that end later, so the results are awaited by finding or polling
 * for them.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { cardHarness } from '../../../testing/product_views_harness';
import { pushedPages } from '../../../testing/render_screen';
import { popPage } from '../../../core/page_stack';
import { OrderDetailScreen } from './order_detail/order_detail_screen';
import { OrdersScreen } from './order_list_screen';

const h = cardHarness();

const order = (id: number, status: string, payment = 'unpaid') => ({ id, status, payment_status: payment, created_at: '2025-03-01T10:00:00Z', grand_total_ils: '12.5', lines: [] });
/**
 * The counts name just "all" and Pending, which leaves the other three chips without a number. The
 * page defaults to 1 of 1, so no pager is drawn unless a test passes another.
 */
const answer = (orders: unknown[], page = { current_page: 1, last_page: 1 }) => ({ data: { data: orders, ...page }, status_counts: { all: 9, Pending: 3 } });

/**
 * Without a body nothing is queued. The extra keys go to the fault itself, such as hold, which
 * keeps the answer back until release is called.
 */
async function mount(body?: unknown, extra: Record<string, unknown> = {}) {
  if (body !== undefined) await h.session.standIn.failNext({ path: '/client/orders', status: 200, body, ...extra });
  const m = await h.mount(<OrdersScreen fromRouter />);
  return m;
}

const card = (id: number) => screen.getByTestId(`order-card-${id}`);

describe('the order list', () => {
  it('opens on the skeleton; then the cards, the chips with their counts and the filter button', async () => {
    await mount(answer([order(1, 'Pending'), order(2, 'Invoiced', 'paid')]), { hold: true });
    expect(screen.getAllByTestId('skeleton-order-row')).toHaveLength(5);
    await h.session.standIn.release();
    await screen.findByTestId('order-card-1');
    expect(screen.getByTestId('orders-title').textContent).toBe('طلباتي');
    const chips = within(screen.getByTestId('orders-status-chips')).getAllByRole('button').map((b) => b.textContent);
    // Text content joins label and count without a space, so "all" with 9 orders reads as one
    // word.
    expect(chips).toEqual(['الكل9', 'قيد المراجعة3', 'قيد التجهيز', 'تم التسليم', 'ملغي']);
    expect(screen.getByTestId('filter-open').textContent).toBe('فلترة');
    expect(card(1).textContent).toBe('طلب #1قيد المراجعة1 مارس 20250 صنف₪ 12.50إلغاءاطلب مرة أخرى');
    expect(screen.queryByTestId('orders-pager')).toBeNull();
  });

  // Only the exact lower-case "paid" earns the paid badge, so "PAID" reads as unpaid. Pending and
  // Cancelled orders show no badge even when paid, and of these rows just the Pending one offers a
  // cancel button.
  it.each([
    ['Invoiced', 'paid', 'مدفوعة'],
    ['Received', 'PAID', 'غير مدفوعة'],
    ['Approved', 'unpaid', 'غير مدفوعة'],
    ['Pending', 'paid', null],
    ['Cancelled', 'paid', null],
  ])('a %s order paid "%s": the payment badge %s', async (status, payment, badge) => {
    await mount(answer([order(5, status, payment)]));
    await screen.findByTestId('order-card-5');
    // A missing badge makes the optional chain undefined; it is turned into null to match the
    // table.
    expect(within(card(5)).queryByTestId('order-payment-badge')?.textContent ?? null).toBe(badge);
    expect(within(card(5)).queryByTestId('order-cancel') !== null).toBe(status === 'Pending');
  });

  it('the pager: page 1 of 2 with previous off, then page 2 with next off', async () => {
    const m = await mount();
    await screen.findByTestId('orders-pager');
    expect(screen.getByTestId('orders-page-label').textContent).toBe('صفحة 1 من 2');
    expect([screen.getByTestId('orders-page-prev').hasAttribute('disabled'), screen.getByTestId('orders-page-next').hasAttribute('disabled')]).toEqual([true, false]);
    await m.user.click(screen.getByTestId('orders-page-next'));
    // The skeleton takes the pager's place while page 2 loads, so the label has to be polled until
    // it is back.
    await expect.poll(() => screen.getByTestId('orders-page-label').textContent).toBe('صفحة 2 من 2');
    expect([screen.getByTestId('orders-page-prev').hasAttribute('disabled'), screen.getByTestId('orders-page-next').hasAttribute('disabled')]).toEqual([false, true]);
  });

  it.each([
    ['a dropped connection', { drop: true }, 'no-connection'],
    ['a server error', { status: 500 }, 'orders-error'],
  ])('%s: the failure view, and no cards', async (_name, fault, shown) => {
    await h.session.standIn.failNext({ path: '/client/orders', ...fault });
    const m = await h.mount(<OrdersScreen fromRouter />);
    await screen.findByTestId(shown);
    expect(screen.queryByTestId(/^order-card-/)).toBeNull();
    if (shown === 'no-connection') {
      // The fault was used up by the first load, so the retry reaches the ordinary list.
      await m.user.click(screen.getByRole('button', { name: 'حاول مرة ثانية' }));
      await screen.findAllByTestId(/^order-card-/);
    } else {
      expect(screen.getByTestId('orders-error').textContent).not.toBe('');
    }
  });

  it('no orders: "لا توجد طلبات"', async () => {
    // The counts still say 9 for "all": the empty text depends on the orders of the answer, not on
    // the counts.
    await mount(answer([]));
    expect((await screen.findByTestId('orders-empty')).textContent).toBe('لا توجد طلبات');
  });
});

describe('the filter sheet', () => {
  it('"مسح الكل" keeps the sheet open; "عرض النتائج" applies the pair and counts it on the button', async () => {
    const m = await mount();
    await screen.findAllByTestId(/^order-card-/);
    await m.user.click(screen.getByTestId('orders-status-Pending'));
    await m.user.click(screen.getByTestId('filter-open'));
    const clear = await screen.findByTestId('orders-filter-clear');
    // The Pending chip is already chosen, yet there is nothing to clear, because the sheet deals
    // with period and sort alone.
    expect(clear.hasAttribute('disabled')).toBe(true);
    await m.user.click(screen.getByTestId('orders-date-3_months'));
    await m.user.click(screen.getByTestId('orders-sort-total_asc'));
    expect(clear.hasAttribute('disabled')).toBe(false);
    await m.user.click(clear);
    expect(screen.getByTestId('orders-filter-sheet')).toBeTruthy();
    expect(screen.getByTestId('orders-date-all').getAttribute('aria-pressed')).toBe('true');
    await m.user.click(screen.getByTestId('orders-date-1_year'));
    await m.user.click(screen.getByTestId('orders-sort-oldest'));
    // Emptied just before applying, so the next check proves that one tap sends exactly one
    // request, with both choices and the Pending status kept.
    h.session.sent.length = 0;
    await m.user.click(screen.getByTestId('orders-filter-apply'));
    await expect.poll(() => h.session.lines).toEqual(['GET /client/orders?page=1&per_page=20&status=Pending&date_range=1_year&sort_by=oldest']);
    await waitFor(() => expect(screen.getByTestId('filter-open').textContent).toBe('فلترة (2)'));
  });
});

describe('opening an order', () => {
  it('pushes its page with the list as the one told of changes; back reloads the page that was shown', async () => {
    const m = await mount();
    // Moves to page 2 first; on page 1 a reload of the shown page could not be told from a return
    // to the start.
    await m.user.click(await screen.findByTestId('orders-page-next'));
    await expect.poll(() => screen.getByTestId('orders-page-label').textContent).toBe('صفحة 2 من 2');
    const first = screen.getAllByTestId(/^order-card-/)[0];
    const id = Number(first.dataset.testid!.replace('order-card-', ''));
    await m.user.click(within(first).getByTestId('order-open'));
    await screen.findByTestId('pushed-page');
    const [page] = pushedPages();
    expect(page.type).toBe(OrderDetailScreen);
    expect((page.props as { order: { id: number } }).order.id).toBe(id);
    h.session.sent.length = 0;
    // Closing the page updates React state from outside an event handler, so it is wrapped in act.
    act(() => popPage());
    // Looks for the request among those sent, so others made around the same time do not matter.
    await expect.poll(() => h.session.lines).toContain('GET /client/orders?page=2&per_page=20');
  });
});
