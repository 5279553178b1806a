/*
 * Tests the notice with its retry button and the gate before online actions. The gate is called as
 * a plain function, while its dialog appears through a mounted `OverlayHost`, so the tests hold
 * its promise and work the page meanwhile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ConnectionStatus } from '../../core/offline/connection_status';
import { FakeConnectivityMonitor } from '../../testing/fake_connectivity';
import { renderWithTheme } from '../../testing/render_with_theme';
import { OverlayHost } from '../overlay/overlay_host';
import { ensureOnline } from './ensure_online';
import { NoConnectionView } from './no_connection_view';

describe('NoConnectionView', () => {
  it('says there is no connection and retries on the button', async () => {
    const onRetry = vi.fn();
    renderWithTheme(<NoConnectionView onRetry={onRetry} />);
    // `textContent` joins heading, sentence and button label without spaces.
    expect(screen.getByTestId('no-connection').textContent).toBe(
      'ما في اتصالتحقّق من اتصالك بالإنترنت. لما يرجع الاتصال بنعرض آخر المحتوى.حاول مرة ثانية',
    );
    await userEvent.click(screen.getByRole('button', { name: 'حاول مرة ثانية' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('ensureOnline', () => {
  let status: ConnectionStatus;
  let monitor: FakeConnectivityMonitor;

  beforeEach(async () => {
    status = ConnectionStatus.resetForTests();
    monitor = new FakeConnectivityMonitor();
    await status.start(monitor);
    // Without a host `showDialog` resolves at once, and the offline cases would wait for a dialog
    // that never appears.
    renderWithTheme(<OverlayHost />);
  });

  // A weak connection passes the gate too; only the offline status stops it.
  it.each([
    ['online', () => {}],
    ['weak', () => status.reportNetworkFailure()],
  ])('gives true at once without a dialog while %s', async (_, make) => {
    make();
    await expect(ensureOnline()).resolves.toBe(true);
    expect(screen.queryByTestId('requires-online-dialog')).toBeNull();
  });

  it.each([
    ['its button', () => userEvent.click(screen.getByRole('button', { name: 'حسناً' }))],
    ['a tap outside', () => userEvent.click(document.querySelector<HTMLElement>('.MuiDialog-container')!)],
  ])('offline: explains, and gives false once closed by %s', async (_, closeIt) => {
    monitor.emit(['none']);
    let answer: boolean | null = null;
    // Not awaited here, because the promise settles only after the dialog closes. Starting
    // `answer` at null tells "still waiting" apart from false.
    const gate = ensureOnline().then((v) => (answer = v));
    const dialog = await screen.findByTestId('requires-online-dialog');
    expect(dialog.textContent).toBe('ما في اتصالتتطلب هذه العملية اتصال بالإنترنت.حسناً');
    expect(dialog.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(answer).toBeNull();
    // Either way of closing ends in false, as the gate ignores what the dialog gives back.
    await closeIt();
    await gate;
    expect(answer).toBe(false);
  });
});
