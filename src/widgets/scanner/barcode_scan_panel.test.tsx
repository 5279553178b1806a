/*
 * Tests the scanner panel, its recent-scans sheet and the single-code page against fake devices,
 * so that detections, camera failures and torch reports are triggered by hand. Those calls reach
 * React state from outside its event handlers, which is why they are wrapped in act. Codes end up
 * in an array owned by the test, while the cue counter and the recorded impacts show which path
 * each code took. The scan history is shared through one instance and is therefore reset before
 * each test.
 */
import { useState } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ScanHistory, ScanHistoryEntry, ScanOutcome } from '../../services/scan_history';
import { createTestPlatform } from '../../testing/fake_platform';
import { countingCues, installFakeScanDevices, type FakeScanDevices } from '../../testing/fake_scan_devices';
import { renderScreen } from '../../testing/render_screen';
import { cssOf, renderWithTheme } from '../../testing/render_with_theme';
import { BarcodeScanPanel, type ScanFeedback } from './barcode_scan_panel';
import { scanSubtitle, scanTimeText } from './scan_history_sheet';
import { showBarcodeScannerSheet } from './barcode_scanner_sheet';
import { ScanFrame } from './scan_frame';

let devices: FakeScanDevices;
let cues: ReturnType<typeof countingCues>;
beforeEach(() => {
  createTestPlatform();
  ScanHistory.resetForTests();
  // Installed anew for each test, so the list of cameras and the recorded impacts start empty.
  devices = installFakeScanDevices();
  cues = countingCues();
});

/**
 * Plays the parent: it collects the codes and owns the active flag, which the toggle button flips
 * to stop and restart the camera. The inline onCode is a new function on every render, yet the
 * camera must not restart because of that.
 */
function Harness({ codes, height, feedback }: { codes: string[]; height?: number; feedback?: ScanFeedback }) {
  const [active, setActive] = useState(true);
  return (
    <div style={{ height: 600 }}>
      <button data-testid="toggle" onClick={() => setActive((a) => !a)} />
      <BarcodeScanPanel onCode={(c) => codes.push(c)} feedback={feedback} height={height} manualEntry active={active} />
    </div>
  );
}

