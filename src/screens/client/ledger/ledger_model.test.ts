import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorTexts } from '../../../core/errors';
import { LedgerTransaction, PaymentRequest, SellerBalance } from '../../../models/account';
import { LedgerService } from '../../../services/ledger_service';
import { standInSession } from '../../../testing/stand_in_session';
import { LedgerModel, ledgerMoney, movementAmount, requestStatusColor, sellerLabel } from './ledger_model';

const session = standInSession();
/**
 * What the model told through its snack dependency, in order; an empty list shows that a failure
 * was kept quiet.
 */
let snacks: string[];
let model: LedgerModel;

beforeEach(() => {
  snacks = [];
  model = new LedgerModel({ ledger: new LedgerService(session.http), snack: (m) => snacks.push(m) });
});

/**
 * Both loading flags start out true and a load turns its flag off on success and on failure alike,
 * so the wait ends only after both answers, even when the first statement load fails. Emptying
 * `sent` leaves in `session.lines` just what the test causes afterwards.
 */
async function opened(): Promise<LedgerModel> {
  model.attach();
  await vi.waitFor(() => expect([model.statementLoading, model.requestsLoading]).toEqual([false, false]));
  session.sent.length = 0;
  return model;
}

describe('opening the statement', () => {
  it('asks for the statement and the payment requests side by side; the chooser lists both sellers', async () => {
    // The 150 ms hold both answers back, so the two requests can be seen while both flags are
    // still true.
    await session.standIn.failNext({ path: '/client/ledger', delayMs: 150 });
    await session.standIn.failNext({ path: '/client/payment-requests', delayMs: 150 });
    model.attach();
    // Both go out before either answer is in.
    await vi.waitFor(() => expect(session.lines).toEqual(['GET /client/ledger?page=1', 'GET /client/payment-requests?page=1&per_page=20']));
    expect([model.statementLoading, model.requestsLoading]).toEqual([true, true]);
    await opened();
    expect(model.statement?.requiresSellerSelection).toBe(true);
    expect(model.sellers.map((s) => s.sellerTenantId)).toEqual([1, 2]);
    // Being asked to choose a seller is an answer, not a failure, so the error stays null as well.
    expect([model.sellerFilter, model.error]).toEqual([null, null]);
    expect(model.requests.map((r) => r.status)).toEqual(['pending', 'approved', 'rejected']);
  });

  it('a tap on a seller loads that account at page 1; the same seller again, and the requests, are not asked for', async () => {
    await opened();
    await model.selectSeller(2);
    // Returns at the comparison with sellerFilter, before any request. Selecting runs loadLedger
    // alone, so no line for the payment requests appears either.
    await model.selectSeller(2);
    expect(session.lines).toEqual(['GET /client/ledger?page=1&seller_tenant_id=2']);
    expect(model.sellerFilter).toBe(2);
    expect(model.statement?.requiresSellerSelection).toBe(false);
    expect(model.statement?.balance).toBeCloseTo(model.sellers[1].balance, 2);
  });

  it('only the newest statement request applies: a late answer for seller 1 does not show under seller 2', async () => {
    await opened();
    // The delay is taken by the next ledger request, seller 1's, so that seller 2's answer
    // overtakes it.
    await session.standIn.failNext({ path: '/client/ledger', delayMs: 250 });
    const late = model.selectSeller(1);
    // Started without awaiting the first: selectSeller sets the filter and takes its request
    // number before it first waits, so this call holds the newer number.
    const newest = model.selectSeller(2);
    await newest;
    const shown = model.statement;
    expect(model.statementLoading).toBe(false);
    await late;
    expect([model.sellerFilter, model.statement]).toEqual([2, shown]);
    expect(model.statement?.balance).toBeCloseTo(model.sellers[1].balance, 2);
  });

  it.each([
    ['a server error', { status: 500 }, ErrorTexts.serverError],
    ['a dropped connection', { drop: true }, ErrorTexts.offline],
    ['a 404', { status: 404 }, ErrorTexts.status404],
    ['a 201', { status: 201, body: { data: {} } }, 'تعذّر تحميل كشف الحساب.'],
  ])('a reload failing with %s keeps the statement, puts the chips back on its seller and tells in a snack bar', async (_name, fault, text) => {
    await opened();
    const shown = model.statement;
    await session.standIn.failNext({ path: '/client/ledger', ...fault });
    await model.selectSeller(2);
    // The filter becomes 2 as the request goes out and returns to the seller of the shown
    // statement, here null because that one was asked for without a seller.
    expect([model.statement, model.sellerFilter, model.error, model.statementLoading]).toEqual([shown, null, null, false]);
    expect(snacks).toEqual([text]);
  });

  it('a first load that fails shows its text without a snack bar; the retry shows the statement', async () => {
    await session.standIn.failNext({ path: '/client/ledger', status: 503 });
    await opened();
    expect([model.statement, model.error, snacks]).toEqual([null, ErrorTexts.unavailable, []]);
    // Not awaited yet: loadLedger raises the flag and clears the error before its first wait, so
    // both can be checked in between.
    const retry = model.loadLedger(1);
    expect([model.statementLoading, model.error]).toEqual([true, null]);
    await retry;
    expect(model.statement?.sellers.length).toBe(2);
    expect(session.lines).toEqual(['GET /client/ledger?page=1']);
  });

  it('an answer after the screen went away changes nothing', async () => {
    model.attach();
    model.dispose();
    // Gives the answers time to arrive. The flags stay true because a load that finds the model
    // gone returns before it writes anything.
    await new Promise((r) => setTimeout(r, 100));
    expect([model.statement, model.statementLoading, model.requestsLoading]).toEqual([null, true, true]);
  });
});

