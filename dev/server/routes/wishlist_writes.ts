/*
 * Changes the wishlist id lists held in state.data.wishlists. Both handlers stop when
 * requireClient gives no user, then work on the list that wished returns, so neither needs a case
 * for a customer without one.
 */
import type { FastifyInstance } from 'fastify';
import { requireClient } from '../auth';
import type { ServerState } from '../state';
import { bodyOf, idParam, invalid } from './route_helpers';

/** Adding to and removing from the customer's wishlist; both are idempotent. */
export function wishlistWriteRoutes(app: FastifyInstance, state: ServerState): void {
  const wished = (userId: number) => {
    // The new array is stored before it is returned, so a push on the result reaches the state.
    let ids = state.data.wishlists.get(userId);
    if (!ids) state.data.wishlists.set(userId, (ids = []));
    return ids;
  };

  app.post('/client/wishlist', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    const id = bodyOf(request).product_id;
    const product = typeof id === 'number' ? state.products.get(id) : undefined;
    if (!product || !product.isActive) return invalid(reply, { product_id: ['المنتج المحدد غير موجود.'] });
    const ids = wished(user.id);
    if (!ids.includes(product.id)) ids.push(product.id);
    return reply.code(201).send({ message: 'أُضيف إلى المفضلة', data: { product_id: product.id } });
  });

  app.delete<{ Params: { id: string } }>('/client/wishlist/:id', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    const id = idParam(request.params.id);
    // Stores a new filtered array; an id that is not listed leaves the contents as they were.
    state.data.wishlists.set(user.id, wished(user.id).filter((x) => x !== id));
    return { message: 'أُزيل من المفضلة' };
  });
}
