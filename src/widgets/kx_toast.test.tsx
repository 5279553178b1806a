/*
 * Drives showKxToast through a mounted OverlayHost on fake timers and checks the snack bar's
 * computed look, its placement and its lifetime. Each toast is raised inside act, so React has
 * rendered it before the next line looks for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderWithTheme } from '../testing/render_with_theme';
import { OverlayHost } from './overlay/overlay_host';
import { showKxToast } from './kx_toast';
import { KxColors } from './kx/kx_colors';
import { expectReadableShade, hexOfRgb } from '../testing/contrast_checks';

describe('showKxToast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const toast = (message: string) => act(() => showKxToast(message));
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('is a green floating bar with white centred Cairo text, 20 from the sides and 96 from the bottom', () => {
    renderWithTheme(<OverlayHost />);
    toast('تم الحفظ');
    const message = screen.getByText('تم الحفظ');
    // The looks are split over two elements: colour, radius and shadow sit on the content element,
    // while the distances to the screen edges sit on the outer root, so both are looked up from
    // the message.
    const bar = message.closest<HTMLElement>('.MuiSnackbarContent-root')!;
    const place = bar.closest<HTMLElement>('.MuiSnackbar-root')!;
    expect(getComputedStyle(bar)).toMatchObject({ borderRadius: '16px', boxShadow: 'none' });
    // The accent green, darkened as far as the white text on it needs.
    expectReadableShade(hexOfRgb(getComputedStyle(bar).backgroundColor), KxColors.accent, KxColors.white);
    expect(getComputedStyle(message)).toMatchObject({ color: 'rgb(255, 255, 255)', fontWeight: '500', textAlign: 'center' });
    expect(getComputedStyle(message).fontFamily).toContain('Cairo');
    expect(getComputedStyle(place)).toMatchObject({ left: '20px', right: '20px', bottom: '96px' });
  });

  it('a second toast replaces the first at once and shows for 1800 ms', () => {
    renderWithTheme(<OverlayHost />);
    toast('الأول');
    advance(1000);
    toast('الثاني');
    expect(screen.queryByText('الأول')).toBeNull();
    // The first toast's own 1800 ms would run out 800 ms into this wait. The second still showing
    // at 1799 ms proves that it got a full period of its own.
    advance(1799);
    expect(screen.getByText('الثاني')).toBeTruthy();
    // This reaches 1800 ms exactly, which only starts the closing; the element stays in the
    // document until its exit transition has ended.
    advance(1);
    // Then it fades out, which takes well under 300 ms.
    advance(300);
    expect(screen.queryByText('الثاني')).toBeNull();
  });
});
