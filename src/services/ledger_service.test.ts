/*
 * Checks LedgerService through real HTTP calls to a test server: the request lines it sends, the
 * form parts of a payment, and which answers it accepts. Cases use the server's own data, or call
 * failNext first to replace the next matching answer with a chosen status and body. The service is
 * rebuilt from the session before each case, and expectations on session.lines and session.sent
 * cover the requests of that case alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInSession } from '../testing/stand_in_session';
import { LedgerService, paymentAmountText } from './ledger_service';

const session = standInSession();
let service: LedgerService;
beforeEach(() => {
  service = new LedgerService(session.http);
});

/**
 * The four bytes stay the same whatever name and type are passed, so the png receipt below differs
 * by its labels only.
 */
const jpeg = (name = 'receipt.jpg', type = 'image/jpeg') => ({ blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type }), name });

describe('getLedger', () => {
  it('asks for all sellers, then for one', async () => {
    const all = await service.getLedger(1);
    const one = await service.getLedger(1, 2);
    expect(session.lines).toEqual(['GET /client/ledger?page=1', 'GET /client/ledger?page=1&seller_tenant_id=2']);
    // Without a seller the answer lists the sellers and asks for a choice. The index 1 used below
    // is therefore seller 2, the one the second call names.
    expect([all.requiresSellerSelection, all.sellers.map((s) => s.sellerTenantId)]).toEqual([true, [1, 2]]);
    expect(one.requiresSellerSelection).toBe(false);
    expect(one.transactions.length).toBeGreaterThan(0);
    // Compared to two decimals, since balances are floating-point numbers.
    expect(one.balance).toBeCloseTo(all.sellers[1].balance, 2);
  });

  // A string in the last column is the expected message, a class the expected error type. The 201
  // row shows that success here is narrower than for submitting a payment, which accepts 201. The
  // last row asks only for some Error, so it does not fix which reader rejects the id 'x'.
  it.each([
    ['a 201', 201, { data: {} }, 'Failed to fetch ledger'],
    ['"data" as a list', 200, { data: [] }, TypeError],
    ['a list body', 200, [], TypeError],
    ['a transaction of the wrong type', 200, { data: { transactions: [{ id: 'x' }] } }, Error],
  ])('%s fails', async (_name, status, body, failure) => {
    await session.standIn.failNext({ path: '/client/ledger', status, body });
    const result = service.getLedger(1);
    if (typeof failure === 'string') await expect(result).rejects.toThrow(failure);
    else await expect(result).rejects.toBeInstanceOf(failure);
  });

  // The balance arrives as the text '12.50' and must come out as the number 12.5.
  it('reads the body itself when "data" is absent', async () => {
    await session.standIn.failNext({ path: '/client/ledger', status: 200, body: { balance: '12.50' } });
    expect((await service.getLedger(1)).balance).toBe(12.5);
  });
});

describe('payment requests', () => {
  it('reads a page of the requests, 20 a page', async () => {
    const page = await service.getPaymentRequests(1);
    expect(session.lines).toEqual(['GET /client/payment-requests?page=1&per_page=20']);
    expect(page.items.map((p) => p.status)).toEqual(['pending', 'approved', 'rejected']);
    await session.standIn.failNext({ path: '/client/payment-requests', status: 202, body: { data: {} } });
    await expect(service.getPaymentRequests(1)).rejects.toThrow('Failed to fetch payment requests');
  });

  // The fraction flag matters only when the number prints without a point: 150 becomes '150.0',
  // while 150.5 already has its decimal and stays as it is.
  it.each([
    [150, false, '150'],
    [150, true, '150.0'],
    [150.5, true, '150.5'],
    [0.25, true, '0.25'],
    [1000, true, '1000.0'],
  ])('writes the amount %s (fraction: %s) as %s', (value, fraction, text) => {
    expect(paymentAmountText({ value, fraction })).toBe(text);
  });

  // Empty notes and a null seller add no part at all, rather than an empty one. The order of
  // received_parts follows the order of the append calls in the service.
  it('sends the parts in order, leaving out what was not given', async () => {
    const full = await service.submitPaymentRequest({ value: 150.5, fraction: true }, 'حوالة', jpeg(), 2);
    const minimal = await service.submitPaymentRequest({ value: 150, fraction: false }, '', jpeg('إيصال.png', 'image/png'));
    expect(full.received_parts).toEqual(['amount', 'seller_tenant_id', 'client_notes', 'receipt']);
    expect(minimal.received_parts).toEqual(['amount', 'receipt']);
    expect(minimal.data).toMatchObject({ amount: '150.00', status: 'pending', seller_tenant_id: null, receipt_url: expect.stringContaining('إيصال.png') });
    // The first of the two submissions, the one with all its parts; the seller id 2 travels as the
    // text '2'.
    const sent = session.sent[0].body as FormData;
    expect([sent.get('amount'), sent.get('seller_tenant_id'), sent.get('client_notes')]).toEqual(['150.5', '2', 'حوالة']);
    // The server starts with three requests, as the page case above shows, and the two submissions
    // make five.
    expect((await service.getPaymentRequests(1)).items.length).toBe(5);
  });

  // The amount is turned into text while the form is being built, ahead of the post. The method is
  // async, so the TypeError arrives as a rejection and not as a direct throw.
  it('refuses an amount that is no number before sending', async () => {
    await expect(service.submitPaymentRequest({ value: Number.NaN, fraction: false }, '')).rejects.toBeInstanceOf(TypeError);
    expect(session.sent).toEqual([]);
  });

  // A null failure means the answer is accepted and returned as it came. The 201 row passes the
  // status check and fails only afterwards, because its body is a list and not an object.
  it.each([
    ['a 200', 200, { ok: true }, null],
    ['a 202', 202, { ok: true }, 'Failed to submit payment request'],
    ['a 201 with a list', 201, [], TypeError],
  ])('%s answer', async (_name, status, body, failure) => {
    await session.standIn.failNext({ path: '/client/payment-requests', method: 'POST', status, body });
    const result = service.submitPaymentRequest({ value: 10, fraction: false }, '');
    if (failure === null) expect(await result).toEqual({ ok: true });
    else if (failure === TypeError) await expect(result).rejects.toBeInstanceOf(TypeError);
    else await expect(result).rejects.toThrow(failure);
  });

  // The service sends the file without looking at its type, so the refusal comes from the server.
  // The 422 surfaces as the HTTP client's own error, with its response attached, before the
  // service's status check runs.
  it('the stand-in refuses a receipt that is no image', async () => {
    const pdf = { blob: new Blob(['%PDF-1.4'], { type: 'application/pdf' }), name: 'r.pdf' };
    await expect(service.submitPaymentRequest({ value: 10, fraction: false }, '', pdf)).rejects.toMatchObject({ response: { status: 422 } });
  });
});
