import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { popPage } from '../../../core/page_stack';
import { cardHarness } from '../../../testing/product_views_harness';
import { WishlistScreen } from './wishlist_screen';

const h = cardHarness();
/**
 * The queryAll form gives an empty list when there are no cards, where getAll would throw. The
 * countdown to zero needs that.
 */
const cards = () => screen.queryAllByTestId('product-card');

describe('the wishlist', () => {
  it('the skeleton, then a card per saved product; unhearting the last card shows the empty state without a request', async () => {
    // Holding the answer keeps the load open long enough to see the skeleton.
    await h.session.standIn.failNext({ path: '/client/wishlist', hold: true });
    const m = await h.mount(<WishlistScreen />);
    expect(screen.getByTestId('wishlist-title').textContent).toBe('المفضلة');
    expect(screen.getByTestId('skeleton-product-grid')).toBeTruthy();
    await h.session.standIn.release();
    await waitFor(() => expect(cards().length).toBe(m.wishlist.ids.size));
    // The first card is looked up afresh in each round, since the one clicked is gone. With three
    // cards the waits are for 2, 1 and 0, and each finishes before the next click.
    for (let n = cards().length; n > 0; n--) {
      await m.user.click(within(cards()[0]).getByTestId('card-heart'));
      await waitFor(() => expect(cards().length).toBe(n - 1));
    }
    const empty = screen.getByTestId('wishlist-empty');
    expect(empty.textContent).toBe('لم تحفظ أي منتج بعداضغط على القلب في أي صنف ليظهر هنا.');
    expect(within(empty).queryByRole('button')).toBeNull();
    expect(h.session.lines.filter((l) => l === 'GET /client/wishlist')).toHaveLength(1);
  });

  it('a card opens the product page; its go-to-cart goes to the cart path', async () => {
    const m = await h.mount(<WishlistScreen />);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await m.user.click(within(cards()[0]).getByTestId('card-name'));
    expect(await screen.findByTestId('product-detail')).toBeTruthy();
    // Nothing acts on the page's result.
    act(() => popPage(true));
    // Closing the product page with a result of true must not lead to the cart. Only the button
    // pressed below may navigate.
    expect(m.navigations).toEqual([]);
    // Taken from the provider so that the cart receives a product that is also on a card; the
    // go-to-cart button is looked for after it is added.
    const [first] = await m.wishlist.products();
    act(() => m.cart.addToCart(first, 1));
    const toCart = await screen.findByRole('button', { name: 'إلى السلة' });
    await m.user.click(toCart);
    expect(m.navigations).toEqual(['/client/cart']);
  });

  it.each([
    ['a server error', { status: 500 }, 'wishlist-failed', 'تعذّر تحميل المفضلة.أعد المحاولة'],
    ['a dropped connection', { drop: true }, 'no-connection', 'ما في اتصالتحقّق من اتصالك بالإنترنت. لما يرجع الاتصال بنعرض آخر المحتوى.حاول مرة ثانية'],
  ])('%s: its view, whose button reloads', async (_name, fault, testId, text) => {
    // One fault is queued, so the first load meets it and the button's reload gets the normal
    // answer.
    await h.session.standIn.failNext({ path: '/client/wishlist', ...fault });
    const m = await h.mount(<WishlistScreen />);
    const view = await screen.findByTestId(testId);
    expect(view.textContent).toBe(text);
    await m.user.click(within(view).getByRole('button'));
    await waitFor(() => expect(cards().length).toBe(m.wishlist.ids.size));
  });
});
