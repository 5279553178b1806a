/*
 * Lets a customer open one of their orders, cancel it, confirm its receipt or download its
 * invoice. Each route resolves the user first and then the order through ownOrder, and stops with
 * the reply as soon as either step has refused. Status changes go through moveTo, so the history
 * that dates the invoice stays in step with the current status.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireClient } from '../auth';
import { invoiceNumberOf, orderJson } from '../present';
import type { SeedOrder, SeedUser } from '../seed/types';
import type { ServerState } from '../state';
import { invoicePdf } from '../invoice_document';
import { idParam, notFound } from './route_helpers';

/**
 * Includes "Received", so the invoice stays available after the customer confirms receipt.
 */
const INVOICED = new Set(['Invoiced', 'Awaiting Receipt', 'Received']);
const AWAITING_RECEIPT = new Set(['Invoiced', 'Awaiting Receipt']);

function moveTo(order: SeedOrder, status: string): void {
  // The history entry must come first, because it reads the old status that the next line
  // overwrites.
  order.history.push({ from: order.status, to: status, at: new Date() });
  order.status = status;
}

/** One order of the customer, its cancellation and receipt, and its invoice PDF. */
export function orderActionRoutes(app: FastifyInstance, state: ServerState): void {
  /** The customer's own order, or the refusal already answered. */
  const ownOrder = (user: SeedUser, idText: string, reply: FastifyReply): SeedOrder | undefined => {
    const id = idParam(idText);
    // A malformed id becomes NaN, which equals nothing. It gets the same 404 as another customer's
    // order, so the answer does not reveal that such an order exists.
    const order = state.data.orders.find((o) => o.id === id && o.userId === user.id);
    if (!order) notFound(reply, 'الطلب غير موجود.');
    return order;
  };

  app.get<{ Params: { id: string } }>('/client/orders/:id', async (request, reply) => {
    const user = requireClient(state, request, reply);
    // When there is no user, && skips ownOrder, which would otherwise try to answer the request a
    // second time.
    const order = user && ownOrder(user, request.params.id, reply);
    return order ? { data: orderJson(state, order) } : reply;
  });

  app.post<{ Params: { id: string } }>('/client/orders/:id/cancel', async (request, reply) => {
    const user = requireClient(state, request, reply);
    const order = user && ownOrder(user, request.params.id, reply);
    if (!order) return reply;
    // A repeated cancellation ends here too, since the status is then "Cancelled".
    if (order.status !== 'Pending') return reply.code(422).send({ message: 'لا يمكن إلغاء الطلب بعد بدء مراجعته.' });
    moveTo(order, 'Cancelled');
    return { message: 'تم إلغاء الطلب.', data: orderJson(state, order) };
  });

  app.post<{ Params: { id: string } }>('/client/orders/:id/confirm-receipt', async (request, reply) => {
    const user = requireClient(state, request, reply);
    const order = user && ownOrder(user, request.params.id, reply);
    if (!order) return reply;
    if (order.orderType !== 'sale' || !AWAITING_RECEIPT.has(order.status)) {
      return reply.code(422).send({ message: 'لا يمكن تأكيد استلام هذا الطلب.' });
    }
    moveTo(order, 'Received');
    order.receivedAt = new Date();
    return { message: 'تم تأكيد الاستلام.', data: orderJson(state, order) };
  });

  app.get<{ Params: { id: string } }>('/client/orders/:id/invoice-pdf', async (request, reply) => {
    const user = requireClient(state, request, reply);
    const order = user && ownOrder(user, request.params.id, reply);
    if (!order) return reply;
    if (!INVOICED.has(order.status)) return notFound(reply, 'لا توجد فاتورة لهذا الطلب بعد.');
    // The invoice date is the first move to "Invoiced", or the creation date when the history
    // holds none. A line whose product is not found is named by its product id.
    const pdf = await invoicePdf({
      order,
      customer: user,
      invoiceNumber: invoiceNumberOf(order),
      invoicedAt: order.history.find((h) => h.to === 'Invoiced')?.at ?? order.createdAt,
      lines: order.lines.map((l) => ({ ...l, name: state.products.get(l.productId)?.name ?? `صنف ${l.productId}` })),
    });
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="invoice-${order.id}.pdf"`)
      .send(pdf);
  });
}
