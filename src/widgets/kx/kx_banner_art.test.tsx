/*
 * Checks what a banner shows for given data: its texts, the pill's colour, picture or gradient,
 * and whether it reacts to taps. The cases share a render helper that fixes ratio, fit and test
 * id, so only the banner data and onTap vary. Gradients are looked for in the generated CSS
 * through cssOf, plain colours in the computed style.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { cssOf, renderWithTheme } from '../../testing/render_with_theme';
import { KxBannerArt, type KxBannerArtBanner } from './kx_banner_art';

const render = (banner: KxBannerArtBanner, onTap?: () => void) =>
  renderWithTheme(<KxBannerArt banner={banner} aspectRatio={3} fit="cover" onTap={onTap} testId="banner" />);

const hasInkGradient = (el: Element) => cssOf(el).includes('linear-gradient(to bottom right, #2A4359, #1C2D3D)');

describe('KxBannerArt', () => {
  // An empty title counts as absent, so the eyebrow stays hidden in the second row; the last row
  // shows that a call to action is enough to bring it out.
  it.each([
    [{ eyebrow: 'جديد' }, []],
    [{ eyebrow: 'جديد', title: '' }, []],
    [{ eyebrow: 'جديد', title: 'عروض' }, ['جديد', 'عروض']],
    [{ subtitle: 'حتى نهاية الشهر' }, ['حتى نهاية الشهر']],
    [{ eyebrow: 'جديد', ctaLabel: 'تسوّق الآن' }, ['جديد', 'تسوّق الآن']],
  ])('%j shows the texts %j', (banner, texts) => {
    render(banner);
    // The filter keeps the order of this list, so the expected arrays must follow it too: eyebrow,
    // title, subtitle, call to action.
    const shown = ['جديد', 'عروض', 'حتى نهاية الشهر', 'تسوّق الآن'].filter((t) => screen.queryByText(t) !== null);
    expect(shown).toEqual(texts);
  });

  // The style is matched exactly: another case, a leading space or null all end in the brand pill.
  it.each([
    ['gold', 'gold'],
    ['Gold', 'brand'],
    [' gold', 'brand'],
    [null, 'brand'],
  ])('a call to action styled %j gets the %s pill', (ctaStyle, look) => {
    render({ ctaLabel: 'اطلب الآن', ctaStyle });
    const pill = screen.getByText('اطلب الآن');
    expect(pill.getAttribute('data-cta-style')).toBe(look);
    expect(getComputedStyle(pill).backgroundColor).toBe(look === 'gold' ? 'rgb(242, 183, 5)' : 'rgb(47, 122, 75)');
  });

  it('shows the ink gradient without a picture, with the overlay over it', () => {
    render({ title: 'عروض', displayImageUrl: null });
    const banner = screen.getByTestId('banner');
    expect(banner.querySelector('img')).toBeNull();
    // The first child is the background layer; the overlay comes after it.
    expect(hasInkGradient(banner.firstElementChild!)).toBe(true);
    expect(screen.getByText('عروض')).toBeTruthy();
  });

  it('shows the picture on mint and falls back to the ink gradient when it fails', () => {
    render({ displayImageUrl: 'https://cdn.example/b.jpg' });
    const banner = screen.getByTestId('banner');
    const img = banner.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://cdn.example/b.jpg');
    expect(getComputedStyle(img).objectFit).toBe('cover');
    expect(getComputedStyle(banner.firstElementChild!).backgroundColor).toBe('rgb(230, 238, 234)');
    // The failure is dispatched by hand, which makes Picture swap the img for the gradient.
    fireEvent.error(img);
    expect(banner.querySelector('img')).toBeNull();
    expect(hasInkGradient(banner.firstElementChild!)).toBe(true);
  });

  it('runs onTap on a tap anywhere, and is no control without it', async () => {
    const onTap = vi.fn();
    render({ title: 'عروض', ctaLabel: 'تسوّق' }, onTap);
    await userEvent.click(screen.getByText('تسوّق'));
    await userEvent.click(screen.getByText('عروض'));
    // Both clicks bubble from the texts up to the one handler on the outer box.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('is no control without onTap and shows server text as text', () => {
    render({ title: '<b>عرض</b>' });
    // ButtonBase gives its div the button role, so finding none shows that the plain Box was
    // drawn.
    expect(screen.queryByRole('button')).toBeNull();
    // React inserts the string as text, so the tags appear as literal characters.
    expect(screen.getByText('<b>عرض</b>')).toBeTruthy();
  });
});
