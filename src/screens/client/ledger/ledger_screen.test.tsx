import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { setImagePickerForTests } from '../../../platform/image_picker';
import { sendDomFormsFromNode } from '../../../testing/node_form_data';
import { cardHarness } from '../../../testing/product_views_harness';
import { LedgerScreen } from './ledger_screen';
import { tintOnWhite } from '../../../core/contrast';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { expectReadableShade, hexOfRgb } from '../../../testing/contrast_checks';

const h = cardHarness();
// Takes the replaced picker out again, so that the receipt of the dialog test is not handed to a
// later test.
afterEach(() => setImagePickerForTests(null));

/**
 * A movement as the server sends it, with the amount as text. `extra` is spread last, so it can
 * add a field such as running_balance or replace a default.
 */
const tx = (type: string, amount: string, extra: Record<string, unknown> = {}) => ({ id: 1, type, amount, description: 'فاتورة الطلب رقم 7', created_at: '2024-03-05T10:00:00Z', ...extra });

async function open(statement?: unknown, requests?: unknown) {
  if (statement !== undefined) await h.session.standIn.failNext({ path: '/client/ledger', status: 200, body: { data: statement } });
  if (requests !== undefined) await h.session.standIn.failNext({ path: '/client/payment-requests', status: 200, body: { data: requests } });
  const m = await h.mount(<LedgerScreen fromRouter />);
  await screen.findByTestId('ledger-list');
  // The list shows as soon as the statement is in, while the payment requests may still be
  // loading, so the loading label has to go as well.
  await waitFor(() => expect(screen.queryByLabelText('جارٍ التحميل')).toBeNull());
  return m;
}

