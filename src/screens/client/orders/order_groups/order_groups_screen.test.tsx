import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { cardHarness } from '../../../../testing/product_views_harness';
import { OrderGroupsScreen } from './order_groups_screen';

const h = cardHarness();

/**
 * The amounts agree: 3 × 15 = 45 and 2 × 6 = 12 make the group's 57. The second part has no seller
 * or product name and an unfamiliar status, and group 32 has an empty status, to reach the
 * fallbacks.
 */
const groups = {
  data: [
    {
      id: 31,
      status: 'Partially Fulfilled',
      created_at: '2025-03-01T10:00:00Z',
      total_ils: 57,
      orders: [
        { id: 1, status: 'Fulfilled', seller_name: 'مستودع الشمال', total_ils: 45, lines: [{ product_id: 7, product_name: 'Panadol', ordered_quantity: 3, unit_price_ils: 15 }] },
        { id: 2, status: 'Mystery', seller_name: null, total_ils: 12, lines: [{ product_id: 9, product_name: null, ordered_quantity: 2, unit_price_ils: 6 }] },
      ],
    },
    { id: 32, status: '', created_at: '2025-03-02T10:00:00Z', total_ils: 0, orders: [] },
  ],
};

describe('the order groups', () => {
  it('the skeleton first; then each group with its parts and lines', async () => {
    // Held back so that the skeleton rows can be counted before any group arrives.
    await h.session.standIn.failNext({ path: '/client/order-groups', status: 200, body: groups, hold: true });
    await h.mount(<OrderGroupsScreen />);
    expect(screen.getByTestId('groups-title').textContent).toBe('الطلبات المجزّأة');
    expect(screen.getAllByTestId('skeleton-order-row')).toHaveLength(6);
    await h.session.standIn.release();
    const first = await screen.findByTestId('group-card-31');
    // textContent joins neighbours without spaces: group 31 followed by the date 1 March reads as
    // 311. The nameless product falls back to its number 9, and Mystery is shown as it came.
    expect(first.textContent).toBe(
      'طلب رقم 311 مارس 2025₪57.00منفّذ جزئياً' + 'مستودع الشمال1 صنف · ₪45.00تم التنفيذPanadol × 3₪45.00' + 'المورّد1 صنف · ₪12.00Mysteryمنتج رقم 9 × 2₪12.00',
    );
    // An empty status shows a dash.
    expect(screen.getByTestId('group-card-32').textContent).toBe('طلب رقم 322 مارس 2025₪0.00—');
  });

  it('a failure: the fixed text and a retry that loads again; no groups: the empty text', async () => {
    await h.session.standIn.failNext({ path: '/client/order-groups', status: 500 });
    // Queued behind the failure, so the first load takes the 500 and the retry takes this empty
    // list.
    await h.session.standIn.failNext({ path: '/client/order-groups', status: 200, body: { data: [] } });
    const m = await h.mount(<OrderGroupsScreen />);
    expect((await screen.findByTestId('groups-failed')).textContent).toBe('تعذّر تحميل الطلبات المجزّأة.إعادة المحاولة');
    await m.user.click(screen.getByTestId('groups-retry'));
    expect((await screen.findByTestId('groups-empty')).textContent).toBe('ما عندك طلبات مجزّأة لسا');
  });
});
