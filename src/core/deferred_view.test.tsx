/*
 * Tests the retry loop of importWhenReachable and the deferredView built on it, using scripted
 * importers instead of real chunks. navigator.onLine is mocked and 'online' events are dispatched
 * by hand, because an offline wait ends on the event, while the flag at the moment of failure
 * decides whether that failure counts. Where online pauses matter, fake timers run them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { FIRST_PAUSE_MS, importWhenReachable, ONLINE_ATTEMPTS } from './code_fetch';
import { deferredView } from './deferred_view';

const chunkFailure = () => new TypeError('Failed to fetch dynamically imported module');

/** An importer answering the listed outcomes in turn ('fail' rejects). */
function importer<T>(outcomes: ('fail' | T)[]) {
  const calls = { count: 0 };
  const run = vi.fn(() => {
    // The last outcome repeats once the list is used up, so ['fail'] fails for ever.
    const next = outcomes[Math.min(calls.count++, outcomes.length - 1)];
    return next === 'fail' ? Promise.reject(chunkFailure()) : Promise.resolve(next);
  });
  return run;
}

function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  // The flag changes before the event resumes the loop, so a failure of the resumed fetch would
  // count as an online one.
  if (online) window.dispatchEvent(new Event('online'));
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('importWhenReachable', () => {
  it('waits for the network while offline, however long, then fetches again', async () => {
    setOnline(false);
    const run = importer(['fail', 'fail', 'fail', 'fail', 'module']);
    const result = importWhenReachable(run);
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1));
    // Offline failures are not counted against the attempts.
    for (let i = 0; i < 3; i++) {
      // onLine still reads false here, so each resumed fetch fails and waits again. The four
      // failures in all exceed ONLINE_ATTEMPTS, which would have ended the loop had they counted.
      window.dispatchEvent(new Event('online'));
      await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(i + 2));
    }
    setOnline(true);
    await expect(result).resolves.toBe('module');
    expect(run).toHaveBeenCalledTimes(5);
  });

  it.each([
    { outcomes: ['fail', 'module'], calls: 2, result: 'module' },
    { outcomes: ['fail', 'fail', 'module'], calls: 3, result: 'module' },
    { outcomes: ['fail'], calls: ONLINE_ATTEMPTS, result: null },
  ])('online, tries $calls times with growing pauses ($outcomes)', async ({ outcomes, calls, result }) => {
    vi.useFakeTimers();
    setOnline(true);
    const run = importer(outcomes);
    const settled = importWhenReachable(run).then(
      (m) => m,
      () => null,
    );
    await vi.advanceTimersByTimeAsync(FIRST_PAUSE_MS - 1);
    expect(run).toHaveBeenCalledTimes(1);
    // Together with the advance above this reaches 7000 ms. Three attempts need only 1000 + 2000;
    // the further 4000 is the pause a fourth attempt would follow, so the call count below would
    // expose one.
    await vi.advanceTimersByTimeAsync(1 + FIRST_PAUSE_MS * 2 + FIRST_PAUSE_MS * 4);
    expect(await settled).toBe(result);
    expect(run).toHaveBeenCalledTimes(calls);
  });
});

describe('deferredView', () => {
  const Strip = ({ text }: { text: string }) => <p data-testid="strip">{text}</p>;

  it('draws the fallback while the code is away, and the view once it comes', async () => {
    setOnline(false);
    const run = importer<{ default: typeof Strip }>(['fail', { default: Strip }]);
    const view = deferredView(run, <span data-testid="fallback" />);
    render(<view.View text="لا يوجد اتصال" />);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    await vi.waitFor(() => expect(run).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('fallback')).toBeTruthy();

    // The event resumes the waiting fetch, whose result sets state in the view, hence `act`.
    await act(async () => setOnline(true));
    expect((await screen.findByTestId('strip')).textContent).toBe('لا يوجد اتصال');
  });

  it('keeps the fallback when the code cannot come, and the next showing tries again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    setOnline(true);
    const run = importer<{ default: typeof Strip }>(['fail', 'fail', 'fail', { default: Strip }]);
    const view = deferredView(run, <span data-testid="fallback" />);
    const first = render(<view.View text="أ" />);
    // 8000 ms outlasts the 1000 and 2000 ms pauses, so the fetch has given up by now.
    await act(() => vi.advanceTimersByTimeAsync(FIRST_PAUSE_MS * 8));
    expect(run).toHaveBeenCalledTimes(ONLINE_ATTEMPTS);
    expect(screen.getByTestId('fallback')).toBeTruthy();
    first.unmount();
    vi.useRealTimers();

    // A new mount runs the fetch effect again, and the rejected promise was dropped, so a fourth
    // call is made and brings the view.
    render(<view.View text="ب" />);
    expect((await screen.findByTestId('strip')).textContent).toBe('ب');
    expect(run).toHaveBeenCalledTimes(ONLINE_ATTEMPTS + 1);
  });
});
