/*
 * Runs the same contract against dialogs and sheets: one result per overlay, dismissal from
 * outside, and an answer even when the host disappears. Each test opens an overlay through the
 * module's functions, then closes it through the page, the captured `close` or an unmount, and
 * checks what the promise gives.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithTheme } from '../../testing/render_with_theme';
import { OverlayHost, showDialog, showSheet, showSnackbar } from './overlay_host';

const kinds = [
  { kind: 'dialog', show: showDialog<string> },
  { kind: 'sheet', show: showSheet<string> },
] as const;

/**
 * A dialog's container lies over its backdrop and receives the tap, while a sheet leaves the
 * backdrop itself exposed.
 */
const outside = (kind: string) =>
  document.querySelector<HTMLElement>(kind === 'dialog' ? '.MuiDialog-container' : '.MuiBackdrop-root')!;

const body = (close: (value?: string) => void) => (
  <div data-testid="body">
    <button onClick={() => close('first')}>one</button>
    <button onClick={() => close('second')}>two</button>
  </div>
);

describe('overlays without a host', () => {
  // No host is mounted yet, so callers must get an answer at once, not a promise that stays
  // pending.
  it('give nothing and drop snack bars instead of failing', async () => {
    await expect(showDialog(() => 'x')).resolves.toBeUndefined();
    await expect(showSheet(() => 'x')).resolves.toBeUndefined();
    expect(() => showSnackbar({ content: 'x', durationMs: 10 })).not.toThrow();
  });
});

describe.each(kinds)('$kind', ({ kind, show }) => {
  it('gives the first value it closes with and goes away', async () => {
    renderWithTheme(<OverlayHost />);
    let close: (value?: string) => void = () => {};
    // The comma expression keeps `close` for the test and still returns the content to draw.
    const result = show((c) => ((close = c), body(c)));
    await screen.findByTestId('body');
    // Both calls land before any re-render, so it is the overlay's own settled flag that drops the
    // second.
    act(() => {
      close('first');
      close('second');
    });
    await expect(result).resolves.toBe('first');
    // The content stays in the page during the closing transition, so its removal has to be waited
    // for.
    await waitFor(() => expect(screen.queryByTestId('body')).toBeNull());
  });

  it('right to left, and closed with nothing by tapping outside', async () => {
    const user = userEvent.setup();
    renderWithTheme(<OverlayHost />);
    const result = show(body);
    const content = await screen.findByTestId('body');
    expect(content.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    await user.click(outside(kind));
    await expect(result).resolves.toBeUndefined();
  });

  it('stays on a tap outside or Escape when not dismissible', async () => {
    const user = userEvent.setup();
    renderWithTheme(<OverlayHost />);
    let settled = false;
    // Records that the promise settled and passes the value on for the last check.
    const result = show(body, { dismissible: false }).then((v) => ((settled = true), v));
    await screen.findByTestId('body');
    await user.click(outside(kind));
    await user.keyboard('{Escape}');
    expect(settled).toBe(false);
    // `dismissible: false` does not block the content's own `close`.
    await user.click(screen.getByText('two'));
    await expect(result).resolves.toBe('second');
  });

  it('gives nothing when the host goes away while it is open', async () => {
    const view = renderWithTheme(<OverlayHost />);
    const result = show(body);
    await screen.findByTestId('body');
    // Unmounting closes what is still open, so the awaiting caller is released.
    view.unmount();
    await expect(result).resolves.toBeUndefined();
  });
});
