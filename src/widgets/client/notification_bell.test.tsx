import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import axios from 'axios';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { AppProviders, ProvidersScope } from '../../providers/app_providers';
import { AuthProvider } from '../../providers/auth_provider';
import { NotificationProvider } from '../../providers/notification_provider';
import { cssOf, renderWithTheme } from '../../testing/render_with_theme';
import { standInSession } from '../../testing/stand_in_session';
import { NotificationBell } from './notification_bell';

// jsdom's XMLHttpRequest applies the browser's cross-origin rules to the
// loopback stand-in; Node's adapter talks to it as the device would.
axios.defaults.adapter = 'http';

const session = standInSession('pharmacy@kexora.test');
let notifications: NotificationProvider;

beforeEach(() => {
  // A new provider starts without unread notifications, which the no-badge test relies on.
  notifications = new NotificationProvider();
  const providers = new AppProviders(new AuthProvider(), undefined, undefined, notifications);
  const router = createMemoryRouter([
    { path: '/', element: <NotificationBell /> },
    { path: '/notifications', element: <p>الإشعارات هنا</p> },
  ]);
  renderWithTheme(
    <ProvidersScope providers={providers}>
      <RouterProvider router={router} />
    </ProvidersScope>,
  );
});

/** The server reports `count` unread notifications on the next page asked for. */
async function unread(count: number) {
  // With status 200 this call sets up an ordinary answer rather than a failure. It has to be in
  // place before the fetch below, which uses it up.
  await session.standIn.failNext({
    path: '/notifications',
    method: 'GET',
    status: 200,
    body: { data: { data: [], current_page: 1, last_page: 1, per_page: 20, total: 0, unread_count: count } },
  });
  // `act` lets the updates caused by the fetch settle, so callers can read the badge without
  // waiting.
  await act(() => notifications.fetchPage(1));
}

describe('NotificationBell', () => {
  // 99 and 100 sit on either side of the cap.
  it.each([
    [7, '7'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('%i unread reads %j on a red badge', async (count, text) => {
    await unread(count);
    const badge = screen.getByTestId('notification-badge');
    expect(badge.textContent).toBe(text);
    expect(cssOf(badge)).toContain('background-color:#F44336');
  });

  it('shows no badge while nothing is unread, and follows the count as it changes', async () => {
    expect(screen.queryByTestId('notification-badge')).toBeNull();
    await unread(3);
    expect(screen.getByTestId('notification-badge').textContent).toBe('3');
    await act(() => notifications.markAllRead());
    expect(screen.queryByTestId('notification-badge')).toBeNull();
  });

  it('sits the badge over the top right corner in the right-to-left page', async () => {
    await unread(1);
    const css = cssOf(screen.getByTestId('notification-badge'));
    expect(css).toMatch(/top:0(px)?;/);
    expect(css).toMatch(/right:0(px)?;/);
    // The badge must be pinned by `right` alone; a style mirrored for right-to-left would show up
    // here as `left`.
    expect(css).not.toMatch(/left:/);
  });

  it('opens the notifications page', async () => {
    fireEvent.click(screen.getByTestId('notification-bell'));
    expect(await screen.findByText('الإشعارات هنا')).toBeTruthy();
  });
});
