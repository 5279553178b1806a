/*
 * Lists the customer's checkouts that span several sellers, newest first and in pages. Each group
 * holds one part per seller, and each part its own lines; no totals are read from the records, as
 * they are summed from the lines when a group is sent.
 */
import type { FastifyInstance } from 'fastify';
import { requireClient } from '../auth';
import { paginate, queryOf } from '../paging';
import type { SeedGroupPart, SeedOrderGroup } from '../seed/area_records';
import type { ServerState } from '../state';
import { money, ownNewestFirst } from './route_helpers';

/**
 * Left unrounded so that the group total adds up raw sums and passes through money once: 3 at 2.5
 * plus 1 at 4 gives 11.5.
 */
const partTotal = (part: SeedGroupPart) => part.lines.reduce((sum, l) => sum + l.quantity * l.unitPrice, 0);

/** The customer's checkouts that were split among several sellers. */
export function orderGroupRoutes(app: FastifyInstance, state: ServerState): void {
  // Product names are looked up when the group is sent, and a product no longer found gives null
  // while its line stays.
  const groupJson = (g: SeedOrderGroup) => ({
    id: g.id,
    status: g.status,
    created_at: g.createdAt.toISOString(),
    total_ils: money(g.parts.reduce((sum, p) => sum + partTotal(p), 0)),
    orders: g.parts.map((p) => ({
      id: p.id,
      status: p.status,
      seller_name: p.sellerName,
      total_ils: money(partTotal(p)),
      lines: p.lines.map((l) => ({
        product_id: l.productId,
        product_name: state.products.get(l.productId)?.name ?? null,
        ordered_quantity: l.quantity,
        unit_price_ils: money(l.unitPrice),
      })),
    })),
  });

  app.get('/client/order-groups', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    return { data: paginate(ownNewestFirst(state.records.orderGroups, user.id), queryOf(request), groupJson) };
  });
}
