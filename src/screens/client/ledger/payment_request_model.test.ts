/*
 * Tests the payment request model without rendering the dialog. The first group feeds plain inputs
 * to the check; the second sends through a real LedgerService over a test session and reads back
 * what was sent, or makes the next request fail. The picks and the count of onSent calls are
 * shared variables which dialog() resets, so a test builds its model first and queues its pictures
 * afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SellerBalance } from '../../../models/account';
import type { PickedImage } from '../../../platform/image_picker';
import { LedgerService } from '../../../services/ledger_service';
import { standInSession } from '../../../testing/stand_in_session';
import { PaymentRequestModel, PaymentRequestTexts as T, paymentRequestProblem } from './payment_request_model';

const session = standInSession();
const one = [new SellerBalance(1, 'كيكسورا للأدوية', 100)];
/**
 * Two sellers are enough to make the choice compulsory; the second one has no name.
 */
const two = [...one, new SellerBalance(2, undefined, 40)];
const receipt = (name = 'receipt.jpg'): PickedImage => ({ blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), name });

/**
 * The answers of the image picker in order, where null means that the customer cancelled.
 */
let picks: (PickedImage | null)[];
let sent: number;
/**
 * The model is attached before it is handed out, because keeping a picked image and calling onSent
 * both depend on its mounted flag.
 */
function dialog(sellers = one): PaymentRequestModel {
  picks = [];
  sent = 0;
  const model = new PaymentRequestModel({
    ledger: new LedgerService(session.http),
    sellers,
    // An empty queue gives undefined, which becomes null, so a pick that was not prepared acts
    // like a cancelled one.
    pickImage: async () => picks.shift() ?? null,
    onSent: () => sent++,
  });
  model.attach();
  return model;
}

beforeEach(() => {
  sent = 0;
});

describe('what stops a send', () => {
  // An input that passes the check. Each row below overrides only what it is about, so a message
  // can come from nothing else.
  const ok = { amountText: '150', requiresSeller: false, sellerId: null, hasReceipt: true };
  // Only the exactly empty text counts as no amount; blanks are an invalid one. The rows with
  // several things wrong at once fix the order in which they are reported.
  it.each([
    ['an empty amount', { ...ok, amountText: '' }, T.noAmount],
    ['only blanks', { ...ok, amountText: '   ' }, T.badAmount],
    ['a comma', { ...ok, amountText: '150,5' }, T.badAmount],
    ['Arabic-Indic digits', { ...ok, amountText: '١٥٠' }, T.badAmount],
    ['0', { ...ok, amountText: '0' }, T.badAmount],
    ['a negative amount', { ...ok, amountText: '-5' }, T.badAmount],
    ['0.01', { ...ok, amountText: '0.01' }, null],
    ['no seller among several', { ...ok, requiresSeller: true }, T.noSeller],
    ['a seller chosen', { ...ok, requiresSeller: true, sellerId: 2 }, null],
    ['an empty amount before a missing seller and receipt', { ...ok, amountText: '', requiresSeller: true, hasReceipt: false }, T.noAmount],
    ['a missing seller before a missing receipt', { ...ok, requiresSeller: true, hasReceipt: false }, T.noSeller],
    ['no receipt', { ...ok, hasReceipt: false }, T.noReceipt],
  ])('%s', (_name, input, problem) => {
    expect(paymentRequestProblem(input)).toBe(problem);
  });

  it('a refused send sets the message and sends nothing; the next attempt replaces it', async () => {
    const model = dialog(two);
    // Seller and receipt are both missing here, and the seller is reported first. Once seller 2 is
    // chosen, the same amount gets as far as the receipt check.
    model.setAmount('20');
    await model.submit();
    expect([model.error, model.busy, session.sent]).toEqual([T.noSeller, false, []]);
    model.chooseSeller(2);
    await model.submit();
    expect(model.error).toBe(T.noReceipt);
  });
});