describe('payment requests and refreshing', () => {
  it('a failing page of requests only stops the spinner; the list keeps what it showed', async () => {
    await opened();
    const before = model.requests;
    await session.standIn.failNext({ path: '/client/payment-requests', status: 500 });
    await model.loadPaymentRequests(2);
    // The page number moves only with an answer, so it stays 1 although page 2 was asked for.
    expect([model.requests, model.requestsPage, model.requestsLoading, snacks]).toEqual([before, 1, false, []]);
  });

  it('refreshing asks both sections from page 1, the statement for the chosen seller', async () => {
    await opened();
    await model.selectSeller(1);
    // Moves to page 2 first, so that the refresh has a page to come back from.
    await model.loadLedger(2);
    session.sent.length = 0;
    await model.refreshAll();
    // Sorted because the two requests go out together and their order does not matter.
    expect(session.lines.sort()).toEqual(['GET /client/ledger?page=1&seller_tenant_id=1', 'GET /client/payment-requests?page=1&per_page=20']);
    expect(model.statement?.currentPage).toBe(1);
  });
});

describe('statement rows', () => {
  const move = (type: string, amount: number) => new LedgerTransaction(type, amount, '', new Date(), undefined);

  // The amount loses its own sign: -12.5 as a debit reads "- 12.50" and -250 as a payment "+
  // 250.00". "Order" with a capital matches no debit type, so it counts as a credit. 0.005 rounds
  // up to 0.01 because the nearest double lies just above it.
  it.each([
    ['order', 250, '- 250.00'],
    ['adjustment_debit', -12.5, '- 12.50'],
    ['payment', -250, '+ 250.00'],
    ['Order', 3, '+ 3.00'],
    ['', 0.005, '+ 0.01'],
  ])('a movement of type "%s" and amount %s reads "%s"', (type, amount, text) => {
    expect(movementAmount(move(type, amount))).toBe(text);
  });

  it.each([
    [1234.5, '₪ 1234.50'],
    [-80, '₪ -80.00'],
    [0, '₪ 0.00'],
  ])('money %s reads "%s"', (value, text) => {
    expect(ledgerMoney(value)).toBe(text);
  });

  it('a seller without a name is "مورّد #" and its id', () => {
    expect([sellerLabel(new SellerBalance(7, undefined, 10)), sellerLabel(new SellerBalance(1, 'كيكسورا', -3.2))]).toEqual(['مورّد #7', 'كيكسورا']);
  });

  // The comparison is exact, so "Approved" misses the green case and falls to the default amber,
  // as do "pending" and "paid", which have no case of their own.
  it.each([
    ['approved', '#3E9350'],
    ['Approved', '#8A6A03'],
    ['rejected', '#D91E26'],
    ['declined', '#D91E26'],
    ['canceled', '#5B6672'],
    ['pending', '#8A6A03'],
    ['paid', '#8A6A03'],
  ])('status "%s" is drawn in %s', (status, colour) => {
    expect(requestStatusColor(new PaymentRequest(1, status, undefined, undefined, new Date()).status)).toBe(colour);
  });
});