describe('the statement', () => {
  it('a skeleton first; one page and no sellers: no chooser, no pager, the balance and the totals', async () => {
    // The answer is held until release(), so the skeleton is on screen for certain when it is
    // checked. The summary mixes text and a number: "1234.5" and 2000 must both come out with two
    // decimals.
    await h.session.standIn.failNext({ path: '/client/ledger', hold: true, status: 200, body: { data: { summary: { balance: '1234.5', total_debits: 2000, total_credits: '765.5' }, transactions: [tx('order', '250')] } } });
    await h.mount(<LedgerScreen fromRouter />);
    // Six is the count the screen passes to its skeleton list.
    expect(screen.getAllByTestId('skeleton-order-row').length).toBe(6);
    await h.session.standIn.release();
    await screen.findByTestId('ledger-list');
    // The answer names no sellers and no last page; the chooser needs at least one seller and the
    // pager a last page above 1.
    expect(screen.queryByTestId('ledger-sellers')).toBeNull();
    expect(screen.queryByTestId('ledger-pager')).toBeNull();
    expect(['ledger-balance', 'ledger-total-debits', 'ledger-total-credits'].map((id) => screen.getByTestId(id).textContent)).toEqual(['₪ 1234.50', '₪ 2000.00', '₪ 765.50']);
    // The name and the phone number come from the signed-in user, not from the ledger answer.
    expect(within(screen.getByTestId('ledger-customer')).getByText('صيدلية النور')).toBeTruthy();
    expect(within(screen.getByTestId('ledger-customer')).getByText('0599123456')).toBeTruthy();
  });

  it('movements: the sign and colour by type, the running balance only when given', async () => {
    // The payment is sent as -250 and still has to read "+ 250.00", since the sign follows the
    // type.
    await open({ transactions: [tx('order', '250', { running_balance: '250' }), tx('payment', '-250')] });
    const [debit, credit] = [0, 1].map((i) => screen.getByTestId(`ledger-movement-${i}`));
    expect(within(debit).getByTestId('movement-amount').textContent).toBe('- 250.00');
    // This is #D91E26 as the browser reports it: D9 is 217, 1E is 30 and 26 is 38.
    expect(getComputedStyle(within(debit).getByTestId('movement-amount')).color).toBe('rgb(217, 30, 38)');
    expect(within(debit).getByTestId('movement-balance').textContent).toBe('الرصيد: ₪ 250.00');
    expect(within(credit).getByTestId('movement-amount').textContent).toBe('+ 250.00');
    // The accent green, darkened as far as it needs to read on the white card.
    const green = hexOfRgb(getComputedStyle(within(credit).getByTestId('movement-amount')).color);
    expectReadableShade(green, KxColors.accent, KxColors.white);
    expect(within(credit).queryByTestId('movement-balance')).toBeNull();
    // Ten in the morning UTC falls on 5 March in local time anywhere from UTC-10 to UTC+13, so the
    // text does not depend on the machine's zone there.
    expect(within(debit).getByText('5 مارس 2024')).toBeTruthy();
  });

  it('a seller choice asked for: the chooser, "اختر مورّداً لعرض حركاته.", and a tap shows that seller\'s statement', async () => {
    // Seller 9 has neither a name nor a balance, which brings out both fallbacks: the label made
    // from the id, and a balance of zero.
    const m = await open({ requires_seller_selection: true, sellers: [{ seller_tenant_id: 1, seller_name: 'كيكسورا', balance: 10 }, { seller_tenant_id: 9 }], transactions: [] });
    expect(screen.getByTestId('ledger-no-movements').textContent).toBe('اختر مورّداً لعرض حركاته.');
    expect(screen.getByTestId('ledger-seller-9').textContent).toBe('مورّد #9  ₪ 0.00');
    expect(screen.getByTestId('ledger-seller-1').getAttribute('aria-pressed')).toBe('false');
    // Queued after the first statement has arrived, so the request made by the tap takes it.
    await h.session.standIn.failNext({ path: '/client/ledger', status: 200, body: { data: { sellers: [{ seller_tenant_id: 1, balance: 10 }], transactions: [tx('order', '10')] } } });
    await m.user.click(screen.getByTestId('ledger-seller-1'));
    await screen.findByTestId('ledger-movement-0');
    expect(screen.getByTestId('ledger-seller-1').getAttribute('aria-pressed')).toBe('true');
    // Checks for containment because `open` does not empty the record, which may still hold the
    // requests of the mount.
    expect(h.session.lines).toContain('GET /client/ledger?page=1&seller_tenant_id=1');
  });

  it('a failed reload while a statement is shown: the chips go back and a snack bar tells why', async () => {
    const m = await open();
    await h.session.standIn.failNext({ path: '/client/ledger', status: 500 });
    await m.user.click(screen.getByTestId('ledger-seller-2'));
    expect(await screen.findByText('حدث خلل في الخادم، حاول مجدداً بعد قليل.')).toBeTruthy();
    // The model puts the filter back before it tells the snack bar, but signals the change after
    // that, so the chip may be redrawn slightly later than the text appears.
    await waitFor(() => expect(screen.getByTestId('ledger-seller-2').getAttribute('aria-pressed')).toBe('false'));
    expect(screen.getByTestId('ledger-list')).toBeTruthy();
  });

  it('a first load that fails: its text and a retry that loads only the statement', async () => {
    await h.session.standIn.failNext({ path: '/client/ledger', drop: true });
    // Mounted directly, since `open` waits for the list, which a failed first load never shows.
    const m = await h.mount(<LedgerScreen fromRouter />);
    const error = await screen.findByTestId('ledger-error');
    expect(error.textContent).toContain('تعذّر الاتصال بالإنترنت');
    // Drops the requests of the mount, so that the retry is seen to ask for the statement and not
    // for the payment requests again.
    h.session.sent.length = 0;
    await m.user.click(screen.getByTestId('ledger-retry'));
    await screen.findByTestId('ledger-list');
    expect(h.session.lines).toEqual(['GET /client/ledger?page=1']);
  });

  // The last column is whether previous and next are disabled: page 1 of 3 has nothing before it,
  // page 3 of 3 nothing after it.
  it.each([
    [1, 3, [true, false]],
    [3, 3, [false, true]],
  ])('page %s of %s: previous and next disabled as fits', async (page, last, disabled) => {
    // Here `transactions` is an object with its own paging, where the other tests give a plain
    // list; the screen has to take both shapes.
    await open({ transactions: { data: [tx('order', '1')], current_page: page, last_page: last } });
    expect(screen.getByTestId('ledger-pager').textContent).toContain(`صفحة ${page} من ${last}`);
    expect(['ledger-pager-previous', 'ledger-pager-next'].map((id) => (screen.getByTestId(id) as HTMLButtonElement).disabled)).toEqual(disabled);
  });
});

