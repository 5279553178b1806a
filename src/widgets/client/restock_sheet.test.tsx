import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiClient } from '../../core/api_client';
import type { Product } from '../../models/product';
import { RestockService, type RestockOutcome } from '../../services/restock_service';
import { useUiContext } from '../auth/ui_context';
import { CUSTOMER, cardHarness } from '../../testing/product_views_harness';
import { requestRestock } from './restock_sheet';

const h = cardHarness();

/** A button that runs the restock flow from its own view and shows what it gave back. */
function Probe({ product, service }: { product: Product; service?: RestockService }) {
  const context = useUiContext();
  // Starts as 'pending' so a flow still running can be told from one that resolved to null, which
  // `String` turns into 'null'.
  const [result, setResult] = useState<string>('pending');
  return (
    <>
      <button data-testid="probe" onClick={() => void requestRestock(context, product, { service }).then((r: RestockOutcome | null) => setResult(String(r)))} />
      <output data-testid="probe-result">{result}</output>
    </>
  );
}

/**
 * Finds one product that can be newly requested and one that is in stock, judged by what the
 * server holds at the moment of the call.
 */
async function products(): Promise<{ missing: Product; stocked: Product }> {
  const all = await h.seeded();
  // This lookup uses plain `fetch` rather than the app's client, so it has to bring its own token
  // for the customer.
  const token = await h.session.standIn.tokenFor(CUSTOMER);
  const asked = (await (await fetch(h.session.standIn.apiUrl + '/restock-requests?per_page=100', { headers: { authorization: 'Bearer ' + token } })).json()) as {
    data: { data: { product_id: number }[] };
  };
  // Products the customer has already asked for. Choosing one of these as `missing` would make the
  // very first send answer 'alreadyAsked' where the tests expect 'received'.
  const open = new Set(asked.data.data.map((r) => r.product_id));
  // The strict comparison skips products whose quantity is unknown; the `?? 0` in the next search
  // keeps them out of `stocked` as well.
  const missing = all.find((p) => p.quantityAvailable === 0 && !open.has(p.id));
  const stocked = all.find((p) => (p.quantityAvailable ?? 0) > 0);
  // Stops with a clear message when the seed data doesn't fit, instead of letting a test fail
  // later on an undefined product.
  if (!missing || !stocked) throw new Error('seed has no such products');
  return { missing, stocked };
}

const result = () => screen.getByTestId('probe-result').textContent;
/**
 * The method check matters because the same path also serves the GET used in `products()`. The
 * tests that compare this list expect it to hold only their own posts.
 */
const restockPosts = () => h.session.sent.filter((r) => r.method === 'POST' && r.uri === '/restock-requests');

describe('requestRestock', () => {
  it('for a guest asks to sign in first and gives nothing when the sheet is closed', async () => {
    const { missing } = await products();
    const m = await h.mount(<Probe product={missing} />, { guest: true });
    await m.user.click(screen.getByTestId('probe'));
    expect(await screen.findByText(/طلب توفير المنتج/)).toBeTruthy();
    // Escape closes the sign-in prompt, not the restock sheet, which must never have appeared.
    await m.user.keyboard('{Escape}');
    await waitFor(() => expect(result()).toBe('null'));
    expect(screen.queryByTestId('restock-sheet')).toBeNull();
  });

  it('takes a guest who signs in on the way straight to the sheet', async () => {
    const { missing } = await products();
    const m = await h.mount(<Probe product={missing} />, { guest: true });
    await m.user.click(screen.getByTestId('probe'));
    await m.user.click(await screen.findByTestId('login-required-login'));
    await m.user.click(await screen.findByTestId('fake-sign-in'));
    expect(await screen.findByTestId('restock-sheet')).toBeTruthy();
  });

  it('offline shows only the no-connection dialog', async () => {
    const { missing } = await products();
    const m = await h.mount(<Probe product={missing} />);
    // Goes offline only after the product lookup and the mount, both of which come before the tap
    // being tested.
    h.offline();
    await m.user.click(screen.getByTestId('probe'));
    expect(await screen.findByTestId('requires-online-dialog')).toBeTruthy();
    await m.user.click(screen.getByText('حسناً'));
    await waitFor(() => expect(result()).toBe('null'));
    expect(screen.queryByTestId('restock-sheet')).toBeNull();
  });

  // `times` is how often the whole flow runs. 'alreadyAsked' needs two rounds: the first one
  // places the request and the second one meets it.
  it.each([
    ['received', 'missing', 1, 'وصل طلبك، رح نبلغك لما يتوفر'],
    ['alreadyAsked', 'missing', 2, 'طلبت هالمنتج من قبل، رح نبلغك لما يتوفر'],
    ['inStockNow', 'stocked', 1, 'هالمنتج صار متوفر، بتقدر تضيفه للسلة'],
  ] as const)('closes with %s and says so', async (outcome, which, times, toast) => {
    const product = (await products())[which];
    const m = await h.mount(<Probe product={product} />);
    for (let i = 0; i < times; i++) {
      await m.user.click(screen.getByTestId('probe'));
      await m.user.click(await screen.findByTestId('restock-send'));
      // Waiting for the sheet to go matters in the two-round case; otherwise the next round could
      // find the send button of the sheet that is still closing.
      await waitFor(() => expect(screen.queryByTestId('restock-sheet')).toBeNull());
    }
    expect(result()).toBe(outcome);
    expect(await screen.findByText(toast)).toBeTruthy();
  });
});