describe('the scanner panel', () => {
  it('passes camera codes through the debouncer with a detection cue, typed codes trimmed without one', async () => {
    const codes: string[] = [];
    const { user } = await renderScreen(<Harness codes={codes} />);
    expect(devices.live.options.detectionTimeoutMs).toBe(600);
    act(() => {
      // Four detections, one accepted code: no values and an empty value are dropped, the third
      // counts by its first value only, and the last is a repeat held back by the debouncer. The
      // spaces around 729 survive, as camera codes are not trimmed.
      devices.live.detect();
      devices.live.detect('');
      devices.live.detect(' 729 ', 'other');
      devices.live.detect(' 729 ');
    });
    expect(codes).toEqual([' 729 ']);
    expect(cues.detected).toBe(1);
    // Typed: trimmed, not debounced, a medium impact and no detection cue.
    await user.type(screen.getByTestId('scan-manual-input'), '  729  {Enter}');
    // The same code as just before, sent with the button this time: both reach the caller, since
    // typing bypasses the debouncer.
    await user.type(screen.getByTestId('scan-manual-input'), '729');
    await user.click(screen.getByTestId('scan-manual-send'));
    expect((screen.getByTestId('scan-manual-input') as HTMLInputElement).value).toBe('');
    // Blank after trimming, so neither a code nor an impact is added.
    await user.type(screen.getByTestId('scan-manual-input'), '   {Enter}');
    expect(codes).toEqual([' 729 ', '729', '729']);
    expect(devices.impacts).toEqual(['medium', 'medium']);
    expect(cues.detected).toBe(1);
  });

  it('shows the caller’s feedback as the strip and the frame colour; a fixed height below 260 gives the shorter window', async () => {
    // 240 is below the frame width of 260, so the window is 120 high. The last render leaves the
    // height out, which counts as 400 and gives 150.
    const view = await renderScreen(<Harness codes={[]} height={240} />);
    expect(screen.queryByTestId('scan-status')).toBeNull();
    expect(screen.getByTestId('scan-frame').getAttribute('data-color')).toBe('#FFFFFF');
    expect([screen.getByTestId('scan-frame').style.width, screen.getByTestId('scan-frame').style.height]).toEqual(['260px', '120px']);
    view.rerender(<Harness codes={[]} height={240} feedback={{ ok: false, message: 'غير موجود' }} />);
    expect(screen.getByTestId('scan-status').textContent).toContain('غير موجود');
    expect(screen.getByTestId('scan-status').getAttribute('data-ok')).toBe('false');
    expect(screen.getByTestId('scan-frame').getAttribute('data-color')).toBe('#D91E26');
    view.rerender(<Harness codes={[]} feedback={{ ok: true, message: 'Panadol' }} />);
    expect(screen.getByTestId('scan-frame').getAttribute('data-color')).toBe('#3E9350');
    expect(screen.getByTestId('scan-frame').style.height).toBe('150px');
  });

  it('replaces the camera with the typing hint when it fails, and keeps typing and the history usable', async () => {
    const codes: string[] = [];
    const { user } = await renderScreen(<Harness codes={codes} />);
    // A failure hides the frame and the camera view, but the panel itself stays active.
    act(() => devices.live.fail('permissionDenied'));
    expect(screen.getByTestId('scan-no-camera').textContent).toContain('الكاميرا مش متاحة، اكتب الباركود بإيدك');
    expect(screen.queryByTestId('scan-frame')).toBeNull();
    await user.type(screen.getByTestId('scan-manual-input'), '123{Enter}');
    expect(codes).toEqual(['123']);
    expect(screen.getByTestId('scan-history-button').hasAttribute('disabled')).toBe(false);
  });

  it('shows the torch only while the camera has one, and a new camera after active goes off and on starts with it off', async () => {
    const { user } = await renderScreen(<Harness codes={[]} />);
    expect(screen.queryByTestId('scan-torch')).toBeNull();
    // The button appears only after the camera reports a torch state; until then the state is
    // 'unavailable'.
    act(() => devices.live.reportTorch('off'));
    expect(screen.getByTestId('scan-torch').getAttribute('aria-label')).toBe('تشغيل الفلاش');
    await user.click(screen.getByTestId('scan-torch'));
    expect(screen.getByTestId('scan-torch').getAttribute('aria-label')).toBe('إطفاء الفلاش');
    // A failing toggle keeps the last state.
    devices.live.torchFails = true;
    // The label follows what the camera reports, not the press, so it still offers to switch the
    // torch off.
    await user.click(screen.getByTestId('scan-torch'));
    expect(screen.getByTestId('scan-torch').getAttribute('aria-label')).toBe('إطفاء الفلاش');
    await user.click(screen.getByTestId('toggle'));
    // Going inactive disposes the camera, and the panel falls back to the typing hint although
    // nothing failed.
    expect(devices.cameras.every((c) => c.disposed)).toBe(true);
    expect(screen.getByTestId('scan-no-camera')).toBeTruthy();
    await user.click(screen.getByTestId('toggle'));
    // Reactivating creates a second camera instead of reusing the first, and the torch state
    // reported by the old one is not carried over.
    expect(devices.cameras).toHaveLength(2);
    expect(screen.queryByTestId('scan-torch')).toBeNull();
  });

  it('hands on a code picked from the recent scans, without the debouncer or a cue', async () => {
    await ScanHistory.instance.record('111', ScanOutcome.found, 'Panadol');
    await ScanHistory.instance.record('222', ScanOutcome.notFound);
    const codes: string[] = [];
    const { user } = await renderScreen(<Harness codes={codes} />);
    // Gives the debouncer 111 first, so that picking the same code from the history right after
    // proves the pick does not pass through it.
    act(() => devices.live.detect('111'));
    await user.click(screen.getByTestId('scan-history-button'));
    const sheet = await screen.findByTestId('scan-history-sheet');
    // The entry recorded last is listed first.
    expect(within(sheet).getAllByRole('button').map((b) => b.dataset.testid)).toEqual(['scan-history-clear', 'scan-history-222', 'scan-history-111']);
    expect(within(sheet).getByTestId('scan-history-111').textContent).toContain('111 · موجود · الآن');
    await user.click(within(sheet).getByTestId('scan-history-111'));
    // Two codes but one cue: the cue belongs to the detection alone.
    expect(codes).toEqual(['111', '111']);
    expect(cues.detected).toBe(1);
  });

  it('clears the history from the sheet and shows its empty text', async () => {
    await ScanHistory.instance.record('111', ScanOutcome.found);
    const { user } = await renderScreen(<Harness codes={[]} />);
    await user.click(screen.getByTestId('scan-history-button'));
    await user.click(await screen.findByTestId('scan-history-clear'));
    expect(screen.getByTestId('scan-history-empty').textContent).toContain('ما في عمليات مسح لسا. الباركودات اللي بتمسحها بتظهر هون.');
    expect(screen.queryByTestId('scan-history-clear')).toBeNull();
    // The shared history itself is emptied, not just the list in the sheet.
    expect(ScanHistory.instance.entries.value).toEqual([]);
  });
});

