/*
 * Renders the skeleton widgets and checks the sweep's direction, its pause under reduced motion,
 * the single loading node and the effect of the splash. The reduced-motion setting is a stub of
 * `matchMedia` that has to be in place before a render, because the widgets look the query up
 * while rendering. The splash flag is shared module state, so the test that raises it also lowers
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { cssOf, renderWithTheme } from '../../testing/render_with_theme';
import {
  KxSkeleton,
  ListSkeleton,
  OrderListSkeleton,
  ProductDetailSkeleton,
  ProductGridSkeleton,
  ProductRowSkeleton,
  StorefrontSkeleton,
  cardSkeletonImageHeight,
} from './list_skeleton';
import { splashCovers } from '../animated_splash';

/** A reduced-motion setting the test turns on and off. */
function reducedMotion(initial: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: initial,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  // The same `query` object is handed out on each matching call, so a later change of its
  // `matches` is seen by views already mounted. Each stub is also a new function, which makes the
  // widget module drop the query it kept from an earlier test.
  vi.stubGlobal('matchMedia', (q: string) => (q === '(prefers-reduced-motion: reduce)' ? query : { matches: false, addEventListener() {}, removeEventListener() {} }));
  return (on: boolean) =>
    act(() => {
      // The value changes before the listeners run: `useSyncExternalStore` reads it again when
      // notified, and would not render again if it still found the old value.
      query.matches = on;
      for (const l of listeners) l();
    });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const band = () => screen.getByTestId('kx-skeleton-band');
const allCss = () => Array.from(document.querySelectorAll('style'), (s) => s.textContent ?? '').join('\n');

describe('the skeleton box', () => {
  it('sweeps its band from the left edge to the right edge in the right-to-left page', () => {
    reducedMotion(false);
    renderWithTheme(<KxSkeleton width={100} height={12} radius={10} />);
    const css = cssOf(band());
    expect(css).toContain('left:0');
    expect(css).not.toContain('right:0');
    expect(css).toMatch(/linear-gradient\(to right, #E6EEEA, #F7FAF8, #E6EEEA\)/i);
    expect(css).toMatch(/animation:[^;]*1400ms linear infinite/);
    // The keyframes' name is generated, so it is taken from the band's own `animation` declaration
    // and used to find the matching frames in the page's style elements.
    const name = /animation:\s*([\w-]+)/.exec(css)?.[1] ?? '';
    const frames = new RegExp(`@keyframes ${name}\\{from\\{[^}]*transform:translateX\\(-50%\\);\\}to\\{[^}]*transform:translateX\\(50%\\);\\}\\}`);
    expect(allCss()).toMatch(frames);
    expect(band().dataset.running).toBe('true');
  });

  it('holds still while the device asks for reduced motion, and starts when it no longer does', () => {
    const setReduced = reducedMotion(true);
    renderWithTheme(<KxSkeleton width={100} height={12} radius={10} />);
    expect(band().dataset.running).toBe('false');
    expect(cssOf(band())).toContain('animation-play-state:paused');
    setReduced(false);
    expect(band().dataset.running).toBe('true');
    expect(cssOf(band())).toContain('animation-play-state:running');
    setReduced(true);
    expect(band().dataset.running).toBe('false');
  });
});

describe('the arrangements', () => {
  // Height less 72, held between 0 and the width: 200 gives 128, 300 gives 228 and is cut to 160,
  // 60 gives -12 and is raised to 0.
  it.each([
    [160, 200, 128],
    [160, 300, 160],
    [160, 60, 0],
    [160, Infinity, 160],
  ])('a card skeleton %d wide and %d high has a picture block %d high', (w, hgt, block) => {
    expect(cardSkeletonImageHeight(w, hgt)).toBe(block);
  });

  it.each([
    ['ListSkeleton', <ListSkeleton count={6} item={<ProductRowSkeleton />} />, 'skeleton-product-row', 6],
    ['OrderListSkeleton', <OrderListSkeleton count={5} />, 'skeleton-order-row', 5],
    ['ProductGridSkeleton', <ProductGridSkeleton />, 'skeleton-product-card', 6],
    ['ProductDetailSkeleton', <ProductDetailSkeleton />, 'skeleton-product-detail', 1],
    ['StorefrontSkeleton', <StorefrontSkeleton />, 'skeleton-storefront', 1],
  ])('%s is one loading node whose boxes are hidden from assistive technology', (_n, ui, key, count) => {
    renderWithTheme(ui);
    expect(screen.getAllByRole('status', { name: 'جارٍ التحميل' })).toHaveLength(1);
    expect(screen.getAllByTestId(key)).toHaveLength(count);
    expect(screen.getAllByTestId(key)[0].closest('[aria-hidden="true"]')).not.toBeNull();
  });

  it('under the splash it is only the loading node; its boxes come as the splash leaves', () => {
    splashCovers.value = true;
    try {
      renderWithTheme(<StorefrontSkeleton />);
      expect(screen.getAllByRole('status', { name: 'جارٍ التحميل' })).toHaveLength(1);
      expect(screen.queryByTestId('skeleton-storefront')).toBeNull();
      act(() => {
        splashCovers.value = false;
      });
      expect(screen.getByTestId('skeleton-storefront')).toBeTruthy();
    } finally {
      // Runs even when an expectation above throws, so a raised flag can't hide the boxes in later
      // tests.
      splashCovers.value = false;
    }
  });

  it('a single row skeleton carries no loading label', () => {
    renderWithTheme(<ProductRowSkeleton />);
    expect(screen.queryByRole('status')).toBeNull();
  });
});