describe('payment requests', () => {
  const request = (status: string, extra: Record<string, unknown> = {}) => ({ id: 1, amount: '150', status, created_at: '2024-03-05T10:00:00Z', ...extra });

  it('the status label and colour as received ("Approved" reads مقبول in amber), notes through the status words, the receipt button only with a receipt', async () => {
    await open(undefined, { data: [request('Approved', { admin_notes: 'Approved!!', receipt_url: '/storage/r.jpg' }), request('rejected'), request('pending', { admin_notes: 'الإيصال غير واضح' })], current_page: 1, last_page: 1 });
    const rows = [0, 1, 2].map((i) => screen.getByTestId(`payment-request-${i}`));
    // The label ignores the capital while the colour does not: "Approved" gets the same word as an
    // approved request, yet requestStatusColor compares exactly and gives it amber.
    expect(rows.map((r) => within(r).getByTestId('payment-request-status').textContent)).toEqual(['مقبول', 'مرفوض', 'قيد المراجعة']);
    // The data attribute holds the status colour before it is shaded; the colours really drawn are
    // checked in the loop below.
    expect(rows.map((r) => within(r).getByTestId('payment-request-status').dataset.colour)).toEqual(['#8A6A03', '#D91E26', '#8A6A03']);
    // A note that is itself a status word, "Approved!!", is shown translated, while an ordinary
    // note stays as written. The row without notes draws no element, hence undefined.
    expect(rows.map((r) => within(r).queryByTestId('payment-request-notes')?.textContent)).toEqual(['مقبول', undefined, 'الإيصال غير واضح']);
    expect(rows.map((r) => (within(r).getByTestId('payment-request-receipt') as HTMLButtonElement).disabled)).toEqual([false, true, true]);
    expect(screen.queryByTestId('requests-pager')).toBeNull();
    // The chip's background is its colour at 12% over white, so the text must be readable against
    // that tint and not against plain white.
    for (const [i, colour] of [[0, KxColors.amber], [1, KxColors.danger]] as const) {
      const chip = within(rows[i]).getByTestId('payment-request-status');
      const background = tintOnWhite(colour, 0.12);
      expect(hexOfRgb(getComputedStyle(chip).backgroundColor)).toBe(background);
      expectReadableShade(hexOfRgb(getComputedStyle(chip).color), colour, background);
    }
  });

  it('none sent: "لم يتم رفع أي إشعار دفع بعد."', async () => {
    await open(undefined, { data: [], current_page: 1, last_page: 1 });
    expect(screen.getByTestId('payment-requests-empty').textContent).toBe('لم يتم رفع أي إشعار دفع بعد.');
  });
});

describe('the payment request dialog', () => {
  // What the replaced picker returns; its name is the text the receipt button must show once it is
  // picked.
  const receipt = { blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), name: 'إيصال.jpg' };

  it('checks the amount, the seller and the receipt in turn; sent, it closes, tells, and both sections reload', async () => {
    setImagePickerForTests(async () => receipt);
    const m = await open();
    sendDomFormsFromNode(h.session.http);
    await m.user.click(screen.getByTestId('ledger-request-payment'));
    const dialog = await screen.findByRole('dialog', { name: 'طلب دفعة' });
    const send = () => m.user.click(within(dialog).getByTestId('payment-send'));
    // Looks the message up anew at each call, as it changes from one attempt to the next;
    // undefined when none is shown.
    const error = () => within(dialog).queryByTestId('payment-error')?.textContent;
    // Sending stops at the first check that fails, so each round below puts one field right and
    // meets the next message.
    await send();
    expect(error()).toBe('يرجى إدخال قيمة الدفعة');
    // A comma is not accepted as the decimal sign, so "12,5" is refused as a wrong value, not read
    // as 12.5.
    await m.user.type(within(dialog).getByTestId('payment-amount'), '12,5');
    await send();
    expect(error()).toBe('يرجى إدخال قيمة صحيحة');
    await m.user.clear(within(dialog).getByTestId('payment-amount'));
    await m.user.type(within(dialog).getByTestId('payment-amount'), '12.50');
    await send();
    expect(error()).toBe('يرجى اختيار المورّد المستفيد');
    await m.user.click(within(dialog).getByRole('combobox'));
    await m.user.click(await screen.findByTestId('payment-seller-2'));
    await send();
    expect(error()).toBe('يرجى إرفاق صورة أو نسخة من إشعار الدفع');
    await m.user.click(within(dialog).getByTestId('payment-receipt'));
    // The picker answers through a promise, so the file name appears a little after the tap.
    await waitFor(() => expect(within(dialog).getByTestId('payment-receipt').textContent).toBe('إيصال.jpg'));
    // Emptied just before the attempt that passes the checks, so that sent[0] is the payment
    // request itself.
    h.session.sent.length = 0;
    await send();
    expect(await screen.findByText('تم إرسال طلب الدفع')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'طلب دفعة' })).toBeNull());
    const form = h.session.sent[0].body as FormData;
    expect([...form.keys()]).toEqual(['amount', 'seller_tenant_id', 'receipt']);
    // The typed "12.50" goes out as "12.5", without its trailing zero.
    expect([form.get('amount'), form.get('seller_tenant_id')]).toEqual(['12.5', '2']);
    // The first line is the sent form, so it is skipped; the two reloads run side by side and are
    // sorted for that reason.
    await waitFor(() => expect(h.session.lines.slice(1).sort()).toEqual(['GET /client/ledger?page=1', 'GET /client/payment-requests?page=1&per_page=20']));
    await waitFor(() => expect(screen.getByTestId('payment-request-0').textContent).toContain('₪ 12.50'));
  });

  it('"إلغاء" closes it and sends nothing', async () => {
    const m = await open();
    await m.user.click(screen.getByTestId('ledger-request-payment'));
    await m.user.click(await screen.findByTestId('payment-cancel'));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'طلب دفعة' })).toBeNull());
    // Looks for payment posts alone, since the requests made on opening may still be in the
    // record.
    expect(h.session.lines.filter((l) => l.startsWith('POST /client/payment'))).toEqual([]);
  });
});
