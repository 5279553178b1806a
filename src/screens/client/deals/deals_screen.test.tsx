/*
 * Mounts the deals page through the card harness and checks what a guest and a customer see and
 * where the controls lead. Pushed pages are read from the page stack, while path changes are read
 * from the view's navigations.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { cardHarness } from '../../../testing/product_views_harness';
import { pushedPages } from '../../../testing/render_screen';
import { CatalogScreen } from '../catalog/catalog_screen';
import { DealsScreen } from './deals_screen';

const harness = cardHarness();

describe('the deals page', () => {
  it('guest: a card per running deal with its discount and countdown, products in guest form; the grid icon opens the products on offer', async () => {
    const view = await harness.mount(<DealsScreen />, { guest: true });
    const cards = await screen.findAllByTestId('deal-card');
    expect(cards.length).toBeGreaterThan(0);
    // Accepts a percentage with at most one decimal, such as 15% or 12.5%, or an amount with
    // exactly two decimals, such as 5.00 ₪.
    expect(within(cards[0]).getByTestId('deal-discount').textContent).toMatch(/^\d+(\.\d)?%$|^\d+\.\d\d ₪$/);
    expect(within(cards[0]).getByTestId('deal-countdown')).toBeTruthy();
    expect(cards[0].textContent).toMatch(/الأصناف ضمن العرض \(\d+\)/);
    expect(within(cards[0]).getAllByTestId('card-guest-order').length).toBeGreaterThan(0);
    expect(harness.session.lines).toEqual(['GET /promotions']);
    await view.user.click(screen.getByTestId('deals-all-on-offer'));
    // Looks at the last page pushed. Props outside the listed ones, such as showSearch, are not
    // compared.
    expect(pushedPages().at(-1)).toMatchObject({ type: CatalogScreen, props: { onOffer: true, title: 'أصناف عليها عرض', sort: 'default', standalone: true } });
  });

  it("signed in: a card's cart link goes to the cart path", async () => {
    const view = await harness.mount(<DealsScreen />);
    const card = (await screen.findAllByTestId('deal-card'))[0];
    const product = within(card).getAllByTestId('product-card')[0];
    await view.user.click(within(product).getByRole('button', { name: 'أضف للسلة' }));
    // The cart link is awaited inside the same product card, since it is not there until the add
    // has gone through.
    await view.user.click(await within(product).findByTestId(/^card-to-cart/));
    expect(view.navigations).toEqual(['/client/cart']);
  });

  it('a failed promotions request shows the empty state', async () => {
    // Set before mounting, because the screen's model sends the request as soon as it starts.
    await harness.session.standIn.failNext({ path: '/promotions', status: 500 });
    await harness.mount(<DealsScreen />, { guest: true });
    const empty = await screen.findByTestId('deals-empty');
    expect(empty.textContent).toContain('لا توجد عروض سارية حالياً');
    expect(empty.textContent).toContain('تابعنا — العروض تتجدّد باستمرار.');
    // The page gives the empty state no action, so no button may appear in it.
    expect(within(empty).queryByRole('button')).toBeNull();
  });
});
