/*
 * Takes two kinds of customer request into one shared list: "restock" for an active product that
 * has run out, and "listing" for one the customer cannot order now. Each handler validates the
 * product, refuses one that is available, then refuses a repeat before create stores the row.
 * Reading returns the customer's rows of both kinds, newest first.
 */
import type { FastifyInstance } from 'fastify';
import { requireClient } from '../auth';
import { paginate, queryOf } from '../paging';
import { productJson } from '../present';
import type { SeedRestockRequest } from '../seed/area_records';
import type { SeedProduct } from '../seed/types';
import type { ServerState } from '../state';
import { bodyOf, invalid, nextId, ownNewestFirst } from './route_helpers';

const MAX_QUANTITY = 999_999;
const MAX_NOTE = 500;

/** Back-in-stock requests (409 for a repeat, 422 for a product in stock) and listing requests. */
export function restockRoutes(app: FastifyInstance, state: ServerState): void {
  // Relies on the product being in state.products; both handlers take it from that map before a
  // row is created.
  const requestJson = (r: SeedRestockRequest) => ({
    id: r.id,
    product_id: r.productId,
    product: productJson(state, state.products.get(r.productId)!, true),
    type: r.kind,
    status: r.status,
    quantity: r.quantity,
    note: r.note,
    created_at: r.createdAt.toISOString(),
  });

  const productOf = (id: unknown): SeedProduct | undefined => {
    // Only a JSON number is looked up, so the text "5" is refused. An inactive product is treated
    // like an unknown one.
    const product = typeof id === 'number' ? state.products.get(id) : undefined;
    return product?.isActive ? product : undefined;
  };

  // Only an open request of the same kind blocks a new one, so a customer may hold a restock and a
  // listing request for the same product.
  const openRequest = (userId: number, productId: number, kind: SeedRestockRequest['kind']) =>
    state.records.restockRequests.some((r) => r.userId === userId && r.productId === productId && r.kind === kind && r.status === 'open');

  // Makes no checks of its own, so callers must run openRequest first. No await separates that
  // check from the push, so two requests cannot both slip through.
  const create = (userId: number, product: SeedProduct, kind: SeedRestockRequest['kind'], quantity: number | null, note: string | null) => {
    const row: SeedRestockRequest = { id: nextId(state), userId, productId: product.id, kind, quantity, note, status: 'open', createdAt: new Date() };
    state.records.restockRequests.push(row);
    return { message: 'وصل طلبك.', data: requestJson(row) };
  };

  app.get('/restock-requests', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    return { data: paginate(ownNewestFirst(state.records.restockRequests, user.id), queryOf(request), requestJson) };
  });

  app.post('/restock-requests', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    const product = productOf(body.product_id);
    if (!product) return invalid(reply, { product_id: ['المنتج المحدد غير موجود.'] });
    // A missing quantity and an explicit null both mean that none was given.
    const quantity = body.quantity ?? null;
    // isInteger also rejects texts and fractions: "3" and 2.5 fail, while 1 and 999999 pass.
    if (quantity !== null && !(Number.isInteger(quantity) && (quantity as number) >= 1 && (quantity as number) <= MAX_QUANTITY)) {
      return invalid(reply, { quantity: ['The quantity must be a whole number of at least 1.'] });
    }
    const note = body.note ?? null;
    if (note !== null && (typeof note !== 'string' || note.length > MAX_NOTE)) {
      return invalid(reply, { note: ['The note may not be greater than 500 characters.'] });
    }
    if (product.quantity > 0) return reply.code(422).send({ message: 'This product is in stock now.' });
    if (openRequest(user.id, product.id, 'restock')) return reply.code(409).send({ message: 'You already asked for this product.' });
    return reply.code(201).send(create(user.id, product, 'restock', quantity as number | null, note));
  });

  app.post('/restock-requests/listing', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    // Any product of the public catalogue, also one the customer's range does not carry (an inactive one here).
    const id = bodyOf(request).product_id;
    const product = typeof id === 'number' ? state.products.get(id) : undefined;
    if (!product) return invalid(reply, { product_id: ['المنتج المحدد غير موجود.'] });
    // All three conditions must hold to refuse, so an inactive product with 10 in stock can still
    // be requested.
    if (product.isActive && product.isOrderable && product.quantity > 0) {
      return reply.code(422).send({ message: 'This product is in stock in your catalogue; add it to the cart.' });
    }
    if (openRequest(user.id, product.id, 'listing')) return reply.code(409).send({ message: 'You already asked for this product.' });
    return reply.code(201).send(create(user.id, product, 'listing', null, null));
  });
}
