/*
 * Covers the wording of overdue days and three order flows: unpaid invoices, saving a template and
 * reordering. The dialog tests mount an `OverlayHost`, start a flow by calling its function and
 * act on the dialog while the returned promise is still pending. The log sink, URL launcher and
 * analytics sink are global, so they are put back after each test. The reorder tests gather cart
 * calls, analytics, navigation and `onFetched` in one `events` list, which makes the order part of
 * what they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setDebugLogSinkForTests } from '../../core/debug_log';
import { ConnectionStatus } from '../../core/offline/connection_status';
import { Analytics, DebugAnalyticsSink } from '../../core/analytics';
import { ClientOrder, OrderLine, UnpaidInvoice, UnpaidInvoicesBlock } from '../../models/client_order';
import { TemplateLine } from '../../models/order_template';
import { Product } from '../../models/product';
import { setUrlLauncherForTests } from '../../platform/url_launcher';
import { AuthProvider } from '../../providers/auth_provider';
import { OrderTemplateStore, TemplateTexts } from '../../services/order_template_store';
import { createTestPlatform, type TestPlatform } from '../../testing/fake_platform';
import { FakeCart, FakeCatalogue } from '../../testing/fake_catalogue';
import { renderWithTheme } from '../../testing/render_with_theme';
import { OverlayHost } from '../overlay/overlay_host';
import {
  latenessText,
  limitTemplateName,
  REORDER_FAILED,
  runReorder,
  SAVE_TEMPLATE_FAILED,
  showSaveTemplateDialog,
  showUnpaidInvoicesDialog,
  templateStoreOf,
  type ReorderContext,
} from './order_dialogs';

let t: TestPlatform;
let logs: string[];
beforeEach(() => {
  // Tests that count stored templates rely on a new platform with empty storage each time.
  t = createTestPlatform();
  ConnectionStatus.resetForTests();
  logs = [];
  setDebugLogSinkForTests((l) => logs.push(l));
});
afterEach(() => {
  setDebugLogSinkForTests(null);
  setUrlLauncherForTests(null);
  Analytics.sink = new DebugAnalyticsSink();
});

describe('latenessText', () => {
  // The rows sit on the borders of the Arabic number forms: one, two, 3 to 10, and 11 upwards. A
  // negative count reads like zero, as due today.
  it.each([
    [-3, 'مستحقة اليوم'],
    [0, 'مستحقة اليوم'],
    [1, 'متأخرة يوماً واحداً'],
    [2, 'متأخرة يومين'],
    [3, 'متأخرة 3 أيام'],
    [10, 'متأخرة 10 أيام'],
    [11, 'متأخرة 11 يوماً'],
    [120, 'متأخرة 120 يوماً'],
  ])('%i days → %j', (days, text) => {
    expect(latenessText(days)).toBe(text);
  });
});

describe('showUnpaidInvoicesDialog', () => {
  // The second invoice has neither an order id nor an issue date, so it covers the row without a
  // link and without the issued text. Leaving out `sales` gives a dialog without the contact
  // button.
  const block = (sales?: string) =>
    new UnpaidInvoicesBlock(
      'عندك فواتير غير مدفوعة',
      [new UnpaidInvoice('INV-1', 42, 120.5, '2026-11-01', 3), new UnpaidInvoice('INV-2', undefined, 80, undefined, 0)],
      200.5,
      sales,
    );

  it('lists each invoice with its lateness, the total and a link to the order', async () => {
    const user = userEvent.setup();
    renderWithTheme(<OverlayHost />);
    const navigate = vi.fn();
    // Kept as a promise and not awaited yet, since it settles only when the dialog closes and the
    // click below is what closes it.
    const closed = showUnpaidInvoicesDialog(block(), navigate);
    const dialog = await screen.findByTestId('unpaid-invoices-dialog');
    const rows = within(dialog).getAllByTestId('unpaid-invoice');
    // `textContent` joins nested elements without spaces, which is why the amount runs into the
    // issue date and the days run into the button's label.
    expect(rows.map((r) => r.textContent)).toEqual([
      'فاتورة رقم #INV-1 — 120.50 ₪صدرت 2026-11-01 · متأخرة 3 أيامعرض الفاتورة',
      'فاتورة رقم #INV-2 — 80.00 ₪مستحقة اليوم',
    ]);
    expect(within(dialog).getByTestId('unpaid-total').textContent).toBe('200.50 ₪');
    expect(within(dialog).getAllByRole('button').map((b) => b.textContent)).toEqual(['عرض الفاتورة', 'إغلاق']);
    await user.click(within(dialog).getByRole('button', { name: 'عرض الفاتورة' }));
    // Navigation comes after the dialog has closed, so the promise is awaited before the call is
    // checked.
    await closed;
    expect(navigate).toHaveBeenCalledWith('/client/orders/42');
  });

  // An `http` link is opened as `https`, and a local phone number loses its spaces and leading
  // zero and gains the 970 prefix. Text that is neither a web link nor a phone number opens
  // nothing.
  it.each([
    ['https://wa.me/970599123456', 'https://wa.me/970599123456'],
    ['http://example.org/sales', 'https://example.org/sales'],
    ['0599 123 456', 'https://wa.me/970599123456'],
    ['javascript:alert(1)', null],
    ['not a link', null],
  ])('the sales button opens %j as %j and leaves the dialog open', async (sales, opened) => {
    const user = userEvent.setup();
    const launched: string[] = [];
    // The comma expression records the URL and then resolves to `true`, as a successful launch
    // would.
    setUrlLauncherForTests(async (url) => (launched.push(url), true));
    renderWithTheme(<OverlayHost />);
    void showUnpaidInvoicesDialog(block(sales));
    await user.click(await screen.findByRole('button', { name: 'تواصل مع فريق المبيعات' }));
    expect(launched).toEqual(opened === null ? [] : [opened]);
    expect(screen.queryByTestId('unpaid-invoices-dialog')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByTestId('unpaid-invoices-dialog')).toBeNull());
  });
});

describe('showSaveTemplateDialog', () => {
  const lines = [new TemplateLine(1, 2, new Product({ id: 1, name: 'a' })), new TemplateLine(2, 1, new Product({ id: 2, name: 'b' }))];
  const guest = () => new AuthProvider();
  // Reads the guest's templates back through the store, so the tests check what was saved and not
  // only what the dialog returned.
  const stored = () => OrderTemplateStore.forUser(null).load();

  it('opens with the given name and creates one template for a double tap', async () => {
    renderWithTheme(<OverlayHost />);
    const result = showSaveTemplateDialog(guest(), lines, { initialName: 'طلبي المعتاد' });
    const field = (await screen.findByTestId('template-name')) as HTMLInputElement;
    expect(field.value).toBe('طلبي المعتاد');
    expect(screen.getByText(/^رح ينحفظ/).textContent).toBe('رح ينحفظ 2 منتج بكمياتهم، وبتقدر تضيفهم للسلة بضغطة وحدة من «قوالبي».');
    const create = vi.spyOn(OrderTemplateStore.prototype, 'create');
    const save = screen.getByTestId('template-save');
    // Both clicks land inside one `act`, before React redraws the button as disabled, so only the
    // dialog's own busy mark can drop the second one.
    act(() => {
      save.click();
      save.click();
    });
    const template = await result;
    expect(template?.name).toBe('طلبي المعتاد');
    expect(create).toHaveBeenCalledTimes(1);
    // The spy sits on the prototype shared by every store, so it is removed as soon as the count
    // is checked.
    create.mockRestore();
    expect((await stored()).map((x) => x.name)).toEqual(['طلبي المعتاد']);
  });

  it('shows the store refusal under the field and stays open; the 21st template is not stored', async () => {
    const user = userEvent.setup();
    const store = OrderTemplateStore.forUser(null);
    // Fills the same guest store that the dialog will use, so the dialog's attempt is the first
    // one over the limit.
    for (let i = 1; i <= 20; i++) await store.create(`قالب ${i}`, lines);
    renderWithTheme(<OverlayHost />);
    void showSaveTemplateDialog(guest(), lines);
    // Enter submits through the field's key handler, so this covers the path that does not use the
    // save button.
    await user.type(await screen.findByTestId('template-name'), 'جديد{Enter}');
    await waitFor(() => expect(screen.getByTestId('template-name-error').textContent).toBe(TemplateTexts.limit));
    expect(screen.queryByTestId('template-name')).not.toBeNull();
    // An enabled button after the refusal shows that the saving state was cleared and the user can
    // try again.
    expect((screen.getByTestId('template-save') as HTMLButtonElement).disabled).toBe(false);
    expect(await stored()).toHaveLength(20);
  });

  it('names any other failure with the fallback text', async () => {
    const user = userEvent.setup();
    // A rejected write is not a `TemplateException`, so the dialog must show its fallback text and
    // not `disk full`.
    vi.spyOn(t.prefs, 'setString').mockRejectedValue(new Error('disk full'));
    renderWithTheme(<OverlayHost />);
    void showSaveTemplateDialog(guest(), lines);
    await user.type(await screen.findByTestId('template-name'), 'شهري');
    await user.click(screen.getByTestId('template-save'));
    await waitFor(() => expect(screen.getByTestId('template-name-error').textContent).toBe(SAVE_TEMPLATE_FAILED));
  });

  it('refuses typing beyond 50 characters and counts against 50', async () => {
    const user = userEvent.setup();
    renderWithTheme(<OverlayHost />);
    void showSaveTemplateDialog(guest(), lines);
    const field = (await screen.findByTestId('template-name')) as HTMLInputElement;
    // The field is full after 50 keystrokes; the last two are refused.
    await user.type(field, 'x'.repeat(52));
    expect(field.value).toHaveLength(50);
    expect(screen.getByText('50/50')).not.toBeNull();
  });

  // The thumb with a skin tone is several code units but one perceived character. In the last row
  // `a` plus 60 of them makes 61 characters, and the cut keeps `a` plus 49, which is 50. In the
  // second row the field was already full, so the previous text stays.
  it.each([
    ['a name within the limit', 'abc', 'abcd', 'abcd'],
    ['a full field', 'x'.repeat(50), 'x'.repeat(51), 'x'.repeat(50)],
    ['a long paste, cut by perceived characters', 'a', 'a' + '👍🏽'.repeat(60), 'a' + '👍🏽'.repeat(49)],
  ])('limits %s', (_, previous, next, kept) => {
    expect(limitTemplateName(previous, next)).toBe(kept);
  });

  it('cancels without a result', async () => {
    renderWithTheme(<OverlayHost />);
    const result = showSaveTemplateDialog(guest(), lines);
    await userEvent.click(await screen.findByRole('button', { name: 'إلغاء' }));
    await expect(result).resolves.toBeUndefined();
  });

  it("takes the signed-in user's store, or the guest's", async () => {
    expect(templateStoreOf(guest()).storageKey).toBe('order_templates.guest');
    // `restoreSession` needs the token and the user record in storage beforehand; the id 7 in that
    // record is what ends the expected storage key.
    await t.secure.write('token', 'abc');
    await t.prefs.setString('user', JSON.stringify({ id: 7, name: 'صيدلية', email: 'a@b.c', role: 'pharmacy' }));
    const auth = new AuthProvider();
    await auth.restoreSession();
    expect(auth.isAuthenticated).toBe(true);
    expect(templateStoreOf(auth).storageKey).toBe('order_templates.7');
  });
});

describe('runReorder', () => {
  const product = (id: number) => new Product({ id, name: `product ${id}` });
  // Each pair is a product id and a quantity. With a price of 10, `[1, 2]` becomes a line of two
  // pieces worth 20.
  const orderOf = (...lines: [number, number][]) =>
    new ClientOrder({
      id: 77,
      status: 'Received',
      paymentStatus: 'paid',
      createdAt: new Date(0),
      lines: lines.map(([id, q]) => new OrderLine(product(id), q, 10, 0, 10 * q)),
    });

  /** A catalogue whose lookups wait for `release`, so that the spinner can be seen. */
  class GatedCatalogue extends FakeCatalogue {
    /**
     * Already resolved by default, so lookups pass straight through unless a test puts its own
     * promise here.
     */
    gate: Promise<void> = Promise.resolve();
    override async findOwnRow(p: Product) {
      await this.gate;
      return super.findOwnRow(p);
    }
  }

  let catalogue: GatedCatalogue;
  let cart: FakeCart;
  let events: string[];
  let ctx: ReorderContext;

  beforeEach(() => {
    catalogue = new GatedCatalogue();
    cart = new FakeCart(catalogue);
    events = [];
    // The original methods are bound before they are replaced, so the fake cart still does its
    // work after each call is recorded.
    const add = cart.addToCart.bind(cart);
    cart.addToCart = (p, q) => (events.push(`add ${p.id}×${q}`), add(p, q));
    const sync = cart.syncStock.bind(cart);
    cart.syncStock = () => (events.push('syncStock'), sync());
    Analytics.sink = { logEvent: (name, params) => events.push(`${name} ${JSON.stringify(params)}`) };
    // `isMounted` stays true, so these tests run as if the user remained on the screen throughout.
    ctx = { cart, navigate: (path) => events.push(`navigate ${path}`), isMounted: () => true };
    renderWithTheme(<OverlayHost />);
  });

  const onFetched = () => events.push('fetched');

  it('shows the spinner, adds, closes it, logs, toasts and opens the cart, in that order', async () => {
    catalogue.own(1, 10);
    catalogue.own(2, 10);
    let release = () => {};
    // Holding the lookups open keeps the spinner on screen long enough to be found. The empty
    // `events` list at that point also shows that nothing is added before the lookups finish.
    catalogue.gate = new Promise((r) => (release = r));
    const done = runReorder(ctx, orderOf([1, 2], [2, 1]), 'orders_list', { onFetched });
    await screen.findByTestId('reorder-spinner');
    expect(events).toEqual([]);
    release();
    await done;
    // `fetched` comes before the analytics entry and the navigation. The toast and the closing of
    // the spinner are not recorded here and are checked on screen below.
    expect(events).toEqual([
      'add 1×2',
      'add 2×1',
      'syncStock',
      'fetched',
      'reorder {"order_id":77,"items_added":2,"items_skipped":0,"source":"orders_list"}',
      'navigate /client/cart',
    ]);
    expect(await screen.findByText('ضفنا 2 منتج للسلة')).not.toBeNull();
    await waitFor(() => expect(screen.queryByTestId('reorder-spinner')).toBeNull());
  });

  it('a failing stock refresh after the adds still ends as a success', async () => {
    catalogue.own(1, 10);
    // The lookup before the adds still succeeds and the refresh after them fails. The adds must
    // stand, and the failure must show up only in the log.
    catalogue.stockFailsAfter = 1;
    await runReorder(ctx, orderOf([1, 3]), 'order_detail', { onFetched });
    expect(events).toEqual([
      'add 1×3',
      'syncStock',
      'fetched',
      'reorder {"order_id":77,"items_added":1,"items_skipped":0,"source":"order_detail"}',
      'navigate /client/cart',
    ]);
    expect(cart.quantityOf(1)).toBe(3);
    expect(await screen.findByText('ضفنا 1 منتج للسلة')).not.toBeNull();
    expect(logs).toContain('reorder: stock refresh failed: Error');
  });

  it('a failing lookup adds nothing, logs, toasts the failure and stays', async () => {
    catalogue.own(1, 10);
    // The message carries a link with a token, while the expected log entry below holds just the
    // error's type.
    catalogue.failLookups = new Error('https://secret/?token=1');
    await runReorder(ctx, orderOf([1, 3]), 'orders_list', { onFetched });
    // `onFetched` runs after a failure too, but there is no add, no analytics entry and no
    // navigation.
    expect(events).toEqual(['fetched']);
    expect(logs).toContain('reorder failed: Error');
    expect(await screen.findByText(REORDER_FAILED)).not.toBeNull();
    await waitFor(() => expect(screen.queryByTestId('reorder-spinner')).toBeNull());
  });

  it('offline: no spinner, no lookups and no onFetched', async () => {
    ConnectionStatus.instance.hasNetwork = false;
    // The offline notice holds the flow until its button is pressed, so the promise is awaited
    // only after that click.
    const done = runReorder(ctx, orderOf([1, 3]), 'orders_list', { onFetched });
    await userEvent.click(await screen.findByRole('button', { name: 'حسناً' }));
    await done;
    expect(events).toEqual([]);
    expect(screen.queryByTestId('reorder-spinner')).toBeNull();
  });

  // Product 1 has a stock of 10, product 2 has 2 and product 3 is not in the catalogue. So `[[1,
  // 2], [3, 1]]` skips product 3, `[[2, 5]]` is cut to 2 pieces, and `[[3, 1]]` adds nothing. The
  // cart opens only in the first two cases.
  it.each([
    ['some lines skipped', [[1, 2], [3, 1]], 'بعض الأصناف غير متوفرة', 'متابعة للسلة', true],
    ['a quantity cut', [[2, 5]], 'تم تعديل بعض الكميات', 'متابعة للسلة', true],
    ['nothing available', [[3, 1]], 'ولا صنف من هالطلب متوفر حالياً', 'حسناً', false],
    ['an order without lines', [], 'الطلب ما فيه أصناف', 'حسناً', false],
  ] as [string, [number, number][], string, string, boolean][])('%s: alert %j, then the cart opens: %s', async (_, lines, title, button, opensCart) => {
    catalogue.own(1, 10);
    catalogue.own(2, 2);
    const done = runReorder(ctx, orderOf(...lines), 'orders_list');
    const alert = await screen.findByTestId('reorder-alert');
    expect(alert.querySelector('h2')?.textContent).toBe(title);
    // While the alert is open the cart must not have opened yet; navigation waits for the button.
    expect(events.some((e) => e.startsWith('navigate'))).toBe(false);
    await userEvent.click(within(alert).getByRole('button', { name: button }));
    await done;
    expect(events.includes('navigate /client/cart')).toBe(opensCart);
  });
});
