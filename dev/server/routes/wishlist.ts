/*
 * Serves the client's wishlist as full product JSON or as bare ids, reading the shared state
 * without changing it.
 */
import type { FastifyInstance } from 'fastify';
import { requireClient } from '../auth';
import { productJson } from '../present';
import type { ServerState } from '../state';

export function wishlistRoutes(app: FastifyInstance, state: ServerState): void {
  const idsOf = (userId: number) => state.data.wishlists.get(userId) ?? [];

  app.get('/client/wishlist', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    // The non-null assertion relies on each stored id still being a key of state.products.
    return { data: idsOf(user.id).map((id) => productJson(state, state.products.get(id)!, true)) };
  });

  app.get('/client/wishlist/ids', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    return { data: { ids: idsOf(user.id) } };
  });
}
