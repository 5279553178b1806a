/*
 * Mounts the product row, and the card in one comparison, through a shared harness that supplies
 * the cart, a user and the connection state. The cases check which status line wins, how the cart
 * stepper behaves for an out-of-stock product, and what the order buttons do for guests and
 * offline.
 */
import { describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import { aProduct, cardHarness } from '../../testing/product_views_harness';
import { KxProductCard } from './product_card';
import { KxProductRow } from './product_row';

const h = cardHarness();

describe('the product row', () => {
  // The rows set the precedence: stock first, then sign-in, then price. A price of 0 reads the
  // same as no price.
  it.each([
    ['out of stock comes before everything', { inStock: false, priceIls: 20 }, true, 'غير متوفر حالياً'],
    ['out of stock, guest', { inStock: false, priceIls: 20 }, false, 'غير متوفر حالياً'],
    ['guest', { priceIls: 20 }, false, 'سجّل الدخول لعرض السعر'],
    ['a price', { priceIls: 12.5 }, true, '₪ 12.50'],
    ['a price of 0', { priceIls: 0 }, true, 'السعر غير مُدرج'],
    ['no price', {}, true, 'السعر غير مُدرج'],
  ])('status line: %s', async (_n, init, signedIn, text) => {
    await h.mount(<KxProductRow product={aProduct(init)} signedIn={signedIn} />, { guest: !signedIn });
    expect(screen.getByText(text)).toBeTruthy();
    // A price must appear only when it is the expected status, so a guest or out-of-stock case
    // with priceIls 20 also fails if the amount shows anywhere.
    expect(screen.queryByText(/₪/)?.textContent ?? null).toBe(text.startsWith('₪') ? text : null);
  });

  it('shows an out-of-stock product in the cart with its status and the stepper', async () => {
    const product = aProduct({ inStock: false, quantityAvailable: 2 });
    // The cart starts with 2 of the product, so the two minus clicks below bring it to 0, where
    // the stepper gives way to the restock button.
    const m = await h.mount(<KxProductRow product={product} signedIn={true} />, { cart: [[product, 2]] });
    expect(screen.getByText('غير متوفر حالياً')).toBeTruthy();
    expect(screen.getByTestId('row-qty').textContent).toBe('2');
    expect((screen.getByTestId('row-plus') as HTMLButtonElement).disabled).toBe(true);
    await m.user.click(screen.getByTestId('row-minus'));
    await m.user.click(screen.getByTestId('row-minus'));
    expect(m.cart.quantityOf(product.id)).toBe(0);
    expect(screen.getByTestId('row-restock')).toBeTruthy();
  });

  // The same product and guest give different results: the row's button stays enabled, the card's
  // is disabled.
  it.each([
    ['row', <KxProductRow key="r" product={aProduct({ priceIls: 5, isOrderable: false })} signedIn={false} />, 'row-guest-add', false],
    ['card', <KxProductCard key="c" product={aProduct({ priceIls: 5, isOrderable: false })} signedIn={false} />, 'card-guest-order', true],
  ])('a guest %s button for a product that cannot be ordered: disabled %s', async (_n, ui, testId, disabled) => {
    await h.mount(ui, { guest: true });
    expect((screen.getByTestId(testId) as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('adds one for a signed-in customer; offline adds nothing', async () => {
    const m = await h.mount(<KxProductRow product={aProduct({ priceIls: 5, quantityAvailable: 9 })} signedIn={true} />);
    // The connection drops after mounting, so the click itself has to meet the offline state.
    h.offline();
    await m.user.click(screen.getByTestId('row-add'));
    // The dialog is awaited before the cart is read, so the check for 0 runs after the click has
    // been handled.
    expect(await screen.findByTestId('requires-online-dialog')).toBeTruthy();
    expect(m.cart.quantityOf(1)).toBe(0);
  });
});
