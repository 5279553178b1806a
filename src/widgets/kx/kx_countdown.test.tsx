/*
 * Checks the countdown against a fake clock: the digits shown, the ticking, the disappearance at
 * zero and the change to a new end time. The clock starts at a fixed instant, `at` gives end times
 * relative to it, and `tick` advances time and timers together. Besides the digits, several cases
 * count the pending timers, so that one left running after the end would fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderWithTheme } from '../../testing/render_with_theme';
import { KxCountdown } from './kx_countdown';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;
const start = new Date('2025-03-01T10:00:00Z').getTime();

const at = (ms: number) => new Date(start + ms);
/**
 * Takes the first child of each cell, the digits, and leaves out the label after it. Gives an
 * empty list when the countdown is not shown.
 */
const cells = () =>
  Array.from(screen.queryByTestId('cd')?.children ?? [], (cell) => cell.firstElementChild?.textContent);
/**
 * act makes React apply the updates caused by the timers before the next check reads the DOM.
 */
const tick = (ms = second) => act(() => vi.advanceTimersByTime(ms));

describe('KxCountdown', () => {
  beforeEach(() => {
    // Has to come before the render, or the component would start a real timer.
    vi.useFakeTimers();
    vi.setSystemTime(start);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows days, hours, minutes and seconds with their labels and ticks every second', () => {
    renderWithTheme(<KxCountdown endsAt={at(3 * day + 4 * hour + 5 * minute + 6 * second)} onDark={false} testId="cd" />);
    expect(cells()).toEqual(['03', '04', '05', '06']);
    expect(screen.getByTestId('cd').textContent).toBe('03يوم04ساعة05دقيقة06ثانية');
    tick();
    expect(cells()).toEqual(['03', '04', '05', '05']);
    tick(6 * second);
    // Six seconds off 04:05:05 borrow from the minutes and leave 04:04:59.
    expect(cells()).toEqual(['03', '04', '04', '59']);
  });

  it('keeps every digit of a count of days above 99', () => {
    renderWithTheme(<KxCountdown endsAt={at(120 * day + 5 * second)} onDark testId="cd" />);
    expect(cells()).toEqual(['120', '00', '00', '05']);
  });

  // The invalid date needs its own row because NaN is neither above nor below zero, so a plain `<=
  // 0` check would let it through.
  it.each([
    ['has passed', at(-5 * second)],
    ['is now', at(0)],
    ['is an invalid date', new Date(Number.NaN)],
  ])('shows nothing and starts no timer when the end %s', (_, endsAt) => {
    renderWithTheme(<KxCountdown endsAt={endsAt} onDark={false} testId="cd" />);
    expect(screen.queryByTestId('cd')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('turns empty and stops ticking when it reaches zero', () => {
    renderWithTheme(<KxCountdown endsAt={at(2 * second)} onDark={false} testId="cd" />);
    tick();
    expect(cells()).toEqual(['00', '00', '00', '01']);
    tick();
    expect(screen.queryByTestId('cd')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes up a new end time at once, also after it had reached zero', () => {
    const { rerender } = renderWithTheme(<KxCountdown endsAt={at(hour)} onDark={false} testId="cd" />);
    tick(400);
    rerender(<KxCountdown endsAt={at(2 * hour)} onDark={false} testId="cd" />);
    // After 400 ms, 1:59:59.6 is left of the two hours; the part of a second is dropped, not
    // rounded up.
    expect(cells()).toEqual(['00', '01', '59', '59']);
    tick(second);
    expect(cells()).toEqual(['00', '01', '59', '58']);

    rerender(<KxCountdown endsAt={at(0)} onDark={false} testId="cd" />);
    expect(screen.queryByTestId('cd')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);

    rerender(<KxCountdown endsAt={at(10 * minute)} onDark={false} testId="cd" />);
    // The clock has moved 1.4 s in all, so ten minutes leave 9:58.6, shown as 09 and 58.
    expect(cells()).toEqual(['00', '00', '09', '58']);
    tick();
    expect(cells()).toEqual(['00', '00', '09', '57']);
    // Exactly one timer shows that the restart did not leave an earlier one running beside it.
    expect(vi.getTimerCount()).toBe(1);
  });
});
