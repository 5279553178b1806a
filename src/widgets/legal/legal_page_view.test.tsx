/*
 * Covers the legal page at two levels. The first group renders the whole screen with a fake web
 * view builder and plays the web view's part by calling the captured callbacks, which isolates the
 * model's state changes and what the screen shows for them. The second group renders the real
 * LegalWebView and checks which callbacks it makes for frame loads, timeouts, network changes and
 * an address outside the site. Both rely on the connection status and the site address being reset
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvironmentForTests } from '../../core/env';
import { legalPages } from '../../core/legal_pages';
import { ConnectionStatus } from '../../core/offline/connection_status';
import { renderScreen } from '../../testing/render_screen';
import { LegalPageView as LegalPageScreen } from './legal_page_view';
import { LEGAL_FRAME_SANDBOX, LEGAL_LOAD_TIMEOUT_MS, LegalWebView, type LegalWebViewCallbacks } from './legal_web_view';

const SITE = 'https://kexora.com';
/**
 * Callbacks from each builder call, newest last. The screen calls the builder on every render that
 * shows the web view, so tests take the last entry and compare counts by growth, not by exact
 * number.
 */
let builds: LegalWebViewCallbacks[];
const builder = (_page: unknown, callbacks: LegalWebViewCallbacks) => {
  builds.push(callbacks);
  return <div data-testid="fake-web-view" />;
};
/**
 * The void operator makes the callback return undefined, so act does not receive the value of the
 * assignment.
 */
const setNetwork = (on: boolean) => act(() => void (ConnectionStatus.instance.hasNetwork = on));

beforeEach(() => {
  builds = [];
  ConnectionStatus.resetForTests();
  setEnvironmentForTests({ WEBSITE_URL: SITE });
});

describe('the legal page screen', () => {
  it('offline at the start shows the fallback without loading; retry loads once the network is back', async () => {
    ConnectionStatus.instance.hasNetwork = false;
    const { user } = await renderScreen(<LegalPageScreen page={legalPages[0]} webViewBuilder={builder} />);
    expect(screen.getByTestId('legal-title').textContent).toBe('سياسة الخصوصية');
    expect(screen.getByTestId('legal-offline').textContent).toContain('هذه الصفحة تحتاج اتصال بالإنترنت');
    await user.click(screen.getByRole('button', { name: 'حاول مرة ثانية' }));
    // Retrying reads the network status again. It is still offline, so the fallback stays and the
    // builder has not been called even once.
    expect([screen.queryByTestId('legal-offline') !== null, builds.length]).toEqual([true, 0]);
    setNetwork(true);
    await user.click(screen.getByRole('button', { name: 'حاول مرة ثانية' }));
    expect([screen.queryByTestId('fake-web-view') !== null, builds.length > 0]).toEqual([true, true]);
  });

  it('shows the endless bar and the spinner at 0, the bar alone in between, nothing once loaded; a failure shows the fallback', async () => {
    const { user } = await renderScreen(<LegalPageScreen page={legalPages[1]} webViewBuilder={builder} />);
    const bar = () => screen.queryByTestId('legal-loading');
    const spinner = () => document.querySelector('.MuiCircularProgress-root') !== null;
    // At progress 0 the model's barValue is null, so the bar is indeterminate and carries no
    // aria-valuenow, and the spinner shows as well.
    expect([bar()?.getAttribute('aria-valuenow') ?? null, spinner()]).toEqual([null, true]);
    act(() => builds.at(-1)!.onProgress(40));
    expect([bar()?.getAttribute('aria-valuenow'), spinner()]).toEqual(['40', false]);
    // 100 lies outside the determinate range of 1 to 99, so the bar turns endless again until the
    // load is reported.
    act(() => builds.at(-1)!.onProgress(100));
    expect(bar()?.getAttribute('aria-valuenow') ?? null).toBeNull();
    act(() => builds.at(-1)!.onLoaded());
    expect(bar()).toBeNull();
    // Progress after the load still changes the model, but loading stays false, so no indicator
    // returns.
    act(() => builds.at(-1)!.onProgress(30));
    expect(bar()).toBeNull();
    act(() => builds.at(-1)!.onFailed());
    expect(screen.getByTestId('legal-offline')).toBeTruthy();
    const before = builds.length;
    await user.click(screen.getByRole('button', { name: 'حاول مرة ثانية' }));
    // Retry sets loading back to true and progress to 0, which brings back both indicators along
    // with a newly built web view.
    expect([builds.length > before, bar() !== null, spinner()]).toEqual([true, true, true]);
  });
});

describe('the embedded page', () => {
  afterEach(() => vi.useRealTimers());

  const mount = (url = legalPages[2].url) => {
    // The returned array is filled as callbacks arrive, so a test can mount first and read it
    // later. It also records the order and any repeats.
    const calls: string[] = [];
    render(
      <LegalWebView
        page={{ title: 'ميثاق الأخلاقيات', url }}
        onLoaded={() => calls.push('loaded')}
        onFailed={() => calls.push('failed')}
        onProgress={(p) => calls.push('progress ' + p)}
      />,
    );
    return calls;
  };

  it('loads the site in a sandbox; a load reports loaded, also after navigation inside it', () => {
    const calls = mount();
    const frame = screen.getByTitle('ميثاق الأخلاقيات');
    expect([frame.getAttribute('src'), frame.getAttribute('sandbox')]).toEqual([SITE + '/code-of-ethics', LEGAL_FRAME_SANDBOX]);
    expect(LEGAL_FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin');
    fireEvent.load(frame);
    fireEvent.load(frame);
    // Every online load is passed on, so two loads give two reports; it is the page model that
    // makes the second one harmless.
    expect(calls).toEqual(['loaded', 'loaded']);
  });

  it.each([
    ['no load within the timeout', () => vi.advanceTimersByTime(LEGAL_LOAD_TIMEOUT_MS)],
    ['the network going away while it loads', () => setNetwork(false)],
    ['a load while offline (the browser error page)', () => {
      // The status listener and the load handler can both notice this. Whichever fails first marks
      // the view as settled, and the other then stays silent.
      ConnectionStatus.instance.hasNetwork = false;
      fireEvent.load(screen.getByTitle('ميثاق الأخلاقيات'));
    }],
  ])('fails once on %s', (_name, happen) => {
    // Fake timers must be in place before mounting, because the timeout starts in the component's
    // effect.
    vi.useFakeTimers();
    const calls = mount();
    happen();
    // Lets another full timeout pass, so that a timer still able to report a second failure would
    // show up in the list.
    vi.advanceTimersByTime(LEGAL_LOAD_TIMEOUT_MS);
    expect(calls).toEqual(['failed']);
  });

  it('never frames an address outside the configured site', () => {
    // The address begins with the configured site's text, but a dot follows where isWebsitePage
    // requires a slash. No frame is rendered, and the failure comes from the effect.
    const calls = mount('https://kexora.com.evil.example/client/privacy');
    expect([screen.queryByTitle('ميثاق الأخلاقيات'), calls]).toEqual([null, ['failed']]);
  });
});
