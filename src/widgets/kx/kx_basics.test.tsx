/*
 * Checks the small shared widgets through computed colours, attributes and the number of calls a
 * tap causes. They are rendered with renderWithTheme, whose right-to-left direction the arrow case
 * depends on. The back button cases write to window.history, which outlives a render, so it is
 * reset after each of them. The wordmark cases read the SVG files by relative path and so need the
 * project root as working directory.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import Inbox from '@mui/icons-material/Inbox';
import { cssOf, renderWithTheme } from '../../testing/render_with_theme';
import lightLogoUrl from '../../../assets/brand/kexora-logo-horizontal.svg';
import darkLogoUrl from '../../../assets/brand/kexora-logo-horizontal-dark.svg';
import { KexoraWordmark, wordmarkAspectRatio } from './kexora_wordmark';
import { KxBackButton } from './kx_back_button';
import { KxBadge } from './kx_badge';
import { KxCard } from './kx_card';
import { KxChip } from './kx_chip';
import { KxEmptyState } from './kx_empty_state';

describe('KxChip', () => {
  // The selected count is white with alpha 0xE6: 230 / 255 is about 0.9, the value in the computed
  // colour.
  it.each([
    { selected: false, fill: 'rgb(255, 255, 255)', label: 'rgb(67, 80, 94)', count: 'rgb(91, 102, 114)' },
    { selected: true, fill: 'rgb(47, 122, 75)', label: 'rgb(255, 255, 255)', count: 'rgba(255, 255, 255, 0.9)' },
  ])('selected $selected colours fill, label and count', ({ selected, fill, label, count }) => {
    renderWithTheme(<KxChip label="مسكنات" selected={selected} count="12" onTap={() => {}} testId="chip" />);
    const chip = screen.getByTestId('chip');
    expect(chip.getAttribute('aria-pressed')).toBe(String(selected));
    expect(getComputedStyle(chip).backgroundColor).toBe(fill);
    expect(getComputedStyle(screen.getByText('مسكنات')).color).toBe(label);
    const num = screen.getByText('12');
    expect(getComputedStyle(num).color).toBe(count);
    expect(num.getAttribute('dir')).toBe('ltr');
    // Label and count touch here because the space between them is a flex gap and not a character.
    expect(chip.textContent).toBe('مسكنات12');
  });

  it('runs onTap, and without one does not react', async () => {
    const onTap = vi.fn();
    const { rerender } = renderWithTheme(<KxChip label="الكل" selected={false} onTap={onTap} testId="chip" />);
    await userEvent.click(screen.getByTestId('chip'));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(<KxChip label="الكل" selected={false} testId="chip" />);
    // userEvent would refuse this click, since MUI sets `pointer-events: none` on a disabled
    // button; fireEvent dispatches it regardless. The count must stay at the one call made before
    // the rerender.
    fireEvent.click(screen.getByTestId('chip'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // 0.45 is the opacity of a disabled KxButton; a chip without onTap must not take on that look.
    expect(getComputedStyle(screen.getByTestId('chip')).opacity).not.toBe('0.45');
  });
});

// Compares the gradients with their literal directions, so a mirrored left or right would fail
// here.
describe('gradients stay physical in the right-to-left app', () => {
  it('runs the brand badge from the right edge and the dark card from the top-left corner', () => {
    renderWithTheme(
      <>
        <KxBadge label="كيكسورا" variant="brand" testId="badge" />
        <KxCard dark testId="card">
          محتوى
        </KxCard>
      </>,
    );
    expect(cssOf(screen.getByTestId('badge'))).toContain('linear-gradient(to left, #286046, #2F7A4B)');
    const card = cssOf(screen.getByTestId('card'));
    expect(card).toContain('linear-gradient(to bottom right, #2A4359, #1C2D3D)');
    // The last two digits are the alpha appended to the ink colour: 0x12 is 18 of 255, about 7 %.
    expect(card).toContain('box-shadow:0 2px 14px 0 #1C2D3D12');
  });
});

describe('KxEmptyState', () => {
  // Either half alone gives no button: a label with nothing to run, or an action with no name to
  // show.
  it.each([
    { actionLabel: 'تسوّق', onAction: vi.fn(), button: true },
    { actionLabel: 'تسوّق', onAction: undefined, button: false },
    { actionLabel: undefined, onAction: vi.fn(), button: false },
  ])('shows a button only with both a label and an action ($button)', async ({ actionLabel, onAction, button }) => {
    renderWithTheme(
      <KxEmptyState icon={Inbox} title="السلة فارغة" message="أضف منتجات" actionLabel={actionLabel} onAction={onAction} />,
    );
    expect(screen.getByText('السلة فارغة')).toBeTruthy();
    expect(screen.getByText('أضف منتجات')).toBeTruthy();
    const found = screen.queryByRole('button', { name: 'تسوّق' });
    expect(found !== null).toBe(button);
    // Null in the last two rows, where there is nothing to tap.
    if (found) {
      await userEvent.click(found);
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });
});

describe('KxBackButton', () => {
  // History state is shared by the tests in this file, so an idx left behind could make a later
  // canGoBack() return true. Restoring the mocks also brings the real history.back back.
  afterEach(() => {
    vi.restoreAllMocks();
    window.history.replaceState(null, '');
  });

  // Only a number above 0 goes back: null has no index, 0 is the first entry, and the string '2'
  // fails the typeof check.
  it.each([
    [null, false],
    [{ idx: 0 }, false],
    [{ idx: 2 }, true],
    [{ idx: '2' }, false],
  ])('without onPressed, history state %j goes back: %s', async (state, goesBack) => {
    window.history.replaceState(state, '');
    // Stubbed so that the call is counted without moving the history.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    renderWithTheme(<KxBackButton />);
    await userEvent.click(screen.getByTestId('kx-back'));
    expect(back).toHaveBeenCalledTimes(goesBack ? 1 : 0);
  });

  it('runs onPressed instead, is labelled رجوع and points right', async () => {
    // With idx 3 the default would go back, so the untouched spy below proves that onPressed
    // replaces the default and does not run beside it.
    window.history.replaceState({ idx: 3 }, '');
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    const onPressed = vi.fn();
    renderWithTheme(<KxBackButton onPressed={onPressed} color="#FFFFFF" />);
    const button = screen.getByRole('button', { name: 'رجوع' });
    expect(button.getAttribute('data-testid')).toBe('kx-back');
    // MUI icons carry a test id made of their name and "Icon", which tells the two arrows apart.
    expect(button.querySelector('[data-testid="ArrowForwardRoundedIcon"]')).not.toBeNull();
    expect(getComputedStyle(button).color).toBe('rgb(255, 255, 255)');
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('KexoraWordmark', () => {
  it.each([
    [false, 'kexora-logo-horizontal.svg', lightLogoUrl, '#1C2D3D'],
    [true, 'kexora-logo-horizontal-dark.svg', darkLogoUrl, '#FFFFFF'],
  ])('dark %s shows %s at the logo aspect ratio', (dark, file, url, letters) => {
    const svg = readFileSync(`assets/brand/${file}`, 'utf8');
    // A viewBox lists min-x, min-y, width and height, so the first two numbers are skipped.
    const [, , w, h] = svg.match(/viewBox="([^"]+)"/)![1].split(' ').map(Number);
    // The widget takes its width from the constant and not from the file, so a picture with other
    // proportions would be drawn in the wrong box; this check catches that.
    expect(w / h).toBeCloseTo(wordmarkAspectRatio, 6);
    // The letter colour identifies each file by its content, so swapped pictures fail even under
    // the right names.
    expect(svg).toContain(`stroke="${letters}" stroke-width="24"`);

    renderWithTheme(<KexoraWordmark height={30} dark={dark} />);
    const img = screen.getByRole('img', { name: 'Kexora' });
    expect(img.getAttribute('src')).toBe(url);
    expect(img.style.height).toBe('30px');
    // 30 × 4.037116 = 121.113.
    expect(parseFloat(img.style.width)).toBeCloseTo(121.113, 2);
  });
});
