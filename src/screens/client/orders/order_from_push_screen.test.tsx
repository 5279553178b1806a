/*
 * Mounts the page for an order id and checks both endings, the order's page and the order list,
 * drawn in place.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { cardHarness } from '../../../testing/product_views_harness';
import { OrderFromPushScreen } from './order_from_push_screen';

const h = cardHarness();
const order = { id: 77, status: 'Pending', created_at: '2025-03-01T10:00:00Z', lines: [] };

describe('an order opened by its id', () => {
  it('a spinner, then the order page in place', async () => {
    // hold keeps the answer back until release, so the spinner can be seen before the order
    // arrives.
    await h.session.standIn.failNext({ path: '/client/orders/77', status: 200, body: { data: order }, hold: true });
    await h.mount(<OrderFromPushScreen orderId={77} />);
    expect(screen.getByTestId('order-from-push-loading')).toBeTruthy();
    await h.session.standIn.release();
    expect((await screen.findByTestId('order-title')).textContent).toBe('طلب #77');
    // No pushed page: the detail replaced the spinner without a navigation.
    expect(screen.queryByTestId('pushed-page')).toBeNull();
  });

  it('an order that cannot be found: the order list in place', async () => {
    // Id 0 matches no order, so the fallback runs its full course.
    await h.mount(<OrderFromPushScreen orderId={0} />);
    expect((await screen.findByTestId('orders-title')).textContent).toBe('طلباتي');
  });
});
