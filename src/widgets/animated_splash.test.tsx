import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { ChangeNotifier } from '../core/notifier';
import { renderWithTheme } from '../testing/render_with_theme';
import { AnimatedSplash, splashCovers } from './animated_splash';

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
    if (readyAt !== null && readyAt > 0 && readyAt < leavesAt) {
      advanceTo(readyAt);
      becomeReady();
    }
    advanceTo(leavesAt - 1);
    expect(opacity()).toBe('1');
    advanceTo(leavesAt);
    if (readyAt === leavesAt) becomeReady();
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
    advanceTo(2200 + 350);
    expect(splash()).toBeNull();
    expect(screen.getByTestId('app')).toBeTruthy();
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
    view.unmount();
    expect(session.hasListeners).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    { shownFor: 1000, readyAt: 0, leavesAt: 400 },
    { shownFor: 1000, readyAt: null, leavesAt: 1200 },
    { shownFor: 3000, readyAt: null, leavesAt: 0 },
  ])('takes over from the page\'s copy shown for $shownFor ms: counts from its first frame and leaves at $leavesAt ms', ({ shownFor, readyAt, leavesAt }) => {
    const copy = document.createElement('div');
    copy.id = 'kx-splash';
    copy.getAnimations = () => [{ currentTime: shownFor } as unknown as Animation, { currentTime: shownFor - 450 } as unknown as Animation];
    document.body.appendChild(copy);
    // As it stands when the page drew its copy before the app's code came.
    splashCovers.value = true;
    ready = readyAt === 0;
    renderWithTheme(
      <AnimatedSplash isReady={() => ready} listenable={session}>
        <App />
      </AnimatedSplash>,
    );
    // Drawn at once, with no frame of its own to wait for, in the copy's place.
    expect(document.getElementById('kx-splash')).toBeNull();
    if (leavesAt > 0) {
      expect(opacity()).toBe('1');
      expect(getComputedStyle(screen.getByTestId('splash-line')).animation).toContain(`-${shownFor}ms`);
      advanceTo(leavesAt - 1);
      expect(opacity()).toBe('1');
      expect(splashCovers.value).toBe(true);
    }
    advanceTo(leavesAt);
    expect(opacity()).toBe('0');
    // What lies beneath shows as the fade starts.
    expect(splashCovers.value).toBe(false);
    advanceTo(leavesAt + 350);
    expect(splash()).toBeNull();
  });
});
