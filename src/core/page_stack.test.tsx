/*
 * Drives the page stack through its rendered host, closing pages both by code and by the browser's
 * back button. Each test resets the shared stack, renders the host, pushes pages and then checks
 * the promises they were pushed with or the pages left. Closings that touch the history are
 * followed by a wait before the result is read.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { PageStack, PageStackHost, popPage, pushPage, useBackInterceptor } from './page_stack';

/**
 * `history.back()` only queues the move and its event comes later, so the tests wait 60 ms for it.
 */
function settleHistory(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 60));
}

describe('the page stack', () => {
  it('shows pushed pages over everything and gives what the top one closes with', async () => {
    // Must come before the render, because the host takes the current instance while rendering.
    PageStack.resetForTests();
    render(<PageStackHost />);
    let first!: Promise<boolean | undefined>;
    let second!: Promise<string | undefined>;
    act(() => {
      first = pushPage<boolean>(<p>الأولى</p>);
      second = pushPage<string>(<p>الثانية</p>);
    });
    expect(screen.getAllByTestId('pushed-page')).toHaveLength(2);
    act(() => popPage('done'));
    expect(await second).toBe('done');
    await act(settleHistory);
    expect(screen.queryByText('الثانية')).toBeNull();
    expect(screen.getByText('الأولى')).toBeTruthy();

    // The back button closes the top page without a result.
    await act(async () => {
      window.history.back();
      await settleHistory();
    });
    expect(await first).toBeUndefined();
    expect(screen.queryAllByTestId('pushed-page')).toHaveLength(0);
  });

  it('a page closed by code does not also close the page below it', async () => {
    const stack = PageStack.resetForTests();
    render(<PageStackHost />);
    act(() => {
      void pushPage(<p>أ</p>);
      void pushPage(<p>ب</p>);
    });
    act(() => popPage(true));
    await act(settleHistory);
    // The wait gave a late history event time to arrive; had it closed a second page, 0 would be
    // left.
    expect(stack.pages).toHaveLength(1);
    act(() => stack.clear());
    expect(stack.pages).toHaveLength(0);
  });

  it('a page that intercepts back stays open and hears each press, until it closes itself', async () => {
    const stack = PageStack.resetForTests();
    render(<PageStackHost />);
    function Guarded() {
      const [presses, setPresses] = useState(0);
      useBackInterceptor(() => setPresses((n) => n + 1));
      return <p data-testid="presses">{presses}</p>;
    }
    let below!: Promise<unknown>;
    let guarded!: Promise<unknown>;
    act(() => {
      below = pushPage(<p>تحت</p>);
      guarded = pushPage(<Guarded />);
    });
    for (const presses of ['1', '2']) {
      await act(async () => {
        window.history.back();
        await settleHistory();
      });
      expect(stack.pages).toHaveLength(2);
      expect(screen.getByTestId('presses').textContent).toBe(presses);
    }
    // `pop` does not ask the interceptor, so this is how a guarded page gets closed.
    act(() => popPage(true));
    expect(await guarded).toBe(true);
    // The next press closes the page below, as before.
    await act(async () => {
      window.history.back();
      await settleHistory();
    });
    expect(await below).toBeUndefined();
    expect(stack.pages).toHaveLength(0);
  });
});