describe('the restock sheet', () => {
  // Mounts without the guest option, so the tap leads directly to the sheet. Waiting for it here
  // lets the tests use the immediate `getBy` queries afterwards.
  async function openSheet(product: Product, service?: RestockService) {
    const m = await h.mount(<Probe product={product} service={service} />);
    await m.user.click(screen.getByTestId('probe'));
    await screen.findByTestId('restock-sheet');
    return m;
  }
  // Looked up again on each call, so a test reads the field as it is now and not an element kept
  // from an earlier render.
  const quantity = () => screen.getByTestId('restock-quantity') as HTMLInputElement;
  const note = () => screen.getByTestId('restock-note') as HTMLTextAreaElement;

  it('takes up to 6 digits of quantity and up to 500 characters of note', async () => {
    const { missing } = await products();
    const m = await openSheet(missing);
    // Dropping the letter and the dash leaves 1234567, and the limit of six digits cuts that to
    // 123456.
    await m.user.type(quantity(), '12a3-4567');
    expect(quantity().value).toBe('123456');
    // A change event sets the whole text at once, sparing 500 simulated keystrokes. The second
    // change is one character over the limit and must not make the value longer.
    act(() => void fireEvent.change(note(), { target: { value: 'x'.repeat(500) } }));
    act(() => void fireEvent.change(note(), { target: { value: 'x'.repeat(501) } }));
    expect(note().value).toHaveLength(500);
  });

  // The last column lists the fields expected besides the product id. A zero quantity and a blank
  // note are left out of the body altogether, and '000120' is sent as the number 120.
  it.each([
    ['nothing typed', '', '', {}],
    ['a zero', '0', 'ok', { note: 'ok' }],
    ['leading zeros', '000120', '', { quantity: 120 }],
    ['a blank note', '7', '   ', { quantity: 7 }],
  ])('sends %s as the service reads it', async (_n, q, n, extra) => {
    const { missing } = await products();
    const m = await openSheet(missing);
    // Empty cells leave the field untouched, which is how the 'nothing typed' case arises.
    if (q) await m.user.type(quantity(), q);
    if (n) await m.user.type(note(), n);
    await m.user.click(screen.getByTestId('restock-send'));
    await waitFor(() => expect(result()).toBe('received'));
    // Comparing the whole list also proves that exactly one request was posted.
    expect(restockPosts().map((r) => r.body)).toEqual([{ product_id: missing.id, ...extra }]);
  });

  it('keeps the sheet open with the refusal shown and what was typed, and sends again', async () => {
    const { missing } = await products();
    const m = await openSheet(missing);
    // Fails a single time, so the second press of the same button reaches the normal answer. The
    // message in the body is the text the sheet has to show word for word.
    await h.session.standIn.failNext({ path: '/restock-requests', method: 'POST', status: 422, body: { message: 'المنتج مش متاح للطلب.' }, times: 1 });
    await m.user.type(quantity(), '5');
    await m.user.click(screen.getByTestId('restock-send'));
    expect((await screen.findByTestId('restock-error')).textContent).toBe('المنتج مش متاح للطلب.');
    expect(quantity().value).toBe('5');
    await m.user.click(screen.getByTestId('restock-send'));
    await waitFor(() => expect(result()).toBe('received'));
  });

  it('shows the general text for a failure that is not a refusal', async () => {
    const { missing } = await products();
    class Broken extends RestockService {
      /**
       * Rejects with a plain Error that carries no server answer. The sheet must then show its own
       * general text, and 'boom' must not reach the customer.
       */
      override request(): Promise<RestockOutcome> {
        return Promise.reject(new Error('boom'));
      }
    }
    await openSheet(missing, new Broken(ApiClient.instance.httpClient));
    fireEvent.click(screen.getByTestId('restock-send'));
    expect((await screen.findByTestId('restock-error')).textContent).toBe('تعذّر إرسال الطلب، حاول مرة ثانية.');
    expect(screen.getByTestId('restock-sheet')).toBeTruthy();
  });

  it('sends one request however quickly the button is pressed twice', async () => {
    const { missing } = await products();
    await openSheet(missing);
    // The delay holds the first request open while the second click arrives and the disabled state
    // is checked.
    await h.session.standIn.failNext({ path: '/restock-requests', method: 'POST', delayMs: 300, times: 1 });
    const send = screen.getByTestId('restock-send');
    // `fireEvent` is synchronous, so nothing is awaited between the two clicks.
    fireEvent.click(send);
    fireEvent.click(send);
    expect((send as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(result()).toBe('received'));
    // Counted only after the outcome is in, when the delayed request has finished.
    expect(restockPosts()).toHaveLength(1);
  });
});
