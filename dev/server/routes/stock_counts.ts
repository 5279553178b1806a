/*
 * Runs warehouse stock counts through their life: a draft is filled with counted quantities,
 * submitted, then approved or sent back to draft. The handlers load the count through countFor,
 * which checks the permission, and then check the status before changing anything. The MANAGE
 * permission covers creating, editing and submitting, APPROVE covers the decision, and either one
 * allows reading. Changes are made directly on the count objects in the shared state, and most
 * answers are rebuilt from them by detailJson.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { paginate, queryOf, text } from '../paging';
import { inStockLines, unitCostOf, varianceValues, type CountStatus, type SeedCountLine, type SeedStockCount } from '../seed/area_records';
import type { SeedUser } from '../seed/types';
import type { ServerState } from '../state';
import { bodyOf, idParam, invalid, nextId, notFound, requirePermission } from './route_helpers';

const MANAGE = 'inventory.counts.manage';
const APPROVE = 'inventory.counts.approve';
const EITHER = [MANAGE, APPROVE];
/**
 * Caps the uncounted list in a count's details; the totals in the summary are not cut.
 */
const MAX_UNCOUNTED = 100;

/**
 * Id 7 becomes SC-0007; an id longer than four digits is kept whole, so 12345 gives SC-12345.
 */
const countNo = (id: number) => `SC-${String(id).padStart(4, '0')}`;
/**
 * Null means not counted yet, which differs from a count of 0. With 10 in the system, counting 7
 * gives -3 and counting 0 gives -10.
 */
const varianceOf = (l: SeedCountLine) => (l.countedQty === null ? null : l.countedQty - l.systemQty);

