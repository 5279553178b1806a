/*
 * Generates the order history of the demo customers by walking each status along its path in
 * PATHS. The status decides the other fields: payment, dispatch, picker and receipt follow from
 * how far the order got. Times are worked out backwards from now, so no history step lies in the
 * future. All random choices come from the generator passed in, so their order is part of the
 * result.
 */
import { DAY_MS, Random } from './random';
import type { SeedOrder, SeedProduct, SeedUser } from './types';

/** Each status with the way an order reaches it. */
const PATHS: Record<string, string[]> = {
  Pending: ['Pending'],
  Approved: ['Pending', 'Approved'],
  'Awaiting Stock Completion': ['Pending', 'Approved', 'Awaiting Stock Completion'],
  Fulfilled: ['Pending', 'Approved', 'Fulfilled'],
  Picked: ['Pending', 'Approved', 'Fulfilled', 'Picked'],
  Invoiced: ['Pending', 'Approved', 'Fulfilled', 'Picked', 'Invoiced'],
  'Awaiting Receipt': ['Pending', 'Approved', 'Fulfilled', 'Picked', 'Invoiced', 'Awaiting Receipt'],
  Received: ['Pending', 'Approved', 'Fulfilled', 'Picked', 'Invoiced', 'Awaiting Receipt', 'Received'],
  'Partially Fulfilled': ['Pending', 'Approved', 'Partially Fulfilled'],
  Declined: ['Pending', 'Declined'],
  Cancelled: ['Pending', 'Cancelled'],
};

/**
 * The key order of PATHS is also the order in which seedOrders creates the statuses, and so
 * decides their ids.
 */
export const ORDER_STATUSES = Object.keys(PATHS);

const AFTER_PICKING = new Set(['Picked', 'Invoiced', 'Awaiting Receipt', 'Received']);
/**
 * Each status here must have 'Awaiting Receipt' in its path, because the dispatch time is read
 * from that step without a fallback.
 */
const DISPATCHED = new Set(['Awaiting Receipt', 'Received']);
const REPS = [
  { name: 'خالد منصور', phone: '0599887766' },
  { name: 'رامي سعادة', phone: '0569112233' },
];
const PICKERS = ['أحمد ياسين', 'نور الهدى صالح'];
const DETAILS = ['عمارة 4، الطابق الثاني', 'بجانب مسجد الرحمة', ''];

/**
 * Orders of every status for each customer; `perStatus` orders of each status,
 * spread over the last year so that the period filters have something to cut.
 */
export function seedOrders(rnd: Random, customers: SeedUser[], products: SeedProduct[], now: number, perStatus: (u: SeedUser) => number): SeedOrder[] {
  // Only inactive products are left out; one that is out of stock now may still appear in a past
  // order.
  const sellable = products.filter((p) => p.isActive);
  const orders: SeedOrder[] = [];
  let id = 1001;
  // Line ids count on across all orders and do not restart with each one.
  let lineId = 1;
  for (const user of customers) {
    for (let round = 0; round < perStatus(user); round++) {
      for (const status of ORDER_STATUSES) {
        const path = PATHS[status];
        // Hours between one step and the next, with 0 for the first. Their sum is subtracted
        // below: gaps of 0, 5 and 10 hours with a last change 24 hours ago put the creation 39
        // hours ago.
        const gaps = path.map((_, i) => (i === 0 ? 0 : rnd.int(1, 30) * 3_600_000));
        // The last change lies between an hour and a year ago.
        let at = now - rnd.int(3_600_000, 365 * DAY_MS) - gaps.reduce((a, b) => a + b, 0);
        const createdAt = new Date(at);
        const history = path.map((to, i) => {
          // Moves the running time forward, so the steps must be visited in path order and
          // createdAt has to be taken before this loop.
          at += gaps[i];
          return { from: i === 0 ? null : path[i - 1], to, at: new Date(at) };
        });
        const dispatched = DISPATCHED.has(status) ? history.find((h) => h.to === 'Awaiting Receipt')!.at : null;
        const detail = rnd.pick(DETAILS);
        // The object is filled in property order, and some draws happen only for certain statuses,
        // such as the even chance of being paid while awaiting receipt.
        orders.push({
          id: id++,
          userId: user.id,
          status,
          paymentStatus: status === 'Received' || (status === 'Awaiting Receipt' && rnd.chance(0.5)) ? 'paid' : 'unpaid',
          orderType: user.role === 'sub_warehouse' && round === 0 && status === 'Received' ? 'inter_tenant_sale' : 'sale',
          createdAt,
          lines: rnd.sample(sellable, rnd.int(1, 6)).map((p) => ({
            id: lineId++,
            productId: p.id,
            quantity: rnd.int(1, 24),
            unitPrice: p.price,
            discountPercent: user.discountPercentage ?? 0,
          })),
          history,
          shippingAddress: (user.address ?? '') + (detail ? ` — ${detail}` : ''),
          deliveryRep: DISPATCHED.has(status) ? rnd.pick(REPS) : null,
          pickerName: AFTER_PICKING.has(status) ? rnd.pick(PICKERS) : null,
          dispatchedAt: dispatched,
          receivedAt: status === 'Received' ? history[history.length - 1].at : null,
        });
      }
    }
  }
  return orders;
}
