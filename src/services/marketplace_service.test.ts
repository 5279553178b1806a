/*
 * Checks how MarketplaceService turns the order-groups answer into a list, first with the server's
 * own data and then with replaced bodies of odd shapes. Some shapes give an empty or shorter list,
 * while a bare list body is an error.
 */
import { describe, expect, it } from 'vitest';
import { standInSession } from '../testing/stand_in_session';
import { MarketplaceService } from './marketplace_service';

const session = standInSession();
/**
 * Passing a non-list as orders makes a group that cannot be read.
 */
const group = (id: number, orders: unknown = []) => ({ id, status: 'pending', created_at: '2025-03-01T10:00:00Z', total_ils: '10.00', orders });

describe('getOrderGroups', () => {
  it('reads the groups of the customer with their sellers and lines', async () => {
    const groups = await new MarketplaceService(session.http).getOrderGroups();
    expect(groups.map((g) => g.orders.length)).toEqual([2, 2]);
    expect(groups[0].orders[0].lines.length).toBeGreaterThan(0);
    expect(groups[0].totalIls).toBeGreaterThan(0);
  });

  // Of the three entries in the second row, group 2 has the text 'x' for orders and 'y' is no
  // object, so only id 1 remains. One bad entry does not cost the customer the others.
  it.each([
    ['a list in "data"', { data: [group(1), group(2)] }, [1, 2]],
    ['a group that fails to read is left out', { data: { data: [group(1), group(2, 'x'), 'y'] } }, [1]],
    ['"data" that is no list', { data: 'x' }, []],
    ['an empty body', '', []],
    ['a list body', [group(1)], TypeError],
  ])('%s', async (_name, body, expected) => {
    await session.standIn.failNext({ path: '/client/order-groups', status: 200, body });
    const result = new MarketplaceService(session.http).getOrderGroups().then((gs) => gs.map((g) => g.id));
    if (expected === TypeError) await expect(result).rejects.toBeInstanceOf(TypeError);
    else expect(await result).toEqual(expected);
  });
});