/** Warehouse stock counts for staff with a count permission, and the product search they add products with. */
export function stockCountRoutes(app: FastifyInstance, state: ServerState): void {
  // The assertion holds as long as a count's warehouse stays in the records; creation accepts only
  // a warehouse found there.
  const warehouseOf = (c: SeedStockCount) => state.records.warehouses.find((w) => w.id === c.warehouseId)!;

  // Uncounted lines have a null variance, which is taken as 0 here, so they do not add to
  // variance_count.
  const summaryJson = (c: SeedStockCount) => ({
    id: c.id,
    count_no: countNo(c.id),
    title: c.title,
    status: c.status,
    warehouse: { id: c.warehouseId, name: warehouseOf(c).name },
    lines_count: c.lines.length,
    counted_count: c.lines.filter((l) => l.countedQty !== null).length,
    variance_count: c.lines.filter((l) => (varianceOf(l) ?? 0) !== 0).length,
    created_at: c.createdAt.toISOString(),
  });

  // A product missing from the map gives null for name and barcode, so its line still appears.
  const productView = (id: number) => {
    const p = state.products.get(id);
    return { id, name: p?.name ?? null, barcode: p?.barcode ?? null };
  };

  const detailJson = (c: SeedStockCount) => {
    const summary = summaryJson(c);
    // Holds counted lines as well, so a product that has been counted does not come back below as
    // uncounted warehouse stock.
    const onLines = new Set(c.lines.map((l) => l.productId));
    // Lines of the count that lack a quantity come first, followed by warehouse stock that is not
    // on the count. The cap applies to the joined list: with 60 such lines and 70 other products,
    // all 60 lines and the first 40 products are returned.
    const uncounted = [
      ...c.lines.filter((l) => l.countedQty === null).map((l) => ({ productId: l.productId, qty: l.systemQty, inList: true })),
      ...[...warehouseOf(c).stock].filter(([id]) => !onLines.has(id)).map(([productId, qty]) => ({ productId, qty, inList: false })),
    ].slice(0, MAX_UNCOUNTED);
    return {
      ...summary,
      returned_reason: c.returnedReason,
      shortage_value: c.shortageValue.toFixed(2),
      surplus_value: c.surplusValue.toFixed(2),
      summary: { lines: summary.lines_count, counted: summary.counted_count, with_variance: summary.variance_count },
      lines: c.lines.map((l) => ({
        product_id: l.productId,
        product: productView(l.productId),
        system_qty: l.systemQty,
        reserved_qty: l.reservedQty,
        counted_qty: l.countedQty,
        variance: varianceOf(l),
        unit_cost: l.unitCost.toFixed(2),
        note: null,
      })),
      uncounted: uncounted.map((u) => ({
        product_id: u.productId,
        name: state.products.get(u.productId)?.name ?? null,
        barcode: state.products.get(u.productId)?.barcode ?? null,
        system_qty: u.qty,
        in_list: u.inList,
      })),
    };
  };

  /** The count of the path for a user with one of the permissions, or the refusal already answered. */
  const countFor = (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply, permissions: readonly string[]) => {
    // The permission is checked before the lookup, so a user without it is refused whether or not
    // the count exists. Both failures return undefined with the reply already sent, and callers
    // must then only return the reply.
    const user: SeedUser | undefined = requirePermission(state, request, reply, permissions);
    if (!user) return undefined;
    const id = idParam(request.params.id);
    const count = state.records.stockCounts.find((c) => c.id === id);
    if (!count) notFound(reply, 'الجرد غير موجود.');
    return count;
  };

  const wrongStatus = (reply: FastifyReply, wanted: CountStatus) =>
    reply.code(422).send({ message: wanted === 'draft' ? 'لا يمكن تعديل جرد بعد إرساله.' : 'الجرد ليس بانتظار الاعتماد.' });

  /** Adds the product to the count's lines when it is not there yet. */
  const lineOf = (c: SeedStockCount, productId: number): SeedCountLine => {
    // A new line records the warehouse quantity at the moment it is added, or 0 if the warehouse
    // does not hold the product. An existing line is returned untouched, which keeps one line per
    // product and its recorded systemQty.
    let line = c.lines.find((l) => l.productId === productId);
    if (!line) {
      line = { productId, systemQty: warehouseOf(c).stock.get(productId) ?? 0, reservedQty: 0, countedQty: null, unitCost: unitCostOf(state.data, productId) };
      c.lines.push(line);
    }
    return line;
  };

  app.get('/admin/stock-counts', async (request, reply) => {
    if (!requirePermission(state, request, reply, EITHER)) return reply;
    // Sorts a copy, because sort works in place and would reorder the shared list.
    const rows = [...state.records.stockCounts].sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return { data: paginate(rows, queryOf(request), summaryJson) };
  });

  // Fastify prefers a static path over a parameter, so "warehouses" is not taken as the :id of the
  // route below.
  app.get('/admin/stock-counts/warehouses', async (request, reply) => {
    if (!requirePermission(state, request, reply, EITHER)) return reply;
    return { data: state.records.warehouses.map((w) => ({ id: w.id, name: w.name })) };
  });

  app.post('/admin/stock-counts', async (request, reply) => {
    if (!requirePermission(state, request, reply, [MANAGE])) return reply;
    const body = bodyOf(request);
    const warehouse = state.records.warehouses.find((w) => w.id === body.warehouse_id);
    if (!warehouse) return invalid(reply, { warehouse_id: ['المستودع المحدد غير موجود.'] });
    // The scope has no default. "in_stock" fills the draft from the warehouse's stock, while
    // "empty" starts without lines for staff to add products themselves.
    if (body.scope !== 'in_stock' && body.scope !== 'empty') return invalid(reply, { scope: ['نطاق الجرد غير صحيح.'] });
    const title = body.title ?? null;
    if (title !== null && (typeof title !== 'string' || title.length > 120)) return invalid(reply, { title: ['العنوان غير صحيح.'] });
    const count: SeedStockCount = {
      id: nextId(state),
      title,
      status: 'draft',
      warehouseId: warehouse.id,
      returnedReason: null,
      shortageValue: 0,
      surplusValue: 0,
      lines: body.scope === 'in_stock' ? inStockLines(state.data, warehouse) : [],
      createdAt: new Date(),
    };
    state.records.stockCounts.push(count);
    return reply.code(201).send({ data: detailJson(count) });
  });

  app.get<{ Params: { id: string } }>('/admin/stock-counts/:id', async (request, reply) => {
    const count = countFor(request, reply, EITHER);
    return count ? { data: detailJson(count) } : reply;
  });

  app.put<{ Params: { id: string } }>('/admin/stock-counts/:id/lines', async (request, reply) => {
    const count = countFor(request, reply, [MANAGE]);
    if (!count) return reply;
    if (count.status !== 'draft') return wrongStatus(reply, 'draft');
    const entries = bodyOf(request).entries;
    // The whole batch is checked before any line is written, so one bad entry leaves the count
    // unchanged. A null quantity is valid, and an empty array passes without changing anything.
    const valid =
      Array.isArray(entries) &&
      entries.every(
        (e) =>
          e && typeof e === 'object' && Number.isInteger(e.product_id) && state.products.has(e.product_id) &&
          (e.counted_qty === null || (Number.isInteger(e.counted_qty) && e.counted_qty >= 0)),
      );
    if (!valid) return invalid(reply, { entries: ['الكميات المرسلة غير صحيحة.'] });
    // Products not yet on the count get a line here. Null sets a line back to uncounted, and if a
    // product appears twice, the last entry wins.
    for (const e of entries as { product_id: number; counted_qty: number | null }[]) lineOf(count, e.product_id).countedQty = e.counted_qty;
    return { data: detailJson(count) };
  });

  app.post<{ Params: { id: string } }>('/admin/stock-counts/:id/products', async (request, reply) => {
    const count = countFor(request, reply, [MANAGE]);
    if (!count) return reply;
    if (count.status !== 'draft') return wrongStatus(reply, 'draft');
    const { barcode, product_id: productId } = bodyOf(request);
    if (barcode === undefined && productId === undefined) return invalid(reply, { barcode: ['أدخل الباركود أو اختر منتجاً.'] });
    // A text barcode takes precedence: when it matches nothing, product_id is not tried as a
    // fallback.
    const product =
      typeof barcode === 'string'
        ? state.data.products.find((p) => p.barcode === barcode.trim())
        : typeof productId === 'number'
          ? state.products.get(productId)
          : undefined;
    if (!product) return notFound(reply, 'لا يوجد منتج بهذا الباركود.');
    // Scanning a product that is already listed returns its line with the quantity counted so far,
    // without resetting it or adding another.
    const line = lineOf(count, product.id);
    return { data: { product_id: product.id, name: product.name, expected_qty: line.systemQty, counted_qty: line.countedQty } };
  });

  app.post<{ Params: { id: string } }>('/admin/stock-counts/:id/submit', async (request, reply) => {
    const count = countFor(request, reply, [MANAGE]);
    if (!count) return reply;
    if (count.status !== 'draft') return wrongStatus(reply, 'draft');
    // Leaving draft locks the lines, since both editing routes require that status. Uncounted
    // lines do not prevent submission.
    count.status = 'submitted';
    return { data: detailJson(count) };
  });

  app.post<{ Params: { id: string } }>('/admin/stock-counts/:id/approve', async (request, reply) => {
    const count = countFor(request, reply, [APPROVE]);
    if (!count) return reply;
    if (count.status !== 'submitted') return wrongStatus(reply, 'submitted');
    // The lines cannot have changed since submission, so the values match what was submitted.
    // Approval is final: no route here accepts an approved count for a further change.
    const values = varianceValues(count.lines);
    Object.assign(count, { status: 'approved', shortageValue: values.shortage, surplusValue: values.surplus });
    return { data: detailJson(count) };
  });

  app.post<{ Params: { id: string } }>('/admin/stock-counts/:id/send-back', async (request, reply) => {
    const count = countFor(request, reply, [APPROVE]);
    if (!count) return reply;
    if (count.status !== 'submitted') return wrongStatus(reply, 'submitted');
    const reason = bodyOf(request).reason;
    // The length limit applies to the text as sent, before trimming, so surrounding spaces count
    // towards the 500.
    if (typeof reason !== 'string' || reason.trim() === '' || reason.length > 500) return invalid(reply, { reason: ['اكتب سبب الإرجاع.'] });
    // Returning to draft opens the lines for editing again with their quantities intact. The
    // reason stays on the count through resubmission until another send-back replaces it.
    Object.assign(count, { status: 'draft', returnedReason: reason.trim() });
    return { data: detailJson(count) };
  });

  app.get('/products', async (request, reply) => {
    if (!requirePermission(state, request, reply, EITHER)) return reply;
    const query = queryOf(request);
    // A missing search becomes an empty text, which matches all active products.
    const search = text(query, 'search')?.trim().toLowerCase() ?? '';
    const rows = state.data.products.filter(
      (p) => p.isActive && (search === '' || p.name.toLowerCase().includes(search) || p.barcode.includes(search)),
    );
    return { data: paginate(rows, query, (p) => ({ id: p.id, name: p.name, barcode: p.barcode, sku: p.sku })) };
  });
}
