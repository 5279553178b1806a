/*
 * Mounts CategoriesScreen as a guest with a prepared answer to the categories request, then checks
 * what it shows and which pages it opens. `mountWith` queues the answer and mounts; the tests find
 * cards and rows by test ids built from category ids. Catalogue pages are read from `pushedPages`,
 * apart from the navigations, which must stay empty.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { categoriesAnswer } from '../../../testing/builders';
import { cardHarness } from '../../../testing/product_views_harness';
import { pushedPages } from '../../../testing/render_screen';
import { cssOf } from '../../../testing/render_with_theme';
import { KxColors } from '../../../widgets/kx/kx_colors';
import { CatalogScreen } from '../catalog/catalog_screen';
import { CategoriesScreen } from './categories_screen';

const h = cardHarness();

async function mountWith(fault: Record<string, unknown>) {
  // Has to be queued before mounting, because the screen sends its request as soon as it appears.
  await h.session.standIn.failNext({ path: '/storefront/categories', ...fault });
  return h.mount(<CategoriesScreen />, { guest: true });
}

const textOf = (id: string) => screen.getByTestId(id).textContent;
/**
 * Matches buttons with aria-expanded "true", so a head without that attribute is never among them.
 */
const expandedHeads = () => screen.queryAllByRole('button', { expanded: true }).map((b) => b.dataset.testid);

describe('the states', () => {
  // A server error and a dropped connection give the same text; an empty list has its own. The
  // absent button is what shows that no retry is offered.
  it.each([
    ['failed', { status: 500 }, 'تعذّر تحميل التصنيفات.'],
    ['no connection', { drop: true }, 'تعذّر تحميل التصنيفات.'],
    ['empty', { status: 200, body: { data: [] } }, 'لا توجد تصنيفات متاحة.'],
  ])('%s: the grey text, no retry', async (_name, fault, text) => {
    await mountWith(fault);
    expect((await screen.findByRole('status')).textContent).toBe(text);
    expect(screen.queryByRole('button')).toBeNull();
    expect(h.session.lines).toEqual(['GET /storefront/categories']);
  });

  it('a spinner while the categories load', async () => {
    // The answer is held until `release`, so the spinner can be checked without racing the
    // response.
    await mountWith({ hold: true });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await h.session.standIn.release();
    await screen.findByTestId('category-1');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('the cards', () => {
  it('shows each top-level category with its count; a head with children has an arrow, one without a chevron', async () => {
    await mountWith({ status: 200, body: categoriesAnswer });
    await screen.findByTestId('category-1');
    // textContent joins name and count without a space: "أدوية9" is the name أدوية followed by the
    // count 9.
    expect(['1', '2', '3'].map((id) => textOf('category-head-' + id))).toEqual(['أدوية9', 'فيتامينات3', 'عروض الموسم2']);
    expect(screen.getByTestId('category-head-1').getAttribute('aria-expanded')).toBe('false');
    // Category 3 has no children, so the attribute is left out and not set to "false".
    expect(screen.getByTestId('category-head-3').hasAttribute('aria-expanded')).toBe(false);
    // An unknown icon key still gets an icon.
    expect(screen.getByTestId('category-head-2').querySelectorAll('svg').length).toBe(2);
  });

  it('opens one category at a time, with "كل {name}" and its children, and a green border', async () => {
    const m = await mountWith({ status: 200, body: categoriesAnswer });
    await m.user.click(await screen.findByTestId('category-head-1'));
    expect(expandedHeads()).toEqual(['category-head-1']);
    expect(['category-all-1', 'category-sub-11', 'category-sub-12'].map(textOf)).toEqual(['كل أدوية9', 'مسكنات4', 'مضادات حيوية5']);
    // The name sits in its own `bdi`, apart from the "كل " before it.
    expect(screen.getByTestId('category-all-1').querySelector('bdi')?.textContent).toBe('أدوية');
    expect(cssOf(screen.getByTestId('category-1'))).toContain(`1px solid ${KxColors.accent}`);
    expect(cssOf(screen.getByTestId('category-2'))).toContain(`1px solid ${KxColors.line}`);

    await m.user.click(screen.getByTestId('category-head-2'));
    expect(expandedHeads()).toEqual(['category-head-2']);
    expect(textOf('category-all-2')).toBe('كل فيتامينات3');
    // The rows stay mounted until the closing animation ends, so their absence has to be waited
    // for, while aria-expanded changes at once.
    await waitFor(() => expect(screen.queryByTestId('category-all-1')).toBeNull());

    await m.user.click(screen.getByTestId('category-head-2'));
    expect(expandedHeads()).toEqual([]);
    await waitFor(() => expect(screen.queryByTestId('category-sub-21')).toBeNull());
    // Opening and closing work on the tree already loaded and send nothing.
    expect(h.session.lines).toEqual(['GET /storefront/categories']);
  });

  // Each row gives the taps in order, then the id and title expected on the pushed page. A child's
  // row can be tapped only after its head has been opened, hence two taps.
  it.each([
    ['the whole category', ['category-head-1', 'category-all-1'], 1, 'أدوية'],
    ['a child', ['category-head-1', 'category-sub-12'], 12, 'مضادات حيوية'],
    ['a category without children, from its head', ['category-head-3'], 3, 'عروض الموسم'],
  ])('%s opens its catalogue as a page', async (_name, taps, id, title) => {
    const m = await mountWith({ status: 200, body: categoriesAnswer });
    await screen.findByTestId('category-1');
    for (const tap of taps) await m.user.click(screen.getByTestId(tap));
    await screen.findByTestId('pushed-page');
    expect(pushedPages()).toEqual([{ type: CatalogScreen, props: { standalone: true, showSearch: true, categoryId: id, title, onOffer: false, sort: 'default' } }]);
    expect(m.navigations).toEqual([]);
    // Opening a catalogue leaves the card behind it as it was: still open after two taps, and none
    // open when the tapped head has no children.
    expect(expandedHeads()).toEqual(taps.length > 1 ? ['category-head-1'] : []);
  });
});
