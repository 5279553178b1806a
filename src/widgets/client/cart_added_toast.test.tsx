/*
 * Drives the cart banner through its public call, showAddedToCart, with a rendered host and a fake
 * clock. The tests cover replacement and timing, the texts, where the cart button leads, calls
 * made without a host, and the styles that place the banner. Time moves just when a test advances
 * it, so the limits can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { lightTheme } from '../../core/theme';
import { Product } from '../../models/product';
import { cssOf, renderWithTheme } from '../../testing/render_with_theme';
import { CART_ADDED_SHOWN_MS, CART_ADDED_SLIDE_MS, CartAddedToastHost, showAddedToCart } from './cart_added_toast';

const product = (id: number, name: string) => new Product({ id, name, thumbnailUrl: `/storage/t/${id}.jpg` });
const panadol = product(1, 'panadol extra');

beforeEach(() => {
  // Has to come before the render, so that the banner's timers are created on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Timers that fire here change React state; act makes sure the result is rendered before the next
 * check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const show = (...args: Parameters<typeof showAddedToCart>) => act(() => showAddedToCart(...args));
const banners = () => screen.queryAllByTestId('cart-added-toast');

describe('showAddedToCart', () => {
  it('shows one banner at a time: a newer one replaces it at once and stays its own 2.6 seconds, then slides out', () => {
    renderWithTheme(<CartAddedToastHost />);
    show(null, panadol);
    // Puts the two banners 500 ms apart, so that a timer left over from the first would show up as
    // an early exit of the second.
    advance(500);
    show(null, product(2, 'Augmentin 1g'));
    expect(banners()).toHaveLength(1);
    expect(banners()[0].textContent).toContain('Augmentin 1g');

    // The replaced banner's timer is gone with it: nothing happens at its 2.6 s.
    advance(CART_ADDED_SHOWN_MS - 1);
    // The second banner is now 1 ms short of its time, while the first would have passed its own
    // by 499 ms.
    expect(banners()).toHaveLength(1);
    // The first millisecond starts the exit and the other 219 of the 220 run through it, so the
    // banner is still mounted. One more removes it.
    advance(1 + CART_ADDED_SLIDE_MS - 1);
    expect(banners()).toHaveLength(1);
    advance(1);
    expect(banners()).toHaveLength(0);
  });

  it.each([
    [1, '× 1'],
    [12, '× 12'],
  ])('a quantity of %i reads %j, with the words and the name in title case', (quantity, text) => {
    renderWithTheme(<CartAddedToastHost />);
    show(null, panadol, { quantity });
    expect(screen.getByTestId('cart-added-qty').textContent).toBe(text);
    expect(banners()[0].textContent).toContain('أُضيف للسلة');
    expect(screen.getByText('Panadol Extra')).toBeTruthy();
  });

  it.each([
    ['its own action', true, true, 'action'],
    ['the cart, through the router', false, true, '/client/cart'],
    ['nothing: no router and no action', false, false, null],
  ])('"عرض السلة" leads to %s', (_, ownAction, router, expected) => {
    renderWithTheme(<CartAddedToastHost />);
    const went: string[] = [];
    // Both targets write to the same list, so the check below also shows that an own action
    // replaces the navigation instead of adding to it.
    show(router ? { navigate: (path: string) => went.push(path) } : null, panadol, ownAction ? { onViewCart: () => went.push('action') } : {});
    const button = screen.queryByTestId('cart-added-view');
    if (expected === null) {
      // With nowhere to lead, the button is left out rather than shown without effect.
      expect(button).toBeNull();
      return;
    }
    expect(button!.textContent).toBe('عرض السلة');
    fireEvent.click(button!);
    // The action runs first; then the banner slides out.
    expect(went).toEqual([expected]);
    // Still there straight after the click, because it is sliding out.
    expect(banners()).toHaveLength(1);
    advance(CART_ADDED_SLIDE_MS);
    expect(banners()).toHaveLength(0);
  });

  it('does nothing, and does not fail, where no banner can be shown', () => {
    // Called before any host is rendered. The host mounted afterwards must stay empty: the call is
    // dropped, not kept for later.
    expect(() => showAddedToCart(null, panadol)).not.toThrow();
    renderWithTheme(<CartAddedToastHost />);
    expect(banners()).toHaveLength(0);
  });

  it('lies above pages, sheets and dialogs, 12 from both edges and 64 below the top inset, with 10 left and 6 right inside', () => {
    renderWithTheme(<CartAddedToastHost />);
    show(null, product(3, 'A very long product name that cannot possibly fit on one line of the banner'));
    const css = cssOf(banners()[0]);
    expect(css).toContain('top:calc(env(safe-area-inset-top, 0px) + 64px)');
    // Accepts either order, as both sides have the same distance.
    expect(css).toMatch(/left:12px;right:12px|right:12px;left:12px/);
    // The larger padding must stay on the physical left even though the banner is laid out right
    // to left.
    expect(css).toContain('padding:8px 6px 8px 10px');
    // In over 220 ms: the slide eases out, the fade is linear.
    expect(css).toMatch(/animation:\S+ 220ms cubic-bezier\(0\.215, 0\.61, 0\.355, 1\),\s*\S+ 220ms linear/);
    // Read as a number, because comparing the text would order '900' above '1450'.
    const z = Number(/z-index:(\d+)/.exec(css)![1]);
    expect(z).toBeGreaterThan(Math.max(lightTheme.zIndex.modal, lightTheme.zIndex.snackbar, 1200 + 50));
    const name = screen.getByText(/A Very Long/);
    // The test DOM does no layout, so the styles that cut the name to one line are checked instead
    // of the cut itself.
    expect([name.style.webkitLineClamp, name.style.textOverflow]).toEqual(['1', 'ellipsis']);
  });
});