describe('the recent-scans texts', () => {
  // Months count from zero, so this is 10 May 2025 at noon, local time.
  const now = new Date(2025, 4, 10, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  it.each([
    [ago(30_000), 'الآن'],
    [new Date(now.getTime() + 60_000), 'الآن'],
    [ago(59 * 60_000 + 59_000), 'منذ 59 دقيقة'],
    [ago(60 * 60_000), '10 مايو 2025، 11:00'],
    [new Date(1970, 0, 1), ''],
  ])('%s reads %j', (at, text) => {
    // Under a minute, or in the future, reads as now. Minutes are rounded down, so 59 min 59 s
    // gives 59, and from exactly 60 minutes the full date and time is shown. The 1970 date stands
    // for an unknown time and gives no text.
    expect(scanTimeText(at, now)).toBe(text);
  });

  it('gives a migrated entry only its outcome, after its code when it has a name', () => {
    // The 1970 date marks the entry as having no known scan time, so the subtitle ends after the
    // outcome.
    const legacy = (name?: string) => new ScanHistoryEntry('729', name, ScanOutcome.found, new Date(1970, 0, 1));
    expect(scanSubtitle(legacy('Panadol'), now)).toBe('729 · موجود');
    expect(scanSubtitle(legacy(), now)).toBe('موجود');
  });
});

describe('the single-code scanner page', () => {
  it('gives the first code of the visit and records it once', async () => {
    await renderScreen(<div />);
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    // The void keeps the callback from returning the promise; act would otherwise treat it as
    // asynchronous and need awaiting, while the promise settles only after a scan.
    act(() => void (result = showBarcodeScannerSheet()));
    expect((await screen.findByTestId('barcode-scanner-page')).textContent).toContain('امسح باركود الصنف');
    // Both codes arrive in one act, before the page has had a chance to go away, so the second
    // must be ignored by the page itself.
    act(() => {
      devices.live.detect('111');
      devices.live.detect('222');
    });
    expect(await result).toBe('111');
    // Waits for the history to be loaded before its entries are read.
    await act(() => ScanHistory.instance.load());
    expect(ScanHistory.instance.entries.value.map((e) => [e.code, e.outcome])).toEqual([['111', 'scanned']]);
  });

  it('gives nothing and records nothing when closed', async () => {
    await renderScreen(<div />);
    // Starts as 'x' so that the undefined checked below has to come from closing the page.
    let result: Promise<string | undefined> = Promise.resolve('x');
    act(() => void (result = showBarcodeScannerSheet()));
    fireEvent.click(await screen.findByTestId('scanner-page-close'));
    expect(await result).toBeUndefined();
    expect(ScanHistory.instance.entries.value).toEqual([]);
  });
});

describe('the scan frame', () => {
  it('sweeps its line at an even speed, 1800 ms down and 1800 ms back up', () => {
    renderWithTheme(<ScanFrame width={240} height={140} />);
    // The alternate direction plays every second run backwards, so one 1800 ms duration covers
    // both the way down and the way back.
    expect(cssOf(screen.getByTestId('scan-line'))).toMatch(/animation:[^;]*1800ms linear infinite alternate/);
  });
});
