/*
 * Renders the bottom navigation alone, over a cart provider the tests can change, and checks the
 * cart badge and the tab numbers that taps report. The nav helper returns that cart and the list
 * of tapped indexes.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { AppProviders } from '../../../providers/app_providers';
import { AuthProvider } from '../../../providers/auth_provider';
import { CartProvider } from '../../../providers/cart_provider';
import { aProduct } from '../../../testing/builders';
import { createTestPlatform } from '../../../testing/fake_platform';
import { renderScreen } from '../../../testing/render_screen';
import { HomeBottomNav } from './home_bottom_nav';

async function nav(signedIn: boolean) {
  createTestPlatform();
  const cart = new CartProvider();
  await cart.ready;
  const taps: number[] = [];
  await renderScreen(<HomeBottomNav selected={1} signedIn={signedIn} onTap={(t) => taps.push(t)} />, {
    providers: new AppProviders(new AuthProvider(), undefined, () => cart),
  });
  return { cart, taps };
}

describe('the bottom navigation', () => {
  it('counts the lines of the cart, not the units, and hides the badge at 0', async () => {
    const { cart } = await nav(true);
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    // Two units of one product are one line, so the badge reads 1. The change comes from outside
    // React's events; act applies the new render before the badge is read.
    act(() => cart.addToCart(aProduct({ id: 1, quantityAvailable: 10 }), 2));
    expect(screen.getByTestId('cart-badge').textContent).toBe('1');
    act(() => cart.addToCart(aProduct({ id: 2, quantityAvailable: 10 }), 1));
    expect(screen.getByTestId('cart-badge').textContent).toBe('2');
  });

  it('a guest sees the plain cart icon; every item, the shown one too, asks for its tab', async () => {
    const { cart, taps } = await nav(false);
    act(() => cart.addToCart(aProduct({ id: 1, quantityAvailable: 10 }), 1));
    expect(screen.queryByTestId('cart-badge')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['الرئيسية', 'المتجر', 'التصنيفات', 'السلة', 'حسابي']);
    // Item 1 is already selected and item 3 is closed to guests, yet both are reported: gating is
    // left to the caller. The selection stays on 1, since the helper passes it as a fixed prop.
    for (const i of [1, 3]) screen.getByTestId(`nav-${i}`).click();
    expect(taps).toEqual([1, 3]);
    expect(screen.getByTestId('nav-1').getAttribute('aria-current')).toBe('page');
  });
});
