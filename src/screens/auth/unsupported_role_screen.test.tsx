/*
 * Takes an account the app does not serve through its one screen: the explanation, the website
 * link and the sign-out. The test builds its own `AuthProvider`, signs in before rendering and
 * hands it in through `AppProviders`, so that it can read the same provider's state afterwards.
 */
import { afterEach, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import axios from 'axios';
import { BuildSettings } from '../../core/build_settings';
import { setUrlLauncherForTests } from '../../platform/url_launcher';
import { AppProviders } from '../../providers/app_providers';
import { AuthProvider } from '../../providers/auth_provider';
import { renderScreen } from '../../testing/render_screen';
import { standInSession } from '../../testing/stand_in_session';
import { DEMO_PASSWORD } from '../../../dev/server/seed/people';
import { UnsupportedRoleScreen } from './unsupported_role_screen';

axios.defaults.adapter = 'http';
const session = standInSession(null);

// The launcher is replaced for the whole module, so it is put back after the test even when an
// expectation fails.
afterEach(() => setUrlLauncherForTests(null));

it('explains itself, opens the website outside the app, and signs out without asking, then goes to "/login"', async () => {
  const opened: string[] = [];
  // The comma expression records the address and then answers `true`; nothing is really opened.
  setUrlLauncherForTests(async (url) => (opened.push(url), true));
  const auth = new AuthProvider();
  await auth.login('driver@kexora.test', DEMO_PASSWORD);
  const view = await renderScreen(<UnsupportedRoleScreen />, { path: '/unsupported', providers: new AppProviders(auth) });
  expect(screen.getByRole('heading').textContent).toBe('هذا التطبيق مخصّص للزبائن فقط');
  expect(screen.getByText(/حسابك يحمل صلاحيات إدارية/)).toBeTruthy();
  expect(screen.queryByTestId('kx-back')).toBeNull();

  await view.user.click(screen.getByRole('button', { name: 'افتح الموقع' }));
  expect(opened).toEqual([BuildSettings.webOrigin]);

  // Drops the earlier requests, the login among them, from the record, so that only the sign-out
  // is compared below.
  session.sent.length = 0;
  // The logout request is made to fail on purpose: the person must still end up signed out, on the
  // login page and without a stored token.
  await session.standIn.failNext({ path: '/logout', drop: true });
  await view.user.click(screen.getByRole('button', { name: 'تسجيل الخروج' }));
  await waitFor(() => expect(view.navigations).toEqual(['/login']));
  expect([auth.isAuthenticated, session.lines]).toEqual([false, ['POST /logout']]);
  expect(session.env.secure.values.has('token')).toBe(false);
});
