/*
 * Drives the scanner's user flows end to end against a test session: collecting codes in a sheet
 * before they go to the cart, adding each scan straight to the cart, and checking a single
 * product. Codes enter either typed with Enter or through the fake scan device, and the results
 * are read from the status strip, the requests sent, the cart, the scan history and the cue
 * counts. The history is a singleton and the cue counts add up through a test, so both start
 * afresh before each one. The totals near the end of a test therefore depend on every scan above
 * them: adding or removing one changes the expected numbers.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ContinuousScanScreen } from '../../screens/client/continuous_scan/continuous_scan_screen';
import { CheckProductScreen } from '../../screens/shared/check_product/check_product_screen';
import { ScanHistory } from '../../services/scan_history';
import { countingCues, installFakeScanDevices, type FakeScanDevices } from '../../testing/fake_scan_devices';
import { cardHarness } from '../../testing/product_views_harness';
import { useUiContext } from '../auth/ui_context';
import { quickScanToCart } from './quick_scan';

// Seeded products: 1 in stock (398), 203 with exactly 2 in stock, 13 out of stock, 194 only in the public catalogue.
const IN_STOCK = '7290121000017';
const TWO_LEFT = '7290121002035';
const OUT_OF_STOCK = '7290041000135';
const CATALOG_ONLY = '7290041001941';
const UNKNOWN = '7290000000000';

const harness = cardHarness();
let devices: FakeScanDevices;
let cues: ReturnType<typeof countingCues>;
// The history must be reset because its instance outlives a test, and entries left by one would
// show up in the next one's exact list comparison. New counters are needed for the same reason, as
// the cue totals are compared as whole objects.
beforeEach(() => {
  ScanHistory.resetForTests();
  devices = installFakeScanDevices();
  cues = countingCues();
});

/**
 * Entries are reduced to tuples without their time, which differs from run to run. A missing name
 * becomes null, so an unnamed entry such as the unknown code can be compared exactly.
 */
const history = () => ScanHistory.instance.entries.value.map((e) => [e.code, e.outcome, e.name ?? null]);
/**
 * Looked up again at each use, so a check reads the strip as it is now and not an element kept
 * from before a re-render.
 */
const strip = () => screen.getByTestId('scan-status');
/**
 * The Enter at the end submits the code. The text goes through user-event's key syntax, where
 * braces and square brackets are special, so a code containing them would need escaping here.
 */
const type = async (user: { type: (el: Element, text: string) => Promise<void> }, code: string) => user.type(screen.getByTestId('scan-manual-input'), code + '{Enter}');

/**
 * The flow needs a UI context, which only a hook inside a mounted component can supply. The click
 * does not wait for the flow's promise, since that flow stays open while the test works in the
 * sheet.
 */
function QuickScanButton() {
  const context = useUiContext();
  return <button data-testid="start" onClick={() => void quickScanToCart(context, context.services.client)} />;
}

