/*
 * Handles what a customer does with an account: registering, reading the profile and areas,
 * checking stock and barcodes, and placing orders. All of it works on the in-memory state, where a
 * registration is only queued and an order changes product quantities. Order submission is the
 * longest path: the multipart form is read, items, address and receipt are checked, overdue
 * invoices may block it, and only then are the order and its submission record stored. Customer
 * routes call requireClient first and stop when it gives no user.
 */
import type { FastifyInstance } from 'fastify';
import { requireClient } from '../auth';
import { orderTotals } from '../order_totals';
import { orderJson, productJson } from '../present';
import { areaPath } from '../seed/areas';
import type { SeedOrder, SeedUser } from '../seed/types';
import type { ServerState, SubmittedOrder } from '../state';
import { invalid, readMultipart } from './route_helpers';

/**
 * Order statuses that count as invoiced when unpaidInvoices looks for debts; an unpaid order in
 * another status does not block.
 */
const INVOICED = new Set(['Invoiced', 'Awaiting Receipt', 'Received']);
/** Days after invoicing before an unpaid invoice blocks new orders. */
const PAYMENT_TERM_DAYS = 30;
const RECEIPT_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic']);

function areaJson(state: ServerState, id: number) {
  // The id must come from state.areas, as it does in both callers, because the result of find is
  // used without a null check.
  const a = state.areas.find((x) => x.id === id)!;
  return { id: a.id, parent_id: a.parentId, name: a.name, full_path: areaPath(state.areas, a.id), is_serviceable: a.isServiceable };
}

/** The area a customer's registered address names, matched by its path. */
function registeredAreaId(state: ServerState, user: SeedUser): number | null {
  // Gives null both for a user without an address and for an address that equals no area's full
  // path exactly.
  if (!user.address) return null;
  return state.areas.find((a) => areaPath(state.areas, a.id) === user.address)?.id ?? null;
}

/** Customers with overdue invoices may not place new orders until they pay. */
function unpaidInvoices(state: ServerState, user: SeedUser) {
  // Only users listed in ordersHeldFor can be blocked; for others even old unpaid invoices give an
  // empty list.
  if (!state.ordersHeldFor.has(user.id)) return [];
  return state.data.orders
    .filter((o) => o.userId === user.id && o.paymentStatus === 'unpaid' && INVOICED.has(o.status))
    .map((o) => {
      // Whole days, rounded down. An order created 45.5 days ago gives 45, so it is 15 days
      // overdue; one of exactly 30 days gives 0 and is dropped by the last filter.
      const days = Math.floor((Date.now() - o.createdAt.getTime()) / 86_400_000);
      const total = Math.round(orderTotals(o).grand * 100) / 100;
      return { id: o.id, number: `INV-${o.id}`, order_id: o.id, amount: total, issued_at: o.createdAt.toISOString().slice(0, 10), days_overdue: days - PAYMENT_TERM_DAYS };
    })
    .filter((inv) => inv.days_overdue > 0);
}

function parseItems(text: string | undefined): { product_id: number; ordered_quantity: number }[] | null {
  // Null stands for every kind of bad input: no field, broken JSON, something other than a list,
  // or an empty list. One bad entry rejects the whole list, so callers never get part of an order.
  if (text === undefined) return null;
  try {
    const items: unknown = JSON.parse(text);
    if (!Array.isArray(items) || items.length === 0) return null;
    const ok = items.every(
      (i) => i && typeof i === 'object' && Number.isInteger(i.product_id) && Number.isInteger(i.ordered_quantity) && i.ordered_quantity > 0,
    );
    return ok ? (items as { product_id: number; ordered_quantity: number }[]) : null;
  } catch {
    return null;
  }
}

/** The account types a registration may ask for. */
const REGISTRATION_ROLES = ['pharmacy', 'dentist', 'warehouse', 'sub_warehouse'];

