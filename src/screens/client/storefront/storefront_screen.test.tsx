/*
 * Drives StorefrontScreen through a shared card harness and checks what ends up in the DOM: which
 * entries stand in the column and in what order, where each link leads, and what a failed load
 * shows. Most checks work on data-testid values, so they hold for whatever ids and counts the
 * harness data carries. The ordering and link tests go through mounted(), which waits until the
 * late answers have been drawn; the failure tests set their faults first and mount the screen
 * themselves.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { popPage } from '../../../core/page_stack';
import { cardHarness } from '../../../testing/product_views_harness';
import { pushedPages } from '../../../testing/render_screen';
import { TabChangeContext } from '../../../widgets/client/tab_change';
import { ClientScreens } from '../client_screens';
import { StorefrontScreen } from './storefront_screen';

const { BrandsScreen, CatalogScreen, DealsScreen, OrdersScreen, RestockScreen } = ClientScreens;

const harness = cardHarness();

/**
 * Anchored at both ends so that parts inside an entry are not counted as entries:
 * home-section-chips matches, while a single chip such as home-section-12 or a home-hero-slide
 * does not.
 */
const ENTRY = /^home-(partial|hero|section-chips|reorder|featured-deal|offers|new-arrivals|strip-\d+|brands|restock)$/;
/**
 * querySelectorAll answers in document order, so the result is the order on the page. Strip ids
 * lose their number, home-strip-7 becoming home-strip, which lets a test expect a run of strips
 * without knowing the category ids.
 */
const entries = () =>
  Array.from(document.querySelectorAll('[data-testid]'), (e) => e.getAttribute('data-testid')!)
    .filter((id) => ENTRY.test(id))
    .map((id) => id.replace(/^home-strip-\d+$/, 'home-strip'));

/**
 * Returns once the load has run its full course. The waits follow the model's own order: the
 * restock entry comes with the first answers, the strips after loadSections, and the offers last.
 * A guest load never asks for offers, so waiting for them there would time out.
 */
async function mounted(guest: boolean) {
  const tabs: number[] = [];
  const onOpenShop = vi.fn();
  const view = await harness.mount(
    <TabChangeContext.Provider value={(t) => tabs.push(t)}>
      <StorefrontScreen onOpenShop={onOpenShop} />
    </TabChangeContext.Provider>,
    { guest },
  );
  await screen.findByTestId('home-restock');
  await screen.findAllByTestId(/^home-strip-\d+$/);
  if (!guest) await screen.findByTestId('home-offers');
  return { view, tabs, onOpenShop };
}

describe('the entries, in order', () => {
  it('signed in: order again, the deal and the offers among the shared sections', async () => {
    await mounted(false);
    // Counted from the page, so the test fixes where the strips stand but not how many there are.
    // loadSections publishes all its rails in one change.
    const strips = screen.getAllByTestId(/^home-strip-\d+$/).length;
    expect(entries()).toEqual([
      'home-hero',
      'home-section-chips',
      'home-reorder',
      'home-featured-deal',
      'home-offers',
      'home-new-arrivals',
      ...Array<string>(strips).fill('home-strip'),
      'home-brands',
      'home-restock',
    ]);
    // A section's title carries its total.
    expect(within(screen.getAllByTestId(/^home-strip-\d+$/)[0]).getByRole('heading').textContent).toMatch(/^.+: \d+ منتج$/);
    // The number is the newest-products total, or the sum of the categories' product counts when
    // that page carries no total.
    expect(within(screen.getByTestId('home-new-arrivals')).getByRole('button', { name: /^عرض الكل \(\d+\)$/ })).toBeTruthy();
  });

  it('guest: nothing of an account, and the cards in their guest form', async () => {
    await mounted(true);
    const strips = screen.getAllByTestId(/^home-strip-\d+$/).length;
    expect(entries()).toEqual(['home-hero', 'home-section-chips', 'home-featured-deal', 'home-new-arrivals', ...Array<string>(strips).fill('home-strip'), 'home-brands', 'home-restock']);
    expect(within(screen.getByTestId('home-new-arrivals')).getAllByTestId('card-guest-order').length).toBeGreaterThan(0);
    // loadReorder and loadOffers are skipped for a guest, so no recorded line may mention the
    // orders, the stock check or the on-offer query.
    expect(harness.session.lines.some((l) => /orders|check-stock|on_offer/.test(l))).toBe(false);
  });
});

