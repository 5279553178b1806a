/*
 * Checks when the splash starts to fade and when it is gone, and then when `whenSplashShown` runs
 * its job. Everything runs on fake timers, so a change can be pinned to a single millisecond. The
 * first suite drives the splash through a `ready` flag and a notifier, moves the clock to absolute
 * times and reads opacity and presence in the document. The second replaces PerformanceObserver
 * with a fake that the tests make report by hand. `splashCovers` is module state that outlives a
 * test, so tests that depend on it set it first.
 */
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { ChangeNotifier } from '../core/notifier';
import { renderWithTheme } from '../testing/render_with_theme';
import { AnimatedSplash, SPLASH_LOGO_TIMING, SPLASH_SHOWN_LATEST_MS, splashCovers, whenSplashShown } from './animated_splash';

let mounts = 0;
function App() {
  useEffect(() => {
    mounts++;
  }, []);
  return <p data-testid="app">app</p>;
}

describe('AnimatedSplash', () => {
  let session: ChangeNotifier;
  let ready: boolean;
  /** Milliseconds since the first frame. */
  let elapsed: number;

  const splash = () => screen.queryByTestId('animated-splash');
  const opacity = () => getComputedStyle(splash()!).opacity;
  // Takes an absolute time, not a step: after advanceTo(1399), advanceTo(1400) moves the clock by
  // 1 ms. Times within a test must not go backwards, and moving the timers directly leaves
  // `elapsed` behind.
  const advanceTo = (ms: number) => {
    act(() => vi.advanceTimersByTime(ms - elapsed));
    elapsed = ms;
  };
  const mount = () => {
    const view = renderWithTheme(
      <AnimatedSplash isReady={() => ready} listenable={session}>
        <App />
      </AnimatedSplash>,
    );
    // Moves the clock to the first frame without touching `elapsed`, so the times in the tests
    // count from that frame and not from the render.
    act(() => vi.advanceTimersToNextFrame());
    return view;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    session = new ChangeNotifier();
    ready = false;
    elapsed = 0;
    mounts = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const becomeReady = () => {
    // The notification carries no value, so the flag has to be true before listeners hear of it.
    ready = true;
    act(() => session.notifyListeners());
  };

  it.each([
    { readyAt: 0, leavesAt: 1400 },
    { readyAt: 300, leavesAt: 1400 },
    { readyAt: 1800, leavesAt: 1800 },
    { readyAt: null, leavesAt: 2200 },
  ])('ready at $readyAt ms: fades out from $leavesAt ms over 350 ms', ({ readyAt, leavesAt }) => {
    // Ready at 0: ready before it mounted, with no notification to follow.
    ready = readyAt === 0;
    mount();
    // Only the 300 ms case comes through here: ready early, it must still wait until 1400. The
    // 1800 case is notified further down, at the very moment it should leave, and the null case
    // never is.
    if (readyAt !== null && readyAt > 0 && readyAt < leavesAt) {
      advanceTo(readyAt);
      becomeReady();
    }
    advanceTo(leavesAt - 1);
    expect(opacity()).toBe('1');
    advanceTo(leavesAt);
    if (readyAt === leavesAt) becomeReady();
    // jsdom does not play transitions, so the computed opacity jumps straight to its target. The
    // length of the fade shows only in how long the node stays: present at 349 ms, gone at 350.
    expect(opacity()).toBe('0');
    advanceTo(leavesAt + 349);
    expect(splash()).not.toBeNull();
    advanceTo(leavesAt + 350);
    expect(splash()).toBeNull();
  });

  it('shows the logo, the tagline and the line over the app, which is built once from the start', () => {
    mount();
    expect(screen.getByTestId('app')).toBeTruthy();
    expect(screen.getByTestId('splash-logo').getAttribute('height')).toBe('54');
    expect(screen.getByTestId('splash-tagline').textContent).toBe('كيكسورا · جودة تثق بها');
    expect(getComputedStyle(screen.getByTestId('splash-line')).backgroundColor).toBe('rgb(62, 147, 80)');
    // `ready` stays false here, so the splash leaves at its latest time, 2200 ms, and needs 350 ms
    // more to fade.
    advanceTo(2200 + 350);
    expect(splash()).toBeNull();
    expect(screen.getByTestId('app')).toBeTruthy();
    // The effect counts mounts, so rebuilding the app when the splash goes would give 2.
    expect(mounts).toBe(1);
  });

  it('a notification before the minimum or after leaving changes nothing', () => {
    mount();
    advanceTo(1000);
    ready = true;
    act(() => session.notifyListeners());
    expect(opacity()).toBe('1');
    advanceTo(1400 + 350);
    act(() => session.notifyListeners());
    expect(splash()).toBeNull();
  });

  it('going away stops its timers and its listener', () => {
    const view = mount();
    advanceTo(500);
    // At 500 ms the splash is still waiting to leave, so there is pending work for the unmount to
    // clear.
    view.unmount();
    expect(session.hasListeners).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Here `leavesAt` counts from the render, with the time already shown taken off: 1400 - 1000 =
  // 400 when ready, 2200 - 1000 = 1200 when not. At 3000 ms the limit of 2200 has passed, so it
  // leaves at once.
  it.each([
    { shownFor: 1000, readyAt: 0, leavesAt: 400 },
    { shownFor: 1000, readyAt: null, leavesAt: 1200 },
    { shownFor: 3000, readyAt: null, leavesAt: 0 },
  ])('takes over the page\'s copy shown for $shownFor ms: counts from its first frame and leaves at $leavesAt ms', ({ shownFor, readyAt, leavesAt }) => {
    const copy = document.createElement('div');
    copy.id = 'kx-splash';
    copy.dataset.testid = 'animated-splash';
    // jsdom has no getAnimations, so the copy brings its own. The second animation is 450 ms
    // younger; taking its 550 ms as the age would put the ready case at 850 instead of 400.
    copy.getAnimations = () => [{ currentTime: shownFor } as unknown as Animation, { currentTime: shownFor - 450 } as unknown as Animation];
    document.body.appendChild(copy);
    const fading = () => copy.style.opacity === '0';
    // As it stands when the page drew its copy before the app's code came.
    splashCovers.value = true;
    ready = readyAt === 0;
    // Rendered without `mount`, whose step to the next frame would use up part of the time left
    // and shift the boundaries checked below.
    renderWithTheme(
      <AnimatedSplash isReady={() => ready} listenable={session}>
        <App />
      </AnimatedSplash>,
    );
    // The page's node is the splash, with no second copy drawn over it.
    expect(screen.getAllByTestId('animated-splash')).toEqual([copy]);
    if (leavesAt > 0) {
      expect(fading()).toBe(false);
      advanceTo(leavesAt - 1);
      expect(fading()).toBe(false);
      expect(splashCovers.value).toBe(true);
    }
    // For `leavesAt` 0 this advances by 0 ms, which still runs timers that are already due.
    advanceTo(leavesAt);
    expect(fading()).toBe(true);
    // What lies beneath shows as the fade starts.
    expect(splashCovers.value).toBe(false);
    advanceTo(leavesAt + 349);
    expect(copy.isConnected).toBe(true);
    advanceTo(leavesAt + 350);
    expect(copy.isConnected).toBe(false);
    expect(screen.getByTestId('app')).toBeTruthy();
  });

  it("fades and removes the page's copy on time while the app's own render has not come", () => {
    const copy = document.createElement('div');
    copy.id = 'kx-splash';
    copy.getAnimations = () => [{ currentTime: 3000 } as unknown as Animation];
    document.body.appendChild(copy);
    splashCovers.value = true;
    renderWithTheme(
      <AnimatedSplash isReady={() => false} listenable={session}>
        <App />
      </AnimatedSplash>,
    );
    // Timers run, but nothing lets React draw their changes.
    vi.advanceTimersByTime(0);
    // Both values must come from the timer callback itself; if they waited for a React render,
    // they would still be unchanged here.
    expect([copy.style.opacity, splashCovers.value]).toEqual(['0', false]);
    vi.advanceTimersByTime(350);
    expect(copy.isConnected).toBe(false);
  });
});

describe('whenSplashShown', () => {
  /** The element-timing observers made, with what each watches. */
  let observers: { report: (identifiers: string[]) => void; disconnected: boolean }[];

  // Instances are listed in the order they are made, so `observers[1]` belongs to the second
  // `whenSplashShown` call that creates one.
  class FakeObserver {
    static supportedEntryTypes = ['element', 'largest-contentful-paint'];
    disconnected = false;
    constructor(private readonly callback: (list: { getEntries: () => PerformanceEntry[] }) => void) {
      observers.push(this);
    }
    observe() {}
    disconnect() {
      this.disconnected = true;
    }
    report(identifiers: string[]) {
      // Like a real observer, it delivers nothing after disconnecting, so a late report cannot
      // reach the callback.
      if (!this.disconnected) this.callback({ getEntries: () => identifiers.map((identifier) => ({ identifier }) as unknown as PerformanceEntry) });
    }
  }

  beforeEach(() => {
    vi.useFakeTimers();
    observers = [];
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    splashCovers.value = true;
  });
  afterEach(() => {
    // One test changes this static list, which would otherwise stay changed for the tests after
    // it.
    FakeObserver.supportedEntryTypes = ['element', 'largest-contentful-paint'];
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('runs once the browser reports the logo drawn, not for other elements, and only once', () => {
    const job = vi.fn();
    whenSplashShown(job);
    observers[0].report(['hero']);
    expect(job).not.toHaveBeenCalled();
    observers[0].report(['hero', SPLASH_LOGO_TIMING]);
    // Runs past the fallback time as well, so a timer left over after the report would show up as
    // a second call.
    vi.advanceTimersByTime(SPLASH_SHOWN_LATEST_MS);
    expect(job).toHaveBeenCalledTimes(1);
    expect(observers[0].disconnected).toBe(true);
  });

  it('goes ahead after a while when nothing is reported, and not at all once called off', () => {
    const job = vi.fn();
    const dropped = vi.fn();
    whenSplashShown(job);
    const cancel = whenSplashShown(dropped);
    cancel();
    vi.advanceTimersByTime(SPLASH_SHOWN_LATEST_MS - 1);
    expect(job).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledTimes(1);
    // The fallback time has already passed without running `dropped`; this tries the other way in,
    // a report of the logo.
    observers[1].report([SPLASH_LOGO_TIMING]);
    expect(dropped).not.toHaveBeenCalled();
  });

  it.each([
    { what: 'no splash covers the app', covers: false, types: ['element'] },
    { what: 'the browser reports no element paints', covers: true, types: ['largest-contentful-paint'] },
  ])('runs after the next shown frame when $what', ({ covers, types }) => {
    splashCovers.value = covers;
    FakeObserver.supportedEntryTypes = types;
    const job = vi.fn();
    whenSplashShown(job);
    expect(observers).toHaveLength(0);
    // Allows two frames and a 1 ms timer, so the test fixes the latest moment the job may run, not
    // the exact one.
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    });
    expect(job).toHaveBeenCalledTimes(1);
  });
});
