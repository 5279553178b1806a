/*
 * Keeps reusable lists of products and quantities for each customer. Create and replace share one
 * validator, which returns either cleaned values or the errors to send, so nothing is stored until
 * a body has passed in full. Replace and delete first find the template among the customer's own
 * and stop with a 404 if there is none. Product details are not stored with a template but looked
 * up each time it is sent.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireClient } from '../auth';
import { productJson } from '../present';
import type { SeedOrderTemplate } from '../seed/order_templates';
import type { ServerState } from '../state';
import { bodyOf, idParam, invalid, notFound } from './route_helpers';

const MAX_NAME = 50;
const MAX_QUANTITY = 999_999;
/**
 * Counts characters as a reader sees them, so an emoji made of several code points uses one of the
 * 50 places in a name.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Callers tell the two shapes apart by the presence of "errors", after which TypeScript knows the
 * other fields exist.
 */
type Checked = { name: string; clientRef: string | null; items: SeedOrderTemplate['items'] } | { errors: Record<string, string[]> };

/**
 * The customer's order templates, kept per user: list, create, replace and
 * delete. "client_ref" is stored and sent back as given. An invalid body
 * answers 422, a template that is not the customer's (or no longer exists) 404.
 */
export function orderTemplateRoutes(app: FastifyInstance, state: ServerState): void {
  const rowJson = (t: SeedOrderTemplate) => ({
    id: t.id,
    name: t.name,
    client_ref: t.clientRef,
    created_at: t.createdAt.toISOString(),
    updated_at: t.updatedAt.toISOString(),
    items: t.items.map((item) => {
      // A template can outlive a product: if the lookup finds nothing, the id and quantity are
      // still sent, with null for the name and product.
      const product = state.products.get(item.productId);
      return {
        product_id: item.productId,
        quantity: item.quantity,
        product_name: product?.name ?? null,
        product: product ? productJson(state, product, true) : null,
      };
    }),
  });

  // Returns a new array, so the list route may sort it without touching the stored order.
  const mine = (userId: number) => state.orderTemplates.filter((t) => t.userId === userId);

  // Stops at the first problem, so the errors name one field at a time. exceptId is the template
  // being replaced, or null on create; without it, saving a template under its present name would
  // clash with itself.
  const check = (userId: number, body: Record<string, unknown>, exceptId: number | null): Checked => {
    const name = typeof body.name === 'string' ? body.name.trim() : '';
    if (name === '') return { errors: { name: ['The name field is required.'] } };
    if ([...graphemes.segment(name)].length > MAX_NAME) return { errors: { name: ['The name may not be greater than 50 characters.'] } };
    const lower = name.toLowerCase();
    // Names are unique per customer regardless of case: "Weekly" and "weekly" clash, but two
    // customers may use the same one.
    if (mine(userId).some((t) => t.id !== exceptId && t.name.toLowerCase() === lower)) {
      return { errors: { name: ['يوجد قالب بنفس الاسم.'] } };
    }
    // A client_ref left out and one sent as null are treated alike; the replace route relies on
    // this.
    const ref = body.client_ref ?? null;
    if (ref !== null && (typeof ref !== 'string' || ref.length > 64)) return { errors: { client_ref: ['The client ref must be a string.'] } };
    const rawItems = body.items;
    if (!Array.isArray(rawItems) || rawItems.length === 0) return { errors: { items: ['The items field must be a non-empty list.'] } };
    const items: SeedOrderTemplate['items'] = [];
    for (const raw of rawItems) {
      // An entry that is not an object becomes an empty one, so it fails the product check below
      // and does not throw.
      const item = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
      const { product_id: productId, quantity } = item;
      // Only active products may be saved, though one may turn inactive later. Since replace sends
      // the full list again, such a product then has to be taken out first.
      if (typeof productId !== 'number' || !state.products.get(productId)?.isActive) {
        return { errors: { items: ['The selected product is invalid.'] } };
      }
      if (!Number.isInteger(quantity) || (quantity as number) < 1 || (quantity as number) > MAX_QUANTITY) {
        return { errors: { items: ['The quantity must be a whole number of at least 1.'] } };
      }
      // Compares with the items accepted so far; a repeated product is refused, and its quantities
      // are not added together.
      if (items.some((i) => i.productId === productId)) return { errors: { items: ['A product may appear only once.'] } };
      items.push({ productId, quantity: quantity as number });
    }
    return { name, clientRef: ref as string | null, items };
  };

  const ownTemplate = (userId: number, idText: string, reply: FastifyReply): SeedOrderTemplate | undefined => {
    const id = idParam(idText);
    // Id and owner are tested together, so another customer's template gets the same 404 as a
    // missing one. The reply is already sent when this returns undefined, and callers must only
    // return it.
    const template = state.orderTemplates.find((t) => t.id === id && t.userId === userId);
    if (!template) notFound(reply, 'Template not found.');
    return template;
  };

  app.get('/client/order-templates', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    // The most recently saved template comes first, so replacing one moves it to the top; equal
    // times fall back to the higher id.
    const rows = mine(user.id).sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime() || b.id - a.id);
    return { data: rows.map(rowJson) };
  });

  app.post('/client/order-templates', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    const checked = check(user.id, bodyOf(request), null);
    if ('errors' in checked) return invalid(reply, checked.errors);
    const now = new Date();
    // The counter only moves forward, so the id of a deleted template is not given out again. The
    // spread brings in name, clientRef and items.
    const template: SeedOrderTemplate = { id: state.nextOrderTemplateId++, userId: user.id, ...checked, createdAt: now, updatedAt: now };
    state.orderTemplates.push(template);
    return reply.code(201).send({ data: rowJson(template) });
  });

  app.put<{ Params: { id: string } }>('/client/order-templates/:id', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    const template = ownTemplate(user.id, request.params.id, reply);
    if (!template) return reply;
    const checked = check(user.id, bodyOf(request), template.id);
    if ('errors' in checked) return invalid(reply, checked.errors);
    // Updates the stored object in place, so id, owner and creation time survive. The later
    // argument wins over checked: a body without client_ref keeps the stored one, while name and
    // items are replaced completely.
    Object.assign(template, checked, { clientRef: checked.clientRef ?? template.clientRef, updatedAt: new Date() });
    return { data: rowJson(template) };
  });

  app.delete<{ Params: { id: string } }>('/client/order-templates/:id', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    const template = ownTemplate(user.id, request.params.id, reply);
    if (!template) return reply;
    // Puts a new array in the state, so code must read state.orderTemplates afresh, as the helpers
    // above do, and not hold on to an earlier reference.
    state.orderTemplates = state.orderTemplates.filter((t) => t !== template);
    return { message: 'تم حذف القالب.' };
  });
}
