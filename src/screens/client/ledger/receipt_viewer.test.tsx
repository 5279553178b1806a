/*
 * Tests the receipt picture through browser events: hidden until loaded, then pinched and dragged,
 * or replaced by a message on failure. Load and error events are fired by hand.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../testing/render_with_theme';
import { RECEIPT_LOAD_FAILED, ReceiptImage } from './receipt_viewer';

/**
 * A simulated DOM does no layout, so the surface is given a fixed box of 400 by 600 for the
 * gestures to be measured in. The image is looked up with hidden: true because it is not displayed
 * before it loads.
 */
function open() {
  renderWithTheme(<ReceiptImage src="https://kexora.com/storage/receipts/1.jpg" onClose={vi.fn()} />);
  const surface = screen.getByTestId('receipt-surface');
  surface.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 600, right: 400, bottom: 600, x: 0, y: 0, toJSON: () => ({}) });
  return { surface, img: screen.getByRole('img', { hidden: true }) as HTMLImageElement };
}

const pointer = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', el: Element, pointerId: number, clientX: number, clientY: number) =>
  fireEvent[type](el, { pointerId, clientX, clientY });

describe('the receipt viewer', () => {
  it('shows nothing but its box and close button while the picture loads', () => {
    const { surface, img } = open();
    expect(getComputedStyle(img).display).toBe('none');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(surface.textContent).toBe('');
  });

  it('zooms by pinching and pans by dragging once the picture is there', () => {
    const { surface, img } = open();
    fireEvent.load(img);
    expect(getComputedStyle(img).display).toBe('block');
    // The fingers start 100 apart; moving the second from x 250 to 350 makes it 200, a ratio of 2.
    pointer('pointerDown', surface, 1, 150, 300);
    pointer('pointerDown', surface, 2, 250, 300);
    pointer('pointerMove', surface, 2, 350, 300);
    // The fingers twice as far apart: twice the size around the point between them.
    expect(surface.dataset.scale).toBe('2');
    expect(getComputedStyle(img).transform).toContain('scale(2)');
    pointer('pointerUp', surface, 2, 350, 300);
    const before = getComputedStyle(img).transform;
    // One finger is left, and it moves 40 right and 40 up: the picture must shift while the scale
    // stays 2.
    pointer('pointerMove', surface, 1, 190, 260);
    expect(getComputedStyle(img).transform).not.toBe(before);
    pointer('pointerUp', surface, 1, 190, 260);
    expect(surface.dataset.scale).toBe('2');
  });

  it('says so when the picture cannot be loaded', () => {
    const { img } = open();
    fireEvent.error(img);
    expect(screen.getByTestId('receipt-failed').textContent).toBe(RECEIPT_LOAD_FAILED);
  });
});