describe('the links', () => {
  it('each entry opens its page over the home; a banner opens the shop tab; a card\'s cart link asks for the cart tab', async () => {
    const { view, tabs, onOpenShop } = await mounted(false);
    // Takes the page the click put on top of the stack, then pops it inside act so the next click
    // starts from the home again. The returned page is matched by component type and by the listed
    // props only; extra props do not fail the test.
    const opened = async (click: () => Promise<void>) => {
      await click();
      const top = pushedPages().at(-1)!;
      act(() => popPage());
      return top;
    };
    const chip = screen.getAllByTestId(/^home-section-\d+$/)[0];
    // The id is the third part of the test id: home-section-12 splits into home, section and 12.
    // The brand id below is read the same way.
    const chipId = Number(chip.getAttribute('data-testid')!.split('-')[2]);
    expect(await opened(() => view.user.click(chip))).toMatchObject({ type: CatalogScreen, props: { categoryId: chipId, standalone: true } });
    expect(await opened(() => view.user.click(within(screen.getByTestId('home-reorder')).getByRole('button', { name: 'طلباتي' })))).toMatchObject({
      type: OrdersScreen,
      props: { fromRouter: false },
    });
    expect(await opened(() => view.user.click(screen.getByTestId('home-featured-deal')))).toMatchObject({ type: DealsScreen });
    expect(await opened(() => view.user.click(within(screen.getByTestId('home-offers')).getByRole('button', { name: 'الكل' })))).toMatchObject({ type: DealsScreen });
    expect(await opened(() => view.user.click(within(screen.getByTestId('home-new-arrivals')).getByRole('button', { name: /^عرض الكل/ })))).toMatchObject({
      type: CatalogScreen,
      props: { sort: 'newest', title: 'وصل حديثاً' },
    });
    expect(await opened(() => view.user.click(within(screen.getByTestId('home-brands')).getByRole('button', { name: 'الكل' })))).toMatchObject({ type: BrandsScreen });
    const brand = within(screen.getByTestId('home-brands')).getAllByTestId(/^home-brand-\d+$/)[0];
    expect(await opened(() => view.user.click(brand))).toMatchObject({
      type: CatalogScreen,
      props: { brandId: Number(brand.getAttribute('data-testid')!.split('-')[2]), productCount: expect.any(Number) },
    });
    expect(await opened(() => view.user.click(screen.getByTestId('home-restock')))).toMatchObject({ type: RestockScreen, props: { initialQuery: null, openMyRequests: false } });

    // A slide calls onOpenShop and pushes no page, so it is checked through the spy instead of
    // opened().
    await view.user.click(screen.getAllByTestId('home-hero-slide')[0]);
    expect(onOpenShop).toHaveBeenCalledTimes(1);

    const card = within(screen.getByTestId('home-new-arrivals')).getAllByTestId('product-card')[0];
    await view.user.click(within(card).getByRole('button', { name: 'أضف للسلة' }));
    await view.user.click(await within(card).findByTestId(/^card-to-cart/));
    // tabs has collected every tab request since mounting, so exactly one entry also shows that
    // none of the earlier taps changed the tab.
    expect([tabs, view.navigations]).toEqual([[3], []]);
  });
});

describe('failures', () => {
  // When only the home payload fails, the payload is null and the load stops before the sections,
  // leaving the notice above whatever the other requests brought. When both fail, the
  // no-connection view needs both to be network errors; a 500 answer leads to the plain error
  // text.
  it.each([
    ['one source fails: the partial strip over the rest', [{ path: '/client/home', status: 500 }], 'home-partial'],
    ['both fail: the page text with a retry', [{ path: '/client/home', status: 500 }, { path: '/client/inventory', status: 500 }], 'home-error'],
    ['both without connection: the no-connection view', [{ path: '/client/home', drop: true }, { path: '/client/inventory', drop: true }], 'no-connection'],
  ])('%s', async (_name, faults, shown) => {
    // The faults must be in place before mounting, because the model sends its first requests as
    // soon as it starts.
    for (const f of faults) await harness.session.standIn.failNext(f);
    const view = await harness.mount(<StorefrontScreen onOpenShop={() => {}} />);
    // The load and the sections' code take a busy machine a while.
    const loaded = { timeout: 10_000 };
    const el = await screen.findByTestId(shown, undefined, loaded);
    if (shown === 'home-partial') expect(el.textContent).toContain('تعذّر تحميل جزء من الصفحة.');
    if (shown === 'home-error') expect(el.textContent).toContain('تعذّر تحميل الصفحة الرئيسية.');
    // The retry runs the load again, skeleton first.
    await view.user.click(within(el).getByRole('button'));
    await screen.findByTestId('home-restock', undefined, loaded);
    // The restock entry also stands below the partial notice, so finding it does not prove that
    // the retry succeeded; the failure element has to be gone too.
    await waitFor(() => expect(screen.queryByTestId(shown)).toBeNull());
  });
});