/** Registration, addresses, profile, live stock, order submission and the barcode check. */
export function clientAccountRoutes(app: FastifyInstance, state: ServerState): void {
  app.post('/register', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    // Reads a field as trimmed text; a missing or non-string value becomes an empty string, which
    // then fails the checks below.
    const text = (k: string) => (typeof body[k] === 'string' ? (body[k] as string).trim() : '');
    const errors: Record<string, string[]> = {};
    if (!text('name')) errors.name = ['The name field is required.'];
    // The lookup for a taken address runs only on a well-formed one. It covers existing users and
    // waiting registrations; the latter are stored in lower case, hence the lowered comparison.
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text('email'))) errors.email = ['The email must be a valid email address.'];
    else if (state.userByEmail(text('email')) || state.registrations.some((r) => r.email === text('email').toLowerCase())) {
      errors.email = ['The email has already been taken.'];
    }
    if (typeof body.password !== 'string' || body.password.length < 8 || body.password !== body.password_confirmation) {
      errors.password = ['The password must be at least 8 characters and match its confirmation.'];
    }
    // Spaces and hyphens are removed before the test, so a grouped number passes if 9 to 15 digits
    // remain after an optional plus.
    if (!/^\+?\d{9,15}$/.test(text('contact_number').replace(/[\s-]/g, ''))) errors.contact_number = ['The contact number is invalid.'];
    if (!REGISTRATION_ROLES.includes(body.role as string)) errors.role = ['The selected role is invalid.'];
    // Strict comparison means address_id has to be a JSON number; the string "5" does not select
    // area 5.
    const area = state.areas.find((a) => a.id === body.address_id);
    if (!area || !area.isServiceable) errors.address_id = ['The selected address is invalid.'];
    // Errors are gathered for all fields and sent together, unlike order submission, which stops
    // at the first.
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    // Adds to the waiting list only; no user is created here, so the new customer has no account
    // yet.
    state.registrations.push({ name: text('name'), email: text('email').toLowerCase(), role: body.role, address_id: body.address_id });
    return reply.code(201).send({ message: 'تم استلام طلب التسجيل، سنراجع حسابك ونبلغك عند تفعيله.' });
  });

  app.get('/service-addresses', async () => ({ data: state.areas.map((a) => areaJson(state, a.id)) }));

  app.get('/client/service-addresses', async (request, reply) => {
    if (!requireClient(state, request, reply)) return reply;
    return { data: state.areas.map((a) => areaJson(state, a.id)) };
  });

  app.get('/client/profile', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    const areaId = registeredAreaId(state, user);
    // address_id and address_full_path are null together when the registered address matches no
    // area, while address still carries the stored text.
    return {
      data: {
        address: user.address,
        phone: user.phone,
        discount_percentage: user.discountPercentage,
        address_id: areaId,
        address_full_path: areaId === null ? null : areaPath(state.areas, areaId),
      },
    };
  });

  app.post('/client/check-stock', async (request, reply) => {
    if (!requireClient(state, request, reply)) return reply;
    const ids = (request.body as { product_ids?: unknown } | undefined)?.product_ids;
    if (!Array.isArray(ids) || !ids.every((id) => Number.isInteger(id))) {
      return invalid(reply, { product_ids: ['The product ids must be a list of integers.'] });
    }
    const data: Record<string, number> = {};
    // Unknown ids are left out instead of failing the request, and repeated ids collapse into one
    // key: [7, 7, 999] with no product 999 answers only for "7".
    for (const id of ids as number[]) {
      const p = state.products.get(id);
      if (p) data[String(id)] = p.quantity;
    }
    return { data };
  });

  app.post('/client/orders/submit', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    if (!request.isMultipart()) return invalid(reply, { items: ['The order must be sent as a multipart form.'] });
    // The remaining checks need the parsed form, so it is read first. This is the last await in
    // the handler: from here to the reply no other request can run between the stock check and the
    // deduction.
    const parts = await readMultipart(request);
    const receipt = parts.files.get('receipt') ?? null;
    if (parts.tooLarge) return reply.code(413).send({ message: 'The receipt may not be greater than 5 MB.' });
    const items = parseItems(parts.fields.get('items'));
    if (!items) return invalid(reply, { items: ['The items field must be a non-empty list of products and quantities.'] });
    // Every line is checked before any stock is taken, so a rejected order leaves the quantities
    // untouched.
    for (const item of items) {
      const p = state.products.get(item.product_id);
      if (!p || !p.isActive || !p.isOrderable) return invalid(reply, { items: [`The product ${item.product_id} cannot be ordered.`] });
      if (item.ordered_quantity > p.quantity) return invalid(reply, { items: [`Only ${p.quantity} left of product ${p.id}.`] });
    }
    const addressText = parts.fields.get('address_id');
    // Three outcomes: no field gives null and later falls back to the registered address, digits
    // give a number, and other text gives NaN, which equals no area id and is therefore refused.
    const addressId = addressText === undefined ? null : /^\d+$/.test(addressText) ? Number(addressText) : NaN;
    if (addressId !== null && !state.areas.some((a) => a.id === addressId && a.isServiceable)) {
      return invalid(reply, { address_id: ['The selected address is invalid.'] });
    }
    if (receipt && !RECEIPT_TYPES.has(receipt.mimetype)) {
      return invalid(reply, { receipt: ['The receipt must be an image.'] });
    }
    // Comes after the form checks, so a malformed order gets its own error first. The "error" code
    // tells this 422 apart from the validation ones.
    const blocking = unpaidInvoices(state, user);
    if (blocking.length > 0) {
      return reply.code(422).send({
        error: 'unpaid_invoices_blocking',
        message: 'لديك فواتير غير مدفوعة متأخرة، يرجى تسديدها قبل إرسال طلب جديد.',
        unpaid_invoices: blocking,
        total_outstanding: blocking.reduce((sum, inv) => sum + inv.amount, 0),
        contact_sales: { whatsapp: '+970599000111' },
      });
    }
    // The 0 covers an empty order list, where the first id becomes 1; otherwise it is one above
    // the highest.
    const id = Math.max(0, ...state.data.orders.map((o) => o.id)) + 1;
    const now = new Date();
    // Price and discount are copied into the lines, so later changes to the product or user leave
    // this order as it was. Line ids derive from the order id: order 12 gets 1200, 1201 and so on.
    const order: SeedOrder = {
      id,
      userId: user.id,
      status: 'Pending',
      paymentStatus: 'unpaid',
      orderType: 'sale',
      createdAt: now,
      lines: items.map((item, i) => ({
        id: id * 100 + i,
        productId: item.product_id,
        quantity: item.ordered_quantity,
        unitPrice: state.products.get(item.product_id)!.price,
        discountPercent: user.discountPercentage ?? 0,
      })),
      history: [{ from: null, to: 'Pending', at: now }],
      shippingAddress: addressId === null ? (user.address ?? '') : areaPath(state.areas, addressId),
      deliveryRep: null,
      pickerName: null,
      dispatchedAt: null,
      receivedAt: null,
    };
    for (const item of items) state.products.get(item.product_id)!.quantity -= item.ordered_quantity;
    state.data.orders.push(order);
    const placed = orderJson(state, order);
    // Keeps what the order itself has no place for: the chosen area id, the address notes and the
    // receipt.
    const record: SubmittedOrder = {
      id,
      userId: user.id,
      addressId,
      notes: parts.fields.get('detailed_address_notes') ?? null,
      items,
      receipt,
      total: Math.round(orderTotals(order).grand * 100) / 100,
    };
    state.submittedOrders.push(record);
    return reply.code(201).send({ message: 'تم إرسال الطلب بنجاح.', data: placed });
  });

  app.get<{ Params: { code: string } }>('/products/check-barcode/:code', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    // Products without a barcode are stored with an empty string and must never count as a match.
    const p = state.data.products.find((x) => x.barcode !== '' && x.barcode === request.params.code);
    if (!p) return reply.code(404).send({ message: 'Product not found.' });
    // The retail price is the platform price plus 30 percent, rounded to two decimals: 12.5 * 130
    // = 1625, giving 16.25.
    return {
      data: {
        product: { ...productJson(state, p, true), item_name: p.name, retail_price: Math.round(p.price * 130) / 100 },
        restricted: false,
        platform_price: p.price,
        sellable_stock: p.quantity,
        in_stock: p.quantity > 0,
        stock_breakdown: p.quantity > 0 ? [{ warehouse_name: 'المستودع الرئيسي', expiry_date: '2027-06-30', qty_available: p.quantity }] : [],
      },
    };
  });
}
