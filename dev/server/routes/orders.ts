/*
 * Answers a signed-in customer's order list with status, date and sort filters, along with the
 * count for each status chip. The handler first narrows the stored orders to the customer and date
 * range. Both the page of rows and the chip counts derive from that one array, so choosing a
 * status changes the rows but not the counts.
 */
import type { FastifyInstance } from 'fastify';
import { requireClient } from '../auth';
import { paginate, queryOf, text } from '../paging';
import { orderTotals } from '../order_totals';
import { orderJson } from '../present';
import { DAY_MS } from '../seed/random';
import type { SeedOrder } from '../seed/types';
import type { ServerState } from '../state';

/** The status chips of the order list and the statuses each one stands for. */
const STATUS_GROUPS: Record<string, string[]> = {
  Pending: ['Pending'],
  Processing: ['Approved', 'Awaiting Stock Completion', 'Fulfilled', 'Picked', 'Invoiced', 'Awaiting Receipt', 'Partially Fulfilled'],
  Delivered: ['Received'],
  Cancelled: ['Cancelled', 'Declined'],
};

const RANGES_DAYS: Record<string, number> = { '30_days': 30, '3_months': 91, '6_months': 182, '1_year': 365 };

const SORTS: Record<string, (a: SeedOrder, b: SeedOrder) => number> = {
  newest: (a, b) => b.createdAt.getTime() - a.createdAt.getTime(),
  oldest: (a, b) => a.createdAt.getTime() - b.createdAt.getTime(),
  total_desc: (a, b) => orderTotals(b).grand - orderTotals(a).grand,
  total_asc: (a, b) => orderTotals(a).grand - orderTotals(b).grand,
};

function inStatus(order: SeedOrder, status: string | undefined): boolean {
  if (status === undefined || status === 'all') return true;
  // A name without a group is matched as an exact status: "Picked" finds only picked orders, while
  // "Processing" accepts seven statuses.
  return (STATUS_GROUPS[status] ?? [status]).includes(order.status);
}

export function orderRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/client/orders', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    const query = queryOf(request);
    const days = RANGES_DAYS[text(query, 'date_range') ?? ''];
    // Without a date_range the bound is -Infinity, which any valid timestamp passes.
    const since = days === undefined ? -Infinity : Date.now() - days * DAY_MS;
    const inRange = state.data.orders.filter((o) => o.userId === user.id && o.createdAt.getTime() >= since);
    const status = text(query, 'status');
    // filter has already made a new array, so this in-place sort does not reorder the stored
    // orders.
    const rows = inRange.filter((o) => inStatus(o, status)).sort(SORTS[text(query, 'sort_by') ?? ''] ?? SORTS.newest);
    const statusCounts: Record<string, number> = { all: inRange.length };
    // An order whose status is in no group counts only under "all".
    for (const chip of Object.keys(STATUS_GROUPS)) statusCounts[chip] = inRange.filter((o) => inStatus(o, chip)).length;
    return {
      data: paginate(rows, query, (o) => orderJson(state, o)),
      status_counts: statusCounts,
    };
  });
}
