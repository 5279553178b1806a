/*
 * Checks the age label as a pure function, then the banners as the connection status and the
 * cache's `servedAt` change. The helpers drive those two shared instances directly, and the result
 * is read back from the page through the `banner-` test ids. Both instances are replaced before
 * each banner test, and this has to come before mounting, because the component looks them up as
 * it renders.
 */
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { ConnectionStatus, NetStatus, WEAK_WINDOW_MS } from '../../core/offline/connection_status';
import { OfflineCache } from '../../core/offline/offline_cache';
import { FakeConnectivityMonitor } from '../../testing/fake_connectivity';
import { renderWithTheme } from '../../testing/render_with_theme';
import { cacheAgeLabel } from './cache_age_label';
import { OfflineBanners } from './offline_banners';

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('cacheAgeLabel', () => {
  const now = new Date('2025-06-01T12:00:00Z');
  // The ages sit on both sides of each change of unit. `2 * hour - 1` is 7,199,999 ms, which
  // floors to 1 hour and so takes the wording without a number; 30 hours floors to 1 day. The
  // negative age is a time in the future, which reads as less than a minute.
  it.each([
    [-5 * minute, 'قبل أقل من دقيقة'],
    [0, 'قبل أقل من دقيقة'],
    [59 * second, 'قبل أقل من دقيقة'],
    [minute, 'قبل 1 دقيقة'],
    [59 * minute + 59 * second, 'قبل 59 دقيقة'],
    [hour, 'قبل ساعة'],
    [2 * hour - 1, 'قبل ساعة'],
    [5 * hour, 'قبل 5 ساعات'],
    [day - 1, 'قبل 23 ساعات'],
    [day, 'قبل يوم'],
    [30 * hour, 'قبل يوم'],
    [3 * day, 'قبل 3 أيام'],
    [1234 * day, 'قبل 1234 أيام'],
  ])('%d ms ago is "%s"', (age, label) => {
    expect(cacheAgeLabel(new Date(now.getTime() - age), now)).toBe(label);
  });
});

/**
 * Counts mounts, not renders: the effect has no dependencies, so a re-render leaves the number
 * alone. It lives outside the component to survive a remount, hence the reset before each test.
 */
let mounts = 0;
function Screen() {
  useEffect(() => {
    mounts++;
  }, []);
  return <p data-testid="screen">screen</p>;
}

describe('OfflineBanners', () => {
  const now = new Date('2025-06-01T12:00:00Z').getTime();
  let status: ConnectionStatus;
  let cache: OfflineCache;
  let monitor: FakeConnectivityMonitor;

  // Gives the ids in document order, so comparing the list also checks which strip is on top.
  const strips = () => Array.from(document.querySelectorAll('[data-testid^="banner-"]'), (el) => el.getAttribute('data-testid'));
  // The surface is the parent of the first strip. With no strip on screen this throws, so ask for
  // it only where one is expected.
  const surfaceColour = () => getComputedStyle(screen.getByTestId(strips()[0]!).parentElement!).backgroundColor;
  const mount = () =>
    renderWithTheme(
      <OfflineBanners>
        <Screen />
      </OfflineBanners>,
    );
  const goOffline = () => act(() => monitor.emit(['none']));
  const goWeak = () => act(() => status.reportNetworkFailure());
  // `void` keeps the assigned Date from becoming the callback's return value, since `act` treats
  // what it gets back as a possible promise.
  const serveCached = (age: number) => act(() => void (cache.servedAt.value = new Date(now - age)));

  beforeEach(async () => {
    // Comes before the mount so that the timer behind the weak strip is a fake one; time then
    // stands still until a test advances it.
    vi.useFakeTimers({ now });
    status = ConnectionStatus.resetForTests();
    cache = OfflineCache.resetForTests();
    monitor = new FakeConnectivityMonitor();
    await status.start(monitor);
    mounts = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // A cached answer replaces the weak strip but joins the offline one. With two strips the surface
  // takes the colour of the first, so offline with cached content is red: #C62828 is rgb(198, 40,
  // 40).
  it.each([
    { net: NetStatus.online, cached: false, shown: [], surface: null },
    { net: NetStatus.offline, cached: false, shown: ['banner-offline'], surface: 'rgb(198, 40, 40)' },
    { net: NetStatus.weak, cached: false, shown: ['banner-weak'], surface: 'rgb(255, 224, 138)' },
    { net: NetStatus.online, cached: true, shown: ['banner-cached'], surface: 'rgb(255, 224, 138)' },
    { net: NetStatus.weak, cached: true, shown: ['banner-cached'], surface: 'rgb(255, 224, 138)' },
    { net: NetStatus.offline, cached: true, shown: ['banner-offline', 'banner-cached'], surface: 'rgb(198, 40, 40)' },
  ])('$net, cached $cached: shows $shown', ({ net, cached, shown, surface }) => {
    if (net === NetStatus.offline) goOffline();
    if (net === NetStatus.weak) goWeak();
    if (cached) serveCached(3 * minute);
    // The state is set before mounting, so these cases cover the first render; changes under a
    // mounted tree are tested further down.
    mount();
    expect(strips()).toEqual(shown);
    if (surface) expect(surfaceColour()).toBe(surface);
    expect(screen.getByTestId('screen')).toBeTruthy();
  });

  it.each([
    { id: 'banner-offline', make: goOffline, text: 'لا يوجد اتصال', colour: 'rgb(255, 255, 255)' },
    { id: 'banner-weak', make: goWeak, text: 'اتصال ضعيف', colour: 'rgb(91, 67, 0)' },
    {
      id: 'banner-cached',
      make: () => serveCached(5 * hour),
      text: 'محتوى مخزّن — لا يوجد اتصال بالإنترنت · آخر تحديث قبل 5 ساعات',
      colour: 'rgb(91, 67, 0)',
    },
  ])('$id reads "$text" in its colour, right to left', ({ id, make, text, colour }) => {
    make();
    mount();
    const strip = screen.getByTestId(id);
    // The text and its detail are separate elements, joined by ' · ' in `textContent`.
    expect(strip.textContent).toBe(text);
    expect(strip.getAttribute('dir')).toBe('rtl');
    expect(getComputedStyle(strip).color).toBe(colour);
    expect(strip.querySelector('svg')).not.toBeNull();
  });

  it('follows changes: weak, then a cached answer replaces the weak strip, then a fresh answer clears it', () => {
    mount();
    expect(strips()).toEqual([]);
    goWeak();
    expect(strips()).toEqual(['banner-weak']);
    serveCached(2 * minute);
    expect(strips()).toEqual(['banner-cached']);
    expect(screen.getByTestId('banner-cached').textContent).toContain('آخر تحديث قبل 2 دقيقة');
    // Time has not moved, so the status is still weak and its strip returns once `servedAt` is
    // null.
    act(() => void (cache.servedAt.value = null));
    expect(strips()).toEqual(['banner-weak']);
    // The screen below stayed mounted through every change.
    expect(mounts).toBe(1);
  });

  it('drops the weak strip when the weak window runs out, which is not announced', () => {
    goWeak();
    mount();
    // The clock has not moved since the failure was reported, so the whole window is left at
    // mount. One millisecond short of it the strip must still show; the next one fires the timer
    // that re-renders.
    act(() => vi.advanceTimersByTime(WEAK_WINDOW_MS - 1));
    expect(strips()).toEqual(['banner-weak']);
    act(() => vi.advanceTimersByTime(1));
    expect(strips()).toEqual([]);
  });
});
