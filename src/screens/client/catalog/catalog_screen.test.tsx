/*
 * Mounts the catalogue screen through a shared harness and checks it from two sides: what the page
 * shows, and which requests the session logged. The request log is how the tests tell a reload
 * from a mere redraw, so most of them compare the list requests exactly, in order. The cases cover
 * the screen embedded as a tab, pushed as its own page, and its toolbar. Each test mounts first
 * and waits for the first cards before it acts, because the list answers asynchronously.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CatalogLayoutSetting, CATALOG_LAYOUT_KEY } from '../../../core/catalog_layout_setting';
import { ValueNotifier } from '../../../core/notifier';
import { popPage } from '../../../core/page_stack';
import { platform } from '../../../platform/platform';
import { cardHarness } from '../../../testing/product_views_harness';
import { TabChangeContext } from '../../../widgets/client/tab_change';
import { CatalogScreen } from './catalog_screen';

const harness = cardHarness();
/**
 * Matches the customer's inventory and the guest's catalogue alike. The `?` straight after the
 * path keeps out longer paths such as a stock check, so a length here is the number of list pages
 * asked for.
 */
const lists = () => harness.session.lines.filter((l) => /^GET \/(client\/inventory|catalogue)\?/.test(l));

// The layout test below leaves the setting on the list layout, where no `product-card` is
// rendered. Tests that wait for cards need the starting layout back.
beforeEach(() => {
  CatalogLayoutSetting.resetForTests();
});

/** The first page's cards: the list's code and the stand-in's answer take a while on a busy machine. */
const FIRST_PAGE = { timeout: 8000 };

/** Waits past the list's search pause for the request it sends. */
const searchLands = async (count: number) => waitFor(() => expect(lists()).toHaveLength(count));

describe('as the home tab', () => {
  it('starts with the query standing when it is built, then follows its changes; no title bar, no search field', async () => {
    const query = new ValueNotifier('');
    // Taken from a seeded product's own name, so the search has at least one product to match.
    const word = (await harness.seeded())[0].name.split(' ')[0];
    const view = await harness.mount(<CatalogScreen standalone={false} showSearch={false} externalQuery={query} />);
    await screen.findAllByTestId('product-card', {}, FIRST_PAGE);
    expect(screen.queryByTestId('catalog-title')).toBeNull();
    expect(screen.queryByTestId('list-search')).toBeNull();
    expect(screen.getByTestId('catalog-count').textContent).toMatch(/^\d+ منتج$/);
    expect(screen.getByTestId('chip-all').getAttribute('aria-pressed')).toBe('true');
    // The notifier changes outside any user event, so `act` flushes the updates it causes. `void`
    // drops the assigned string, leaving the callback without a return value.
    act(() => void (query.value = word));
    await searchLands(2);
    // For a signed-in customer the model checks stock after each inventory answer, so two checks
    // show that both first pages got past their list request.
    await waitFor(() => expect(harness.session.lines.filter((l) => l.includes('check-stock'))).toHaveLength(2));
    expect(lists()).toEqual(['GET /client/inventory?page=1&per_page=20', `GET /client/inventory?page=1&per_page=20&search=${encodeURIComponent(word)}`]);

    // Built again while a query stands: its first page is that query's.
    view.unmount();
    // The notifier still holds the word. A screen that started empty and caught up afterwards
    // would log an unsearched request at index 2, the third entry counted across both mounts.
    const later = await harness.mount(<CatalogScreen standalone={false} showSearch={false} externalQuery={query} />);
    await screen.findAllByTestId('product-card', {}, FIRST_PAGE);
    await waitFor(() => expect(lists()).toHaveLength(3));
    expect(lists()[2]).toBe(`GET /client/inventory?page=1&per_page=20&search=${encodeURIComponent(word)}`);
    later.unmount();
  });

  it('a product page closing with true and a card\'s go-to-cart ask the home for the cart tab', async () => {
    const tabs: number[] = [];
    const [product] = await harness.seeded();
    // One unit of the product is already in the cart, which is what gives its card a go-to-cart
    // control for the second half of the test.
    const view = await harness.mount(
      <TabChangeContext.Provider value={(t) => tabs.push(t)}>
        <CatalogScreen standalone={false} showSearch={false} />
      </TabChangeContext.Provider>,
      { cart: [[product, 1]] },
    );
    const card = (await screen.findAllByTestId('product-card', {}, FIRST_PAGE))[0];
    await view.user.click(within(card).getByTestId('card-name'));
    await screen.findByTestId('product-detail');
    act(() => popPage(true));
    await waitFor(() => expect(tabs).toEqual([3]));
    // Found by product id, not position: the model puts rows in stock first, so the seeded order
    // need not be the order on screen.
    const inCart = document.querySelector(`[data-product-id="${product.id}"]`) as HTMLElement;
    // The control has a text form and an icon form. `queryByTestId` gives null for a missing text
    // form, so the fallback runs; `getByTestId` then throws if neither is there.
    await view.user.click(within(inCart).queryByTestId('card-to-cart') ?? within(inCart).getByTestId('card-to-cart-icon'));
    // One 3 for each of the two ways to the cart, and no route change: the embedded screen leaves
    // the move to its host.
    expect([tabs, view.navigations]).toEqual([[3, 3], []]);
  });
});

