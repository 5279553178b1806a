/*
 * Renders the hero slider, category chips, featured deal and brand rail in the app theme, and
 * checks them through test ids, data attributes and computed CSS. The hero tests run on fake
 * timers, with time moved inside act so that each read sees the finished render. Taps and swipes
 * are fired as DOM events, and callbacks are checked with spies.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrandRow, HomeBanner, PromotionRow, StorefrontCategory } from '../../../models/storefront';
import { cssOf, renderWithTheme } from '../../../testing/render_with_theme';
import { BrandRail, CHIPS_SCROLL_FROM, FeaturedDeal, HERO_ADVANCE_MS, HeroSlider, SectionChips } from './storefront_sections';

/**
 * The mobile picture is the only argument that changes the aspect ratio; left out, the slide has a
 * wide picture alone.
 */
const slide = (title: string, mobile?: string) => new HomeBanner(title, undefined, undefined, '/storage/banners/a.jpg', mobile, undefined, undefined);
const page = () => screen.getByTestId('home-hero').getAttribute('data-page');
/**
 * act flushes the state update made by the interval before page() reads the attribute; void keeps
 * the callback's result undefined, so act stays synchronous.
 */
const tick = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('the hero slider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('two slides, one with a phone picture: both at 4:3, a dot each, advancing every 6 s and back to the first', () => {
    renderWithTheme(<HeroSlider slides={[slide('أ'), slide('ب', '/storage/banners/a-mobile.jpg')]} onTap={() => {}} />);
    const slides = screen.getAllByTestId('home-hero-slide');
    expect(slides.map((s) => cssOf(s).match(/aspect-ratio:([^;]+)/)?.[1])).toEqual([String(4 / 3), String(4 / 3)]);
    expect(screen.getAllByTestId('home-hero-dot')).toHaveLength(2);
    expect(page()).toBe('0');
    // At 5999 ms the first slide still shows; one more millisecond fires the interval. The next
    // full period wraps, since (1 + 1) % 2 is 0.
    tick(HERO_ADVANCE_MS - 1);
    expect(page()).toBe('0');
    tick(1);
    expect(page()).toBe('1');
    tick(HERO_ADVANCE_MS);
    expect(page()).toBe('0');
  });

  it('without phone pictures the slides are 8:3; a swipe turns the page but does not restart the timer', () => {
    renderWithTheme(<HeroSlider slides={[slide('أ'), slide('ب'), slide('ج')]} onTap={() => {}} />);
    expect(cssOf(screen.getAllByTestId('home-hero-slide')[0])).toContain(`aspect-ratio:${8 / 3}`);
    // Half a period passes on each side of the swipe. The interval therefore fires at 6000 ms and
    // moves page 1 to 2; a restarted timer would still be on page 1.
    tick(HERO_ADVANCE_MS / 2);
    // Right to left: dragging to the right brings the next page in.
    const pager = screen.getByTestId('home-hero').firstElementChild!;
    // 100 to 200 is a drag of +100 px, over the 40 px threshold, so page 0 becomes 1.
    fireEvent.touchStart(pager, { touches: [{ clientX: 100 }] });
    fireEvent.touchEnd(pager, { changedTouches: [{ clientX: 200 }] });
    expect(page()).toBe('1');
    expect(screen.getAllByTestId('home-hero-dot').map((d) => d.getAttribute('data-current'))).toEqual(['false', 'true', 'false']);
    tick(HERO_ADVANCE_MS / 2);
    expect(page()).toBe('2');
    fireEvent.touchStart(pager, { touches: [{ clientX: 200 }] });
    fireEvent.touchEnd(pager, { changedTouches: [{ clientX: 100 }] });
    expect(page()).toBe('1');
  });

  it('a single slide has no dots and never moves; a tap opens the shop', () => {
    const onTap = vi.fn();
    renderWithTheme(<HeroSlider slides={[slide('أ')]} onTap={onTap} />);
    // Three periods pass without a move because one slide starts no interval.
    tick(HERO_ADVANCE_MS * 3);
    expect(screen.queryByTestId('home-hero-dots')).toBeNull();
    expect(screen.getAllByTestId('home-hero-slide')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('home-hero-slide'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the category chips', () => {
  // Ids start at 1. The first category has 0 products and the others 12, which gives the
  // count-line test both cases.
  const cats = (n: number) => Array.from({ length: n }, (_, i) => new StorefrontCategory(i + 1, `قسم ${i + 1}`, undefined, i === 0 ? 0 : 12, []));
  it.each([
    [1, 'row'],
    [CHIPS_SCROLL_FROM - 1, 'row'],
    [CHIPS_SCROLL_FROM, 'scroll'],
    [9, 'scroll'],
  ])('%i categories: %s', (n, layout) => {
    const onTap = vi.fn();
    renderWithTheme(<SectionChips categories={cats(n)} onTap={onTap} />);
    expect(screen.getByTestId('home-section-chips').getAttribute('data-layout')).toBe(layout);
    // The pattern takes digits only, so the container home-section-chips and the
    // home-section-count lines are not counted as chips.
    expect(screen.getAllByTestId(/^home-section-\d+$/)).toHaveLength(n);
    fireEvent.click(screen.getByTestId(`home-section-${n}`));
    // cats(n) builds new objects here; the match works because toHaveBeenCalledWith compares by
    // content, not identity.
    expect(onTap).toHaveBeenCalledWith(cats(n)[n - 1]);
  });

  it('a category without products has no count line', () => {
    renderWithTheme(<SectionChips categories={cats(2)} onTap={() => {}} />);
    expect(within(screen.getByTestId('home-section-1')).queryByTestId('home-section-count')).toBeNull();
    expect(within(screen.getByTestId('home-section-2')).getByTestId('home-section-count').textContent).toBe('12 منتج');
  });
});

describe('the featured deal', () => {
  const deal = (endsAt: Date | undefined) => new PromotionRow('Winter', 'عروض الشتاء', undefined, 'percent', 15, endsAt, undefined, []);
  // The dates are computed when the table is built, before the tests run; an hour ahead leaves
  // ample room for that delay.
  it.each([
    ['an end ahead shows the countdown', new Date(Date.now() + 3_600_000), true],
    ['an end passed shows none', new Date(Date.now() - 1000), false],
    ['no end shows none', undefined, false],
  ])('%s', (_name, endsAt, shown) => {
    renderWithTheme(<FeaturedDeal promotion={deal(endsAt)} onTap={() => {}} />);
    const card = screen.getByTestId('home-featured-deal');
    expect(card.textContent).toContain('15%');
    expect(card.textContent).toContain('عروض الشتاء');
    expect(card.textContent).toContain('0 صنف ضمن العرض');
    expect(screen.queryByTestId('home-featured-countdown') !== null).toBe(shown);
  });
});

describe('the brand rail', () => {
  it('a brand without a logo, and one whose logo fails, show the label; a tap opens the brand', () => {
    const onBrand = vi.fn();
    const brands = [new BrandRow(1, 'Dalvora', 'دالفورا', undefined, 5), new BrandRow(2, 'Nexamed', 'نكساميد', '/storage/brands/nexamed.png', 2)];
    renderWithTheme(<BrandRail brands={brands} onSeeAll={() => {}} onBrand={onBrand} />);
    expect(screen.getByTestId('home-brand-1').textContent).toBe('دالفورا');
    const logo = within(screen.getByTestId('home-brand-2')).getByRole('img');
    expect(logo.getAttribute('src')).toMatch(/\/storage\/brands\/nexamed\.png$/);
    // The load failure is raised by hand; it switches the tile from the picture to its label, and
    // the tile must still open the brand afterwards.
    fireEvent.error(logo);
    expect(screen.getByTestId('home-brand-2').textContent).toBe('نكساميد');
    fireEvent.click(screen.getByTestId('home-brand-2'));
    expect(onBrand).toHaveBeenCalledWith(brands[1]);
  });
});