describe('quick scan to cart', () => {
  it('collects codes with one lookup each, tells every outcome, and puts the confirmed list into the cart', async () => {
    const view = await harness.mount(<QuickScanButton />);
    const { user } = view;
    await user.click(screen.getByTestId('start'));
    const sheet = await screen.findByTestId('quick-scan-sheet');
    expect(within(sheet).getByTestId('quick-scan-empty')).toBeTruthy();
    expect(within(sheet).getByTestId('quick-scan-confirm').hasAttribute('disabled')).toBe(true);

    // Emptied after the sheet has opened, so that the exact list of requests below holds only what
    // the scans themselves caused.
    harness.session.sent.length = 0;
    // The device reports from outside React's event handling, so act is needed to flush the
    // resulting state updates. This is the one scan in the test that raises the detected cue; the
    // typed ones do not.
    act(() => devices.live.detect(IN_STOCK));
    const name = (await within(sheet).findByTestId('quick-line-name')).textContent;
    expect(strip().textContent).toBe(name);
    await type(user, IN_STOCK);
    await type(user, IN_STOCK);
    expect(strip().textContent).toBe(`${name} × 3`);
    // The code is sent as a query value; one lookup for three scans.
    expect(harness.session.lines).toEqual([`GET /client/inventory?page=1&per_page=5&search=${IN_STOCK}`]);

    await type(user, CATALOG_ONLY);
    await waitFor(() => expect(within(sheet).getByTestId('catalog-only-notice')).toBeTruthy());
    expect(strip().textContent).toBe('موجود بالكتالوج العام: Vorivan 250 mg Cream');
    // The code missing from the client inventory is then asked of the public catalogue, so the
    // barcode check is the last request.
    expect(harness.session.lines.at(-1)).toBe(`GET /products/check-barcode/${CATALOG_ONLY}`);
    // A repeat of a collected code leaves the notice; a code nobody knows clears it.
    await type(user, IN_STOCK);
    expect(within(sheet).getByTestId('catalog-only-notice')).toBeTruthy();
    await type(user, UNKNOWN);
    await waitFor(() => expect(strip().textContent).toContain(`ما لقينا منتج بالباركود ${UNKNOWN}`));
    expect(within(sheet).queryByTestId('catalog-only-notice')).toBeNull();

    // Three scans and the later repeat make 4 units; one step down leaves the 3 that the button
    // and the cart must show.
    await user.click(within(sheet).getByTestId('quick-minus'));
    expect(within(sheet).getByTestId('quick-qty').textContent).toBe('3');
    expect(within(sheet).getByTestId('quick-scan-confirm').textContent).toBe('أضف إلى السلة (1 صنف / 3 وحدة)');
    // Newest first with one entry per code: the repeat of the stocked code moved it ahead of the
    // catalogue one, although it was first scanned earlier.
    expect(history()).toEqual([
      [UNKNOWN, 'notFound', null],
      [IN_STOCK, 'found', name],
      [CATALOG_ONLY, 'catalogOnly', 'Vorivan 250 mg Cream'],
    ]);
    // Successes are the 4 scans of the stocked code, repeats included. The 2 failures are the
    // catalogue-only code and the unknown one, so a catalogue match still sounds like a miss.
    expect(cues).toEqual({ detected: 1, success: 4, failure: 2 });

    await user.click(within(sheet).getByTestId('quick-scan-confirm'));
    await waitFor(() => expect(screen.queryByTestId('quick-scan-sheet')).toBeNull());
    expect(view.cart.items.map((i) => [i.product.barcode, i.quantity])).toEqual([[IN_STOCK, 3]]);
    expect(await screen.findByText('أُضيف 3 وحدة إلى السلة')).toBeTruthy();
  });

  it('tells a failed lookup and keeps the lines; closing adds nothing', async () => {
    const view = await harness.mount(<QuickScanButton />);
    await view.user.click(screen.getByTestId('start'));
    const sheet = await screen.findByTestId('quick-scan-sheet');
    await type(view.user, IN_STOCK);
    await waitFor(() => expect(within(sheet).getAllByTestId('quick-line-name')).toHaveLength(1));
    // Armed only after the first line has arrived, so the 500 hits the lookup of the second code
    // and not the first.
    await harness.session.standIn.failNext({ path: '/client/inventory', status: 500 });
    await type(view.user, TWO_LEFT);
    await waitFor(() => expect(strip().textContent).toBe(`تعذّر البحث عن ${TWO_LEFT}`));
    expect(within(sheet).getAllByTestId('quick-line-name')).toHaveLength(1);
    await view.user.click(within(sheet).getByTestId('quick-scan-close'));
    await waitFor(() => expect(screen.queryByTestId('quick-scan-sheet')).toBeNull());
    // The sheet still held a found line when it was closed, which shows that only confirming moves
    // lines into the cart.
    expect(view.cart.items).toEqual([]);
  });

  it('opens nothing for a guest who does not sign in', async () => {
    // The sign-in sheet appears in answer to the start button, and its text must name the action
    // that asked for it.
    const view = await harness.mount(<QuickScanButton />, { guest: true });
    await view.user.click(screen.getByTestId('start'));
    expect((await screen.findByTestId('login-required-sheet')).textContent).toContain('الإضافة للسلة بالمسح');
  });
});