describe('as a pushed page', () => {
  it.each([
    // Each diacritic counts as a character.
    ['a title of 18 characters keeps the bar style', 'مسكّنات وخافض حرار', false],
    ['19 characters switch to size 16', 'مسكّنات وخافضُ حرار', true],
  ])('%s', async (_name, title, small) => {
    // Guards the table itself. The first title is 7 + 1 + 5 + 1 + 4 = 18 characters and the second
    // differs only by one added vowel mark; an editor that dropped it would put both cases on the
    // same side of the limit.
    expect(title).toHaveLength(small ? 19 : 18);
    await harness.mount(<CatalogScreen standalone showSearch title={title} />);
    const bar = screen.getByTestId('catalog-title');
    expect(bar.textContent).toBe(title);
    const style = getComputedStyle(bar);
    // Checked in both cases, so the 18-character title must also lack the small style's line
    // height.
    expect(style.lineHeight === '1.25').toBe(small);
    if (small) expect(style.fontSize).toBe('16px');
  });

  // No tab context is provided here, so the same closing result has to end in a navigation.
  it('a product page closing with true goes to the cart path', async () => {
    const view = await harness.mount(<CatalogScreen standalone showSearch />);
    expect(screen.getByTestId('catalog-title').textContent).toBe('كتالوج المنتجات');
    const card = (await screen.findAllByTestId('product-card', {}, FIRST_PAGE))[0];
    await view.user.click(within(card).getByTestId('card-name'));
    await screen.findByTestId('product-detail');
    act(() => popPage(true));
    await waitFor(() => expect(view.navigations).toEqual(['/client/cart']));
  });

  it('a search without results offers the restock request with the trimmed text', async () => {
    const view = await harness.mount(<CatalogScreen standalone showSearch />);
    await screen.findAllByTestId('product-card', {}, FIRST_PAGE);
    await view.user.type(screen.getByTestId('list-search'), ' zzqq-nothing ');
    await screen.findByTestId('catalog-no-match');
    await view.user.click(screen.getByRole('button', { name: 'اطلب توفيره' }));
    const restock = await screen.findByTestId('restock-screen');
    // The text was typed with a space on each side; the model's `noMatchQuery` trims it before it
    // is handed on.
    expect((within(restock).getByTestId('list-search') as HTMLInputElement).value).toBe('zzqq-nothing');
    expect(within(restock).getByRole('tab', { name: 'ابحث واطلب' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('the toolbar', () => {
  it('switches the layout without a reload and remembers it', async () => {
    const view = await harness.mount(<CatalogScreen standalone={false} showSearch={false} />);
    await screen.findAllByTestId('product-card', {}, FIRST_PAGE);
    const toggle = screen.getByTestId('catalog-layout');
    // The label names the layout a tap leads to, not the one on show: it offers the list while the
    // grid is visible, and the grid after the switch.
    expect(toggle.getAttribute('aria-label')).toBe('عرض قائمة');
    await view.user.click(toggle);
    expect((await screen.findAllByTestId('product-row')).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('product-card')).toBeNull();
    expect(screen.getByTestId('catalog-layout').getAttribute('aria-label')).toBe('عرض شبكة');
    // Still the first request alone: the switch redraws rows already loaded.
    expect(lists()).toHaveLength(1);
    expect(await platform().preferences.getString(CATALOG_LAYOUT_KEY)).toBe('list');
  });

  it('the filter sheet: a new sort reloads and counts as active; the same filter again sends nothing', async () => {
    const view = await harness.mount(<CatalogScreen standalone showSearch title="وصل حديثاً" sort="newest" />);
    await screen.findAllByTestId('product-card', {}, FIRST_PAGE);
    await view.user.click(screen.getByTestId('filter-open'));
    // The preset sort is not an active filter; prices are offered to a customer.
    expect(screen.queryByTestId('filter-active-count')).toBeNull();
    expect(await screen.findByTestId('sort-price_asc')).toBeTruthy();
    await view.user.click(screen.getByTestId('sort-popular'));
    await view.user.click(screen.getByTestId('filter-apply'));
    // Active fields are counted against the presets. `popular` differs from the preset `newest`,
    // which makes 1.
    await waitFor(() => expect(screen.getByTestId('filter-open').textContent).toBe('فلترة (1)'));
    await view.user.click(screen.getByTestId('filter-open'));
    // Applied untouched, the sheet returns a filter equal to the current one, and the model's
    // `apply` returns before refreshing. Hence two list requests below, not three.
    await view.user.click(await screen.findByTestId('filter-apply'));
    await screen.findAllByTestId('product-card', {}, FIRST_PAGE);
    expect(lists()).toEqual(['GET /client/inventory?page=1&per_page=20&sort=newest', 'GET /client/inventory?page=1&per_page=20&sort=popular']);
    // The sheet was opened twice, but the model keeps the promise of its first brand load and
    // awaits that again.
    expect(harness.session.lines.filter((l) => l === 'GET /brands')).toHaveLength(1);
  });

  it('a guest on the offers page: no offers key, no active filter, no prices in the sheet', async () => {
    const view = await harness.mount(<CatalogScreen standalone showSearch title="أصناف عليها عرض" onOffer />, { guest: true });
    await screen.findAllByTestId('product-card', {}, FIRST_PAGE);
    // The offers flag is part of the preset filter, so it adds no number to the button.
    expect(screen.getByTestId('filter-open').textContent).toBe('فلترة');
    await view.user.click(screen.getByTestId('filter-open'));
    expect(screen.queryByTestId('sort-price_asc')).toBeNull();
    expect(screen.queryByTestId('filter-offers')).toBeNull();
    // The model passes the offers flag only to the inventory call, so a guest's request carries no
    // trace of it.
    expect(lists()).toEqual(['GET /catalogue?page=1&per_page=20']);
  });

  it('a category page: its banner, "الكل" for the whole top-level category, the child selected', async () => {
    // Ids are read from the running API, so the test holds for whatever categories are seeded.
    const categories = (await (await fetch(harness.session.standIn.apiUrl + '/storefront/categories')).json()) as {
      data: { id: number; children: { id: number }[] }[];
    };
    const root = categories.data.find((c) => c.children.length > 1)!;
    const child = root.children[0];
    const view = await harness.mount(<CatalogScreen standalone showSearch categoryId={child.id} title="قسم" />);
    await screen.findAllByTestId('product-card', {}, FIRST_PAGE);
    // The chip keeps the top-level category's id but reads "الكل", because the page was opened
    // with a preset category. It appears only once the categories have loaded, hence the wait.
    const all = await screen.findByTestId(`chip-cat-${root.id}`);
    expect([all.textContent?.startsWith('الكل'), screen.getByTestId(`chip-sub-${child.id}`).getAttribute('aria-pressed')]).toEqual([true, 'true']);
    await view.user.click(all);
    await waitFor(() => expect(all.getAttribute('aria-pressed')).toBe('true'));
    await screen.findAllByTestId('product-card', {}, FIRST_PAGE);
    // Tapping the top-level chip replaces the child's id; the two are never sent together.
    expect(lists()).toEqual([
      `GET /client/inventory?page=1&per_page=20&category_id=${child.id}`,
      `GET /client/inventory?page=1&per_page=20&category_id=${root.id}`,
    ]);
    // The banner belongs to the preset child, not its parent. It loads independently of the list,
    // so only its presence is checked, not its place in the log.
    expect(harness.session.lines).toContain(`GET /home-banners?active=1&category_id=${child.id}`);
  });
});
