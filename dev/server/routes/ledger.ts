/*
 * Shows customers what they owe and takes in their payment requests. The statement is computed
 * afresh from the ledger entries on each call: debits add to the balance, credits lower it, and a
 * seller filter narrows the transactions and summary but not the list of balances per seller.
 * Payment requests arrive as multipart forms, are checked field by field and are stored as
 * pending. Storing one adds no ledger entry, so it leaves the balance unchanged.
 */
import type { FastifyInstance } from 'fastify';
import { requireClient } from '../auth';
import { paginate, positiveInt, queryOf, text } from '../paging';
import type { SeedLedgerEntry, SeedPaymentRequest } from '../seed/area_records';
import type { ServerState } from '../state';
import { invalid, money, nextId, ownNewestFirst, readMultipart } from './route_helpers';

const RECEIPT_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp', 'image/heic']);
/**
 * Up to nine digits with at most two decimals: "12" and "12.50" pass, "12.345", "-3" and "1,000"
 * do not.
 */
const AMOUNT = /^\d{1,9}(?:\.\d{1,2})?$/;
const TRANSACTIONS_PER_PAGE = 15;

/**
 * The receipt path and URL are built from the request id and the file name: request 7 with
 * slip.png gives "payment-receipts/7-slip.png". Both are null without a receipt.
 */
function paymentJson(p: SeedPaymentRequest) {
  return {
    id: p.id,
    amount: money(p.amount),
    status: p.status,
    seller_tenant_id: p.sellerTenantId,
    client_notes: p.clientNotes,
    admin_notes: p.adminNotes,
    receipt_path: p.receipt ? `payment-receipts/${p.id}-${p.receipt.filename}` : null,
    receipt_url: p.receipt ? `/storage/payment-receipts/${p.id}-${p.receipt.filename}` : null,
    created_at: p.createdAt.toISOString(),
  };
}

/**
 * Positive means the customer owes more, so summing these values gives the outstanding balance.
 */
const signed = (e: SeedLedgerEntry) => (e.type === 'debit' ? e.amount : -e.amount);
/** The movement types of the service: an invoice is an "order", a payment received a "payment". */
const movementType = (e: SeedLedgerEntry) => (e.type === 'debit' ? 'order' : 'payment');

/** The account statement per seller and the customer's payment requests. */
export function ledgerRoutes(app: FastifyInstance, state: ServerState): void {
  app.get('/client/ledger', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    const query = queryOf(request);
    const sellerText = text(query, 'seller_tenant_id');
    // The raw text is kept apart from the parsed id so that a seller id that was sent but matches
    // nobody is refused, while one left out selects all sellers.
    const sellerId = sellerText === undefined ? undefined : positiveInt(query, 'seller_tenant_id');
    const sellers = state.records.sellers;
    if (sellerText !== undefined && !sellers.some((s) => s.tenantId === sellerId)) {
      return invalid(reply, { seller_tenant_id: ['البائع المحدد غير صحيح.'] });
    }
    // The customer's entries for all sellers; the balances per seller below need them even when a
    // single seller was asked for.
    const own = state.records.ledger.filter((e) => e.userId === user.id);
    const entries = own.filter((e) => sellerId === undefined || e.sellerTenantId === sellerId);
    let running = 0;
    // The balance must be summed in stored order, before the list is reversed for display. A debit
    // of 100, a credit of 30 and a debit of 50 give 100, 70 and 120, shown as 120, 70 and 100.
    // Summing after paging would start each page from zero.
    const withBalance = entries.map((e) => ({ e, balance: (running += signed(e)) })).reverse();
    const debits = entries.filter((e) => e.type === 'debit').reduce((s, e) => s + e.amount, 0);
    const credits = entries.filter((e) => e.type === 'credit').reduce((s, e) => s + e.amount, 0);
    // per_page is set after the spread, so the fixed size wins over one in the request, while the
    // other query keys still reach paginate.
    const page = paginate(withBalance, { ...query, per_page: String(TRANSACTIONS_PER_PAGE) }, ({ e, balance }) => ({
      id: e.id,
      type: movementType(e),
      amount: money(e.amount),
      description: e.description,
      created_at: e.at.toISOString(),
      running_balance: money(balance),
    }));
    // requires_seller_selection is true only when no seller was named and more than one exists.
    // The summary follows the filter, so with one seller chosen its balance equals that seller's
    // entry in the list.
    return {
      data: {
        requires_seller_selection: sellerId === undefined && sellers.length > 1,
        sellers: sellers.map((s) => ({
          seller_tenant_id: s.tenantId,
          seller_name: s.name,
          balance: money(own.filter((e) => e.sellerTenantId === s.tenantId).reduce((sum, e) => sum + signed(e), 0)),
        })),
        summary: { balance: money(debits - credits), total_debits: money(debits), total_credits: money(credits) },
        transactions: page,
      },
    };
  });

  app.get('/client/payment-requests', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    return { data: paginate(ownNewestFirst(state.records.paymentRequests, user.id), queryOf(request), paymentJson) };
  });

  app.post('/client/payment-requests', async (request, reply) => {
    const user = requireClient(state, request, reply);
    if (!user) return reply;
    if (!request.isMultipart()) return invalid(reply, { amount: ['The payment request must be sent as a multipart form.'] });
    const parts = await readMultipart(request);
    const receipt = parts.files.get('receipt') ?? null;
    if (parts.tooLarge) return reply.code(413).send({ message: 'The receipt may not be greater than 5 MB.' });
    const amountText = parts.fields.get('amount');
    // The pattern also admits "0" and "0.00", which is why the value itself is compared with zero.
    if (amountText === undefined || !AMOUNT.test(amountText) || Number(amountText) <= 0) {
      return invalid(reply, { amount: ['المبلغ يجب أن يكون رقماً أكبر من صفر.'] });
    }
    const sellerText = parts.fields.get('seller_tenant_id');
    // As with the statement, a missing seller is allowed and stored as null, but text that is no
    // number becomes NaN and fails the lookup.
    const sellerId = sellerText === undefined ? null : /^\d{1,9}$/.test(sellerText) ? Number(sellerText) : NaN;
    if (sellerId !== null && !state.records.sellers.some((s) => s.tenantId === sellerId)) {
      return invalid(reply, { seller_tenant_id: ['البائع المحدد غير صحيح.'] });
    }
    const notes = parts.fields.get('client_notes') ?? null;
    // An empty note is accepted; the limit counts UTF-16 units, so an emoji may use two or more of
    // the 1000.
    if (notes !== null && notes.length > 1000) return invalid(reply, { client_notes: ['الملاحظات طويلة جداً.'] });
    if (receipt && !RECEIPT_TYPES.has(receipt.mimetype)) {
      return invalid(reply, { receipt: ['الإيصال يجب أن يكون صورة.'] });
    }
    // Built only after every check has passed, so a refused request uses up no id.
    const created: SeedPaymentRequest = {
      id: nextId(state),
      userId: user.id,
      sellerTenantId: sellerId,
      amount: Number(amountText),
      status: 'pending',
      clientNotes: notes,
      adminNotes: null,
      receipt,
      createdAt: new Date(),
    };
    state.records.paymentRequests.push(created);
    // "received_parts" lets tests see the parts in the order they came.
    return reply.code(201).send({ message: 'تم إرسال طلب الدفع.', data: paymentJson(created), received_parts: parts.order });
  });
}
