import { beforeEach, describe, expect, it } from 'vitest';
import { MarketplaceService } from '../../../../services/marketplace_service';
import { standInSession } from '../../../../testing/stand_in_session';
import { KxColors } from '../../../../widgets/kx/kx_colors';
import { groupStatusColor, OrderGroupsModel } from './order_groups_model';

const session = standInSession();
let model: OrderGroupsModel;
beforeEach(() => {
  // Not attached here, so each test can queue its server answer before the first request goes out.
  model = new OrderGroupsModel(new MarketplaceService(session.http));
});

/**
 * extra is spread last, so a test can replace any default field.
 */
const group = (id: number, extra: Record<string, unknown> = {}) => ({ id, status: 'Pending', created_at: '2025-03-01T10:00:00Z', total_ils: 10, orders: [], ...extra });

describe('the order groups', () => {
  it('loading from the start; the groups, a failure marked, and a retry that clears it', async () => {
    expect(model.loading).toBe(true);
    await session.standIn.failNext({ path: '/client/order-groups', status: 500 });
    model.attach();
    await expect.poll(() => model.loading).toBe(false);
    expect([model.failed, model.groups]).toEqual([true, []]);
    // Not awaited yet: load sets its flags before its first await, so the next line sees loading
    // on and the old failure cleared.
    const retry = model.load();
    expect([model.loading, model.failed]).toEqual([true, false]);
    await retry;
    expect([model.failed, model.groups.length > 0]).toEqual([false, true]);
  });

  it('a group that cannot be read is left out', async () => {
    // Group 2 has a string where the list of orders belongs, and dropping it must not cost its
    // neighbours 1 and 3.
    await session.standIn.failNext({ path: '/client/order-groups', status: 200, body: { data: [group(1), group(2, { orders: 'x' }), group(3)] } });
    model.attach();
    await expect.poll(() => model.loading).toBe(false);
    expect(model.groups.map((g) => g.id)).toEqual([1, 3]);
  });

  // The last row, in lower case, pins the exact match: it gets the default colour, not the one for
  // Received.
  it.each([
    ['Fulfilled', KxColors.brand],
    ['Received', KxColors.brand],
    ['Partially Fulfilled', KxColors.amber],
    ['Awaiting Receipt', KxColors.amber],
    ['Cancelled', KxColors.muted],
    ['Pending', KxColors.inkRaised],
    ['received', KxColors.inkRaised],
  ])('%s is drawn in %s', (status, colour) => {
    expect(groupStatusColor(status)).toBe(colour);
  });
});
