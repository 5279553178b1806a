/*
 * Exercises DraggableSheet by simulated touch drags on its content and pointer drags on its
 * handle, then reads the resulting height from the generated CSS. Sizes are fractions of the
 * screen height: the sheet opens at 0.7 and may range from 0.4 to 0.95. Successive drags in one
 * test build on each other, so each expected height starts from the previous one.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { cssOf, renderWithTheme } from '../../testing/render_with_theme';
import { DraggableSheet } from './draggable_sheet';

/**
 * A tenth of the window's height, so moving the pointer by this much changes the sheet by 10 dvh.
 */
const TENTH = window.innerHeight / 10;

function setUp({ scrolled = false } = {}) {
  const onDismiss = vi.fn();
  renderWithTheme(
    <DraggableSheet initial={0.7} min={0.4} max={0.95} onDismiss={onDismiss} testId="sheet">
      <div data-testid="list" style={{ overflowY: 'auto' }}>
        <div data-testid="row">row</div>
      </div>
    </DraggableSheet>,
  );
  const list = screen.getByTestId('list');
  // jsdom lays nothing out: give the list a scrolled-down position when asked.
  Object.defineProperty(list, 'scrollHeight', { value: 1000 });
  // 1000 of content in a 300 high box makes the list scrollable, and a scrollTop of 120 then
  // places it away from its top.
  Object.defineProperty(list, 'clientHeight', { value: 300 });
  list.scrollTop = scrolled ? 120 : 0;
  return { onDismiss };
}

/**
 * The sheet's height in dvh. If the CSS has no such rule the result is NaN, which fails the
 * comparison instead of passing unnoticed.
 */
const height = () => Number(/height:([\d.]+)dvh/.exec(cssOf(screen.getByTestId('sheet')))?.[1]);

/** A one-finger drag on the row over `fraction` of the screen's height, down (negative: up), in four moves. */
function dragContent(fraction: number) {
  const row = screen.getByTestId('row');
  let y = 400;
  fireEvent.touchStart(row, { touches: [{ clientY: y }] });
  for (let i = 0; i < 4; i++) {
    // A fraction of -0.2 moves the finger up by a twentieth of the screen in each of the four
    // moves.
    y += (fraction * window.innerHeight) / 4;
    fireEvent.touchMove(row, { touches: [{ clientY: y }] });
  }
  fireEvent.touchEnd(row, { touches: [] });
}

describe('DraggableSheet', () => {
  it('opens at its initial size; a drag on the content grows it, but not past max', () => {
    setUp();
    expect(height()).toBeCloseTo(70);
    dragContent(-0.2);
    expect(height()).toBeCloseTo(90);
    // Another 20 on top of 90 would give 110, so the sheet stops at its maximum of 95.
    dragContent(-0.2);
    expect(height()).toBeCloseTo(95);
  });

  it('shrinks from the content while it is at its top, back to min when let go a little below it', () => {
    const { onDismiss } = setUp();
    dragContent(0.25);
    expect(height()).toBeCloseTo(45);
    // From 45 this drag ends at 35, which is 5 below the minimum, and the sheet settles back at
    // 40.
    dragContent(0.1);
    expect(height()).toBeCloseTo(40);
    expect(onDismiss).not.toHaveBeenCalled();
    // From 40 the same drag ends at 30, now 10 below the minimum, and this closes the sheet.
    dragContent(0.1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('leaves a downward drag to the content while it is scrolled', () => {
    const { onDismiss } = setUp({ scrolled: true });
    dragContent(0.3);
    expect(height()).toBeCloseTo(70);
    // Upward it still grows first.
    dragContent(-0.1);
    expect(height()).toBeCloseTo(80);
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('follows its handle and closes when it is dragged far down', () => {
    const { onDismiss } = setUp();
    const handle = screen.getByTestId('sheet-handle');
    fireEvent.pointerDown(handle, { clientY: 300 });
    fireEvent.pointerMove(handle, { clientY: 300 - TENTH });
    fireEvent.pointerUp(handle);
    expect(height()).toBeCloseTo(80);
    fireEvent.pointerDown(handle, { clientY: 100 });
    // Six tenths down from 80 would leave 20, half the minimum, so letting go dismisses the sheet.
    fireEvent.pointerMove(handle, { clientY: 100 + 6 * TENTH });
    fireEvent.pointerUp(handle);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
