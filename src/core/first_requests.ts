import { Capacitor } from '@capacitor/core';
import { readPageEnvAsset } from '../platform/env_asset_fetch';
import { pageSecureStore } from '../platform/secure_store_web';
import { BuildSettings } from './build_settings';
import { AppPaths } from './paths';
import { sendAhead } from './sent_ahead';
import { TOKEN_KEY } from './session_keys';

/** The addresses a cold start opens the shop's home at. */
const HOME_PATHS = new Set(['/', AppPaths.client]);

/** Whether a cold start at `path` opens the shop's home. */
export const opensHome = (path: string) => HOME_PATHS.has(path.replace(/(.)\/+$/, '$1'));

/** Who sends the first GETs: the app's client, or the page before the client is there. */
export interface GuestHomeSender {
  getToken(): Promise<string | null>;
  sendEarly(url: string, params?: Record<string, string | number>): void;
}

/**
 * Sends the GETs a guest's home makes first (the home payload, the newest
 * products, the header's contact), ahead of the home's code, which takes
 * their answers as it asks. Only for a guest opening the home: a signed-in
 * customer's home asks for other answers, and staff have no home.
 */
export async function sendGuestHomeRequests(sender: GuestHomeSender, path: string = location.pathname): Promise<void> {
  if (!opensHome(path)) return;
  let token: string | null;
  try {
    token = await sender.getToken();
  } catch {
    return;
  }
  if (token !== null) return;
  sender.sendEarly('/home');
  sender.sendEarly('/catalogue', { page: 1, per_page: 10, sort: 'newest' });
  sender.sendEarly('/contact-settings');
}

/**
 * The same GETs, sent by the page's own script as soon as ".env" is in,
 * while the app's code is still on its way. In the browser only, where the
 * session lives in the browser's own store; in the app the start-up sends
 * them, its code being on the device.
 */
export async function sendGuestHomeRequestsFromPage(path: string = location.pathname): Promise<void> {
  if (Capacitor.isNativePlatform() || navigator.onLine === false || !opensHome(path)) return;
  const token = pageSecureStore().read(TOKEN_KEY);
  token.catch(() => undefined);
  const baseUrl = await readPageEnvAsset().then(
    (env) => env.API_URL || BuildSettings.defaultApiUrl,
    () => BuildSettings.defaultApiUrl,
  );
  await sendGuestHomeRequests({ getToken: () => token, sendEarly: (url, params) => sendAhead(baseUrl, url, params) }, path);
}
