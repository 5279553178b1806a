/*
 * Drives the push question through the real overlay host and reads the two stored keys to see what
 * each ending leaves behind. Where a sheet is expected, maybeAsk is started without being awaited,
 * because its promise settles only once the sheet is answered or dismissed. The test waits for the
 * sheet, acts on it and then awaits the answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTestPlatform, type TestPlatform } from '../../testing/fake_platform';
import { renderWithTheme } from '../../testing/render_with_theme';
import { OverlayHost } from '../overlay/overlay_host';
import { PushPermissionPrompt } from './push_permission_prompt';

let env: TestPlatform;
/**
 * Looked up on each call because env is replaced before every test. An undefined second item means
 * no answer was stored, which is different from a stored 'false'.
 */
const keys = () => [env.prefs.values.get('push_soft_asked'), env.prefs.values.get('push_soft_asked.yes')];

beforeEach(() => {
  env = createTestPlatform();
});

describe('PushPermissionPrompt', () => {
  it.each([
    ['push-permission-yes', true],
    ['push-permission-later', false],
  ])('asks once per installation: %s gives %s, and later calls give the same without a sheet', async (button, yes) => {
    renderWithTheme(<OverlayHost />);
    const answer = PushPermissionPrompt.maybeAsk();
    await screen.findByTestId('push-permission-sheet');
    // Stored before the sheet shows.
    expect(keys()).toEqual(['true', undefined]);
    expect(screen.getByText('خلّيك على اطلاع')).toBeTruthy();
    await userEvent.click(screen.getByTestId(button));
    expect(await answer).toBe(yes);
    expect(keys()).toEqual(['true', String(yes)]);
    await waitFor(() => expect(screen.queryByTestId('push-permission-sheet')).toBeNull());

    expect(await PushPermissionPrompt.maybeAsk()).toBe(yes);
    expect(screen.queryByTestId('push-permission-sheet')).toBeNull();
  });

  it('a sheet dragged away counts as no', async () => {
    renderWithTheme(<OverlayHost />);
    const answer = PushPermissionPrompt.maybeAsk();
    await screen.findByTestId('push-permission-sheet');
    // The backdrop closes the sheet without a value. Since the sheet had been on screen, that is
    // stored as 'false'.
    await userEvent.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!);
    expect([await answer, ...keys()]).toEqual([false, 'true', 'false']);
  });

  it.each([
    ['the view that asked has gone', { isShown: () => false }],
    ['no view can show the sheet', undefined],
  ])('when %s: false, the answer stays unwritten, and it is not offered again', async (_name, context) => {
    expect(await PushPermissionPrompt.maybeAsk(context)).toBe(false);
    expect(keys()).toEqual(['true', undefined]);
    // With a host mounted, a missing sheet can only come from the stored flag.
    renderWithTheme(<OverlayHost />);
    expect(await PushPermissionPrompt.maybeAsk()).toBe(false);
    expect(screen.queryByTestId('push-permission-sheet')).toBeNull();
  });
});