describe('the continuous scan', () => {
  it('adds one unit per code in order up to the stock, and asks for a restock when there is none', async () => {
    const view = await harness.mount(<ContinuousScanScreen />);
    const { user } = view;
    expect(screen.getByTestId('continuous-scan-counter').textContent).toBe('امسح باركود، وبينضاف للسلة فوراً');
    // Three entries typed without waiting: handled one after another.
    await type(user, TWO_LEFT);
    await type(user, TWO_LEFT);
    await type(user, TWO_LEFT);
    // With 2 in stock, the first two entries each add a unit and the third meets the limit. The
    // pattern matches only the start of the message because the product's name follows it.
    await waitFor(() => expect(strip().textContent).toMatch(/^وصلت للكمية المتوفرة من /));
    expect(strip().dataset.ok).toBe('false');
    expect(view.cart.items.map((i) => [i.product.barcode, i.quantity])).toEqual([[TWO_LEFT, 2]]);
    expect(screen.getByTestId('continuous-scan-counter').textContent).toBe('أضفت 2 للسلة');
    // Three scans of one code leave a single entry, and reaching the stock limit does not turn its
    // outcome into a failure: the product was still found.
    expect(history().map(([code, outcome]) => [code, outcome])).toEqual([[TWO_LEFT, 'found']]);

    await type(user, OUT_OF_STOCK);
    await waitFor(() => expect(strip().textContent).toBe('غير متوفر، تم طلب توفير'));
    // Filtered by method and address because the session also records the lookups. Exactly one
    // request must go out for the one scan.
    expect(harness.session.sent.filter((r) => r.method === 'POST' && r.uri === '/restock-requests').map((r) => r.body)).toHaveLength(1);
    // Asking for a restock is not an addition, so the counter stays at the 2 units added before.
    expect(screen.getByTestId('continuous-scan-counter').textContent).toBe('أضفت 2 للسلة');

    await type(user, CATALOG_ONLY);
    await waitFor(() => expect(screen.getByTestId('catalog-only-notice')).toBeTruthy());
    await user.click(screen.getByTestId('catalog-only-send'));
    expect((await screen.findByTestId('catalog-only-answer')).textContent).toBe('وصل طلبك للإدارة، ورح نبلغك لما يتوفر.');
    // The answer takes the place of the send button, so the same request cannot be sent twice from
    // this notice.
    expect(screen.queryByTestId('catalog-only-send')).toBeNull();
    await type(user, IN_STOCK);
    await waitFor(() => expect(screen.queryByTestId('catalog-only-notice')).toBeNull());
    // Successes are the two units of the first code and the last scan. Failures are the stock
    // limit, the product out of stock and the catalogue-only code. Typed codes raise no detected
    // cue.
    expect(cues).toEqual({ detected: 0, success: 3, failure: 3 });
  });
});

describe('the check product screen', () => {
  it('shows the lookup, then a code it does not know, and lists the recent scans for a re-check', async () => {
    const { user } = await harness.mount(<CheckProductScreen />);
    expect(screen.getByTestId('check-hint')).toBeTruthy();
    // The spaces around the code are deliberate: the request and the card below must carry it
    // trimmed.
    await type(user, ` ${IN_STOCK} `);
    const card = await screen.findByTestId('barcode-result-card');
    expect(harness.session.lines).toContain(`GET /products/check-barcode/${IN_STOCK}`);
    expect(within(card).getByTestId('result-barcode').textContent).toBe(IN_STOCK);
    expect(within(card).getByTestId('result-availability').textContent).toBe('متوفر: 398');
    expect(card.textContent).toContain('التوزيع على المستودعات');
    expect(strip().dataset.ok).toBe('true');
    expect(screen.queryByTestId('check-hint')).toBeNull();

    // A slash and a space would change the address if sent raw. The strip must still show the code
    // as typed, while the request carries it encoded.
    await type(user, 'a/b c');
    await waitFor(() => expect(strip().textContent).toBe('لا يوجد منتج بهذا الباركود: a/b c'));
    // The code travels as one encoded path segment.
    expect(harness.session.lines.at(-1)).toBe('GET /products/check-barcode/a%2Fb%20c');
    // An unknown code must also remove the previous product's card, or the strip and the card
    // would speak of different codes.
    expect(screen.queryByTestId('barcode-result-card')).toBeNull();
    expect(history().map(([code, outcome]) => [code, outcome])).toEqual([
      ['a/b c', 'notFound'],
      [IN_STOCK, 'found'],
    ]);
    // The recent list is reached by starting a new scan; picking a code there runs the check again
    // without typing.
    await user.click(screen.getByTestId('check-new-scan'));
    await user.click(screen.getByTestId(`check-recent-${IN_STOCK}`));
    expect(await screen.findByTestId('barcode-result-card')).toBeTruthy();
    // The re-check counts as a success of its own, which makes 2 with the first lookup; the
    // unknown code is the 1 failure.
    expect(cues).toEqual({ detected: 0, success: 2, failure: 1 });
  });

  it('offers a restock for a product out of stock', async () => {
    const { user } = await harness.mount(<CheckProductScreen />);
    await type(user, OUT_OF_STOCK);
    const card = await screen.findByTestId('barcode-result-card');
    expect(within(card).getByTestId('result-availability').textContent).toBe('غير متوفر في المستودعات');
    expect(within(card).getByTestId('result-restock')).toBeTruthy();
  });

  it('shows a failure in the strip and keeps the recent list', async () => {
    const { user } = await harness.mount(<CheckProductScreen />);
    await harness.session.standIn.failNext({ path: `/products/check-barcode/${IN_STOCK}`, status: 500 });
    await type(user, IN_STOCK);
    await waitFor(() => expect(strip().dataset.ok).toBe('false'));
    expect(screen.getByTestId('check-hint')).toBeTruthy();
    // A lookup that failed on the server says nothing about the product, so it leaves no history
    // entry, unlike a code that was looked up and not found.
    expect(history()).toEqual([]);
  });
});
