import type { ReactElement } from 'react';
import axios from 'axios';
import { afterAll, beforeAll } from 'vitest';
import { AppProviders } from '../providers/app_providers';
import { AuthProvider } from '../providers/auth_provider';
import { renderScreen, type RenderedScreen } from './render_screen';
import { standInSession, type StandInSession } from './stand_in_session';
import { DEMO_PASSWORD } from '../../dev/server/seed/people';

export const COUNTER = 'counter@kexora.test';
export const APPROVER = 'approver@kexora.test';

/** Registers the hooks of a file that renders the stock-count views against the stand-in; `mount` signs the staff user in first. */
export function staffViews(): { session: StandInSession; mount(ui: ReactElement, email?: string): Promise<RenderedScreen & { auth: AuthProvider }> } {
  // jsdom's XMLHttpRequest enforces CORS, which the stand-in does not answer; Node's HTTP goes straight to it.
  const adapter = axios.defaults.adapter;
  beforeAll(() => {
    axios.defaults.adapter = 'http';
  });
  afterAll(() => {
    axios.defaults.adapter = adapter;
  });
  const session = standInSession(null);
  return {
    session,
    async mount(ui, email = COUNTER) {
      const auth = new AuthProvider();
      await auth.login(email, DEMO_PASSWORD);
      session.sent.length = 0;
      const view = await renderScreen(ui, { providers: new AppProviders(auth) });
      return { ...view, auth };
    },
  };
}