describe('sending', () => {
  // Lists the form's fields in the order they were added, so the expectations cover the order too.
  // The receipt is reduced to its file name, which is easier to compare than a File.
  const fields = (i = 0) => {
    const form = session.sent[i].body as FormData;
    return [...form.keys()].map((k) => [k, k === 'receipt' ? (form.get(k) as File).name : form.get(k)]);
  };

  // Blank notes and an unchosen seller leave no field behind at all, rather than an empty one.
  it.each([
    ['one seller, blank notes', one, '150', '   ', null, [['amount', '150'], ['receipt', 'receipt.jpg']]],
    ['a decimal amount and trimmed notes', one, '150.50', '  حوالة  ', null, [['amount', '150.5'], ['client_notes', 'حوالة'], ['receipt', 'receipt.jpg']]],
    ['the seller chosen among two', two, '0.01', '', 2, [['amount', '0.01'], ['seller_tenant_id', '2'], ['receipt', 'receipt.jpg']]],
  ])('%s: the multipart fields', async (_name, sellers, amount, notes, seller, expected) => {
    const model = dialog(sellers);
    picks.push(receipt());
    await model.pickReceipt();
    model.setAmount(amount);
    model.setNotes(notes);
    if (seller !== null) model.chooseSeller(seller);
    // Not awaited yet: submit runs up to its first await before returning, so the busy state can
    // be checked while the request is still under way.
    const done = model.submit();
    expect([model.busy, model.error]).toEqual([true, null]);
    await done;
    expect(session.lines).toEqual(['POST /client/payment-requests']);
    expect(fields()).toEqual(expected);
    expect(sent).toBe(1);
  });

  // A typed point survives as a decimal even when the value is whole: '150.' goes out as 150.0,
  // while '75' stays 75.
  it.each([
    ['75', '75'],
    ['150.00', '150.0'],
    ['150.50', '150.5'],
    ['150.', '150.0'],
    ['.5', '0.5'],
    ['0.10', '0.1'],
  ])('the amount typed as %s is sent as %s', async (typed, text) => {
    const model = dialog();
    picks.push(receipt());
    await model.pickReceipt();
    model.setAmount(typed);
    await model.submit();
    expect((session.sent[0].body as FormData).get('amount')).toBe(text);
  });

  it('a second picked image replaces the first; a cancelled pick keeps it', async () => {
    const model = dialog();
    picks.push(receipt('a.jpg'), receipt('b.jpg'), null);
    await model.pickReceipt();
    await model.pickReceipt();
    await model.pickReceipt();
    expect(model.receipt?.name).toBe('b.jpg');
  });

  // The three kinds of failure: a refusal whose own message is shown, a success status that is
  // still not accepted and gets the general text, and a lost connection.
  it.each([
    ['the server refusing the amount', { status: 422, body: { message: 'المبلغ يجب أن يكون رقماً أكبر من صفر.' } }, 'المبلغ يجب أن يكون رقماً أكبر من صفر.'],
    ['a 202', { status: 202, body: { ok: true } }, T.sendFailed],
    ['a dropped connection', { drop: true }, 'تعذّر الاتصال بالإنترنت، تأكّد من الاتصال وحاول مجدداً.'],
  ])('%s: the message, the fields kept, and the customer may send again', async (_name, fault, message) => {
    const model = dialog();
    picks.push(receipt());
    await model.pickReceipt();
    model.setAmount('75');
    await session.standIn.failNext({ path: '/client/payment-requests', method: 'POST', ...fault });
    await model.submit();
    expect([model.error, model.busy, model.amountText, model.receipt?.name, sent]).toEqual([message, false, '75', 'receipt.jpg', 0]);
    // Only one request was made to fail, so sending again without touching the fields must
    // succeed. That proves both that the fields were kept and that busy was released.
    await model.submit();
    expect([model.error, sent]).toEqual([null, 1]);
  });

  it('closing the dialog while sending lets the send go on, without the after-send step', async () => {
    const model = dialog();
    picks.push(receipt());
    await model.pickReceipt();
    model.setAmount('10');
    // The delay keeps the request open long enough for the model to be disposed in the middle of
    // it.
    await session.standIn.failNext({ path: '/client/payment-requests', method: 'POST', delayMs: 100 });
    const done = model.submit();
    model.dispose();
    await done;
    expect(sent).toBe(0);
    // The request shows up in the list although the dialog was gone, so disposing the model did
    // not cancel it.
    await vi.waitFor(async () => expect((await new LedgerService(session.http).getPaymentRequests(1)).items[0].amount).toBe(10));
  });
});
