import { ApiClient } from './api_client';
import { AppPaths } from './paths';

/** The addresses a cold start opens the shop's home at. */
const HOME_PATHS = new Set(['/', AppPaths.client]);

/**
 * Sends the GETs a guest's home makes first (the home payload, the newest
 * products, the header's contact), ahead of the home's code, which takes
 * their answers as it asks. Only for a guest opening the home: a signed-in
 * customer's home asks for other answers, and staff have no home.
 */
export async function sendGuestHomeRequests(api: ApiClient = ApiClient.instance, path: string = location.pathname): Promise<void> {
  if (!HOME_PATHS.has(path.replace(/(.)\/+$/, '$1'))) return;
  let token: string | null;
  try {
    token = await api.getToken();
  } catch {
    return;
  }
  if (token !== null) return;
  api.sendEarly('/home');
  api.sendEarly('/catalogue', { page: 1, per_page: 10, sort: 'newest' });
  api.sendEarly('/contact-settings');
}
