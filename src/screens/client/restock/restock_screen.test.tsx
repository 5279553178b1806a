/*
 * Drives the whole restock screen through its DOM, with the session's standIn answering the HTTP
 * calls. A test queues the answers it cares about, mounts the screen, then reads rows, request
 * lines, sent bodies and pushed pages. An answer has to be queued before the mount or the tap that
 * sends its request. Where none is queued the standIn replies with rows of its own, so those tests
 * look up a fitting row instead of naming a product.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { cardHarness } from '../../../testing/product_views_harness';
import { pushedPages } from '../../../testing/render_screen';
import { ProductDetailScreen } from '../product_detail/product_detail_screen';
import { RestockScreen } from './restock_screen';

const h = cardHarness();
/**
 * A function and not a value, because the rows have to be looked up again after each render.
 */
const rows = () => screen.queryAllByTestId('restock-row');
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * The two answers differ in shape: inventory pages sit in data.data with their page numbers, here
 * always a single page, while the requests are a plain array in data.
 */
const inventory = (items: unknown[]) => ({ path: '/client/inventory', status: 200, body: { data: { data: items, current_page: 1, last_page: 1, total: items.length } } });
const requests = (items: unknown[]) => ({ path: '/restock-requests', status: 200, body: { data: items } });

describe('the search tab', () => {
  it('opens on the search with the given text; an open request shows "طلبته"; the facts line joins ingredient and company', async () => {
    await h.session.standIn.failNext(inventory([
      { id: 1, name: 'amoxil 500 mg', in_stock: false, active_ingredient: '  Amoxicillin ', brand: 'Dalfora' },
      { id: 2, name: 'fucidin', in_stock: false },
    ]));
    // Listed in the opposite order to the products, so the mark has to follow the product id.
    // Product 2, the second row, is open and gets the label; product 1 was only notified and can
    // be asked for again.
    await h.session.standIn.failNext(requests([{ product_id: 2, status: 'open' }, { product_id: 1, status: 'notified' }]));
    await h.mount(<RestockScreen initialQuery="amox" openMyRequests={false} />);
    expect(screen.getByTestId('restock-title').textContent).toBe('اطلب صنف غير متوفر');
    expect(tab('ابحث واطلب').getAttribute('aria-selected')).toBe('true');
    expect((screen.getByTestId('list-search') as HTMLInputElement).value).toBe('amox');
    expect(screen.getByText('ما لقيت الصنف اللي بدك اياه؟ ابحث هون واطلب توفيره، ورح نبلغك لما يوصل')).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Waited for apart from the rows, since the requests come from a call of their own and may
    // arrive later.
    await waitFor(() => expect(within(rows()[1]).queryByTestId('restock-requested')?.textContent).toBe('طلبته'));
    expect(within(rows()[0]).getByTestId('restock-ask').textContent).toBe('اطلب توفير');
    expect(rows()[0].textContent).toContain('Amoxicillin · Dalfora');
    expect(h.session.lines).toContain('GET /client/inventory?page=1&per_page=20&search=amox&only_out_of_stock=1');
    expect(screen.getByRole('button', { name: 'امسح الباركود' })).toBeTruthy();
    // The chips are drawn only once categories have arrived, hence the find that waits.
    expect((await screen.findByTestId('restock-chip-all')).getAttribute('aria-pressed')).toBe('true');
  });

  it('asking for a product sends the sheet and marks its row; a tap elsewhere on the row, the "طلبته" label too, opens the product', async () => {
    const m = await h.mount(<RestockScreen initialQuery={null} openMyRequests={false} />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Some rows may already be marked as requested, so the first one that still has the button is
    // taken and its id read from the DOM.
    const row = rows().find((r) => within(r).queryByTestId('restock-ask'))!;
    const id = Number(row.getAttribute('data-product-id'));
    await m.user.click(within(row).getByTestId('restock-ask'));
    await m.user.type(await screen.findByTestId('restock-quantity'), '3');
    await m.user.click(screen.getByTestId('restock-send'));
    await waitFor(() => expect(within(row).queryByTestId('restock-requested')).toBeTruthy());
    expect(h.session.sent.find((r) => r.method === 'POST' && r.uri === '/restock-requests')?.body).toEqual({ product_id: id, quantity: 3 });
    // No page so far shows that the tap on the button didn't bubble to the row, which would have
    // opened the product.
    expect(pushedPages()).toEqual([]);
    await m.user.click(within(row).getByTestId('restock-row-name'));
    await m.user.click(within(row).getByTestId('restock-requested'));
    // Two taps, one on the name and one on the label, give two pages for the same product.
    expect(pushedPages().map((p) => [p.type, (p.props as { product: { id: number } }).product.id])).toEqual([[ProductDetailScreen, id], [ProductDetailScreen, id]]);
  });

  it('a page holding a row in stock shows the coming-soon panel; its retry asks page 1 again', async () => {
    // Product 1 alone would be listed; the one row in stock is enough to replace the whole page
    // with the panel.
    await h.session.standIn.failNext(inventory([{ id: 1, name: 'a', in_stock: false }, { id: 2, name: 'b', in_stock: true }]));
    const m = await h.mount(<RestockScreen initialQuery={null} openMyRequests={false} />);
    const panel = await screen.findByTestId('restock-coming-soon');
    // textContent joins the title, the text and the button label without spaces.
    expect(panel.textContent).toBe('خدمة طلب الأصناف غير المتوفرة رح تكون جاهزة قريباً.لحد هداك الوقت، تواصل معنا وبنساعدك تلاقي الصنف.إعادة المحاولة');
    // Queued between the mount and the retry, so that only the retry gets it. An empty page brings
    // the ordinary empty text and not the panel.
    await h.session.standIn.failNext(inventory([]));
    await m.user.click(within(panel).getByRole('button', { name: 'إعادة المحاولة' }));
    expect((await screen.findByTestId('list-empty')).textContent).toBe('ما في أصناف غير متوفرة بهالاسم');
    // One call from the mount and one from the retry; more would mean the panel causes reloads by
    // itself.
    expect(h.session.lines.filter((l) => l.startsWith('GET /client/inventory'))).toHaveLength(2);
  });

  it('a guest searches the public catalogue; asking first opens the sign-in sheet', async () => {
    const m = await h.mount(<RestockScreen initialQuery={null} openMyRequests={false} />, { guest: true });
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Storefront calls are left out of the comparison. What remains must be the catalogue line
    // alone, which also shows that a guest sends no call for restock requests.
    expect(h.session.lines.filter((l) => !l.startsWith('GET /storefront'))).toEqual(['GET /catalogue?page=1&per_page=20&only_out_of_stock=1']);
    await m.user.click(within(rows()[0]).getByTestId('restock-ask'));
    expect((await screen.findByTestId('login-required-sheet')).textContent).toContain('طلب توفير المنتج');
  });
});

describe('my requests', () => {
  it('opens on my requests: the rows in the order answered, their pills, and a request without a product that opens nothing', async () => {
    // Four cases in one answer: a request with all its facts, one without a product, one whose
    // product arrived, and one with an unknown status and an empty product name.
    await h.session.standIn.failNext(requests([
      { product_id: 5, status: 'open', quantity: 3, created_at: '2024-03-05T10:00:00', product: { id: 5, name: 'panadol extra' } },
      { product_id: 42, status: 'closed' },
      { product_id: 7, status: 'notified', product: { id: 7, name: 'فيتامين د' } },
      { product_id: 8, status: 'on_hold', product: { id: 8, name: '' } },
    ]));
    const m = await h.mount(<RestockScreen initialQuery={null} openMyRequests />);
    expect(tab('طلباتي').getAttribute('aria-selected')).toBe('true');
    await waitFor(() => expect(screen.queryAllByTestId('request-row')).toHaveLength(4));
    const shown = screen.getAllByTestId('request-row').map((r) => [within(r).getByTestId('request-row-name').textContent, within(r).getByTestId('request-status').textContent]);
    // A missing product and an empty name both fall back to a label with the product id, 42 and 8
    // here. The Latin name is shown with capitals, and the unknown status as it came.
    expect(shown).toEqual([
      ['Panadol Extra', 'بانتظار التوفير'],
      ['منتج رقم 42', 'مغلق'],
      ['فيتامين د', 'صار متوفر'],
      ['منتج رقم 8', 'on_hold'],
    ]);
    expect(screen.getAllByTestId('request-row')[0].textContent).toContain('5 مارس 2024 · الكمية: 3');
    const amber = getComputedStyle(within(screen.getAllByTestId('request-row')[3]).getByTestId('request-status')).backgroundColor;
    // The computed style gives the amber ground #FDF6DD in decimal: FD is 253, F6 is 246 and DD is
    // 221.
    expect(amber).toBe('rgb(253, 246, 221)');
    // The row without a product is tapped first, while no page has been pushed, so an empty list
    // proves that it opens nothing.
    await m.user.click(screen.getAllByTestId('request-row')[1]);
    expect(pushedPages()).toEqual([]);
    await m.user.click(screen.getAllByTestId('request-row')[0]);
    expect(pushedPages().map((p) => (p.props as { product: { id: number } }).product.id)).toEqual([5]);
  });

  it('each showing of the tab asks again, while the search keeps its text', async () => {
    const m = await h.mount(<RestockScreen initialQuery={null} openMyRequests={false} />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    await m.user.type(screen.getByTestId('list-search'), 'x');
    await m.user.click(tab('طلباتي'));
    await screen.findAllByTestId('request-row');
    // The search panel is only hidden while the requests show; were it unmounted, the typed 'x'
    // would be gone here.
    await m.user.click(tab('ابحث واطلب'));
    expect((screen.getByTestId('list-search') as HTMLInputElement).value).toBe('x');
    await m.user.click(tab('طلباتي'));
    await screen.findAllByTestId('request-row');
    // One for the search's requested marks, one per showing of the tab.
    expect(h.session.lines.filter((l) => l === 'GET /restock-requests?per_page=100')).toHaveLength(3);
  });

  // Both cases use the same path and differ in the answer. The expected failure text ends with the
  // label of its retry button.
  it.each([
    ['a failure: the Arabic text and a retry', { path: '/restock-requests', status: 418 }, 'requests-failed', 'تعذّر تحميل طلباتك.إعادة المحاولة'],
    ['no request', requests([]), 'requests-none', 'ما طلبت أصناف لسا'],
  ])('%s', async (_name, fault, testId, text) => {
    await h.session.standIn.failNext(fault);
    const m = await h.mount(<RestockScreen initialQuery={null} openMyRequests />);
    const view = await screen.findByTestId(testId);
    expect(view.textContent).toBe(text);
    if (testId === 'requests-failed') {
      // The queued failure serves one call only, so the retry gets the standIn's usual rows.
      await m.user.click(within(view).getByRole('button'));
      await screen.findAllByTestId('request-row');
    }
  });

  it('a guest is asked to sign in, and sees the requests once signed in', async () => {
    const m = await h.mount(<RestockScreen initialQuery={null} openMyRequests />, { guest: true });
    const view = await screen.findByTestId('requests-guest');
    expect(view.textContent).toBe('سجّل الدخول لتشوف طلبات التوفير اللي بعتها.تسجيل الدخول');
    await m.user.click(within(view).getByRole('button', { name: 'تسجيل الدخول' }));
    // Nothing is tapped after the sign-in: the changed sign-in state alone has to make the tab
    // load the rows.
    await m.user.click(await screen.findByTestId('fake-sign-in'));
    await screen.findAllByTestId('request-row');
  });
});
