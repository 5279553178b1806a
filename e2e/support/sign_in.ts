import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../../dev/server/seed/people';
import type { StandInControl } from './control';

/** The user as the service answers it (snake_case, as the app keeps it). */
export type ServiceUser = { id: number; name: string; email: string; role: string; permissions: string[] } & Record<string, unknown>;

export interface Session {
  token: string;
  user: ServiceUser;
}

/**
 * Leaves a signed-in session on the device, as the app's own sign-in does: the
 * token sealed in the web encrypted store (IndexedDB `kx_secure`, AES-GCM with
 * the entry key as additional data) and the user in the preferences. The page
 * is left on a same-origin page that is not the app; open the app after.
 */
export class SignIn {
  constructor(
    private readonly page: Page,
    private readonly request: APIRequestContext,
    private readonly control: StandInControl,
  ) {}

  /** Sends the real login request from the page with a seeded account's password. */
  async withPassword(email: string, password: string = DEMO_PASSWORD): Promise<Session> {
    await this.openOrigin();
    const answer = await this.page.evaluate(
      async (credentials) => {
        const res = await fetch('/api/login', {
          method: 'POST',
          headers: { 'content-type': 'application/json', accept: 'application/json' },
          body: JSON.stringify(credentials),
        });
        return { status: res.status, body: (await res.json()) as unknown };
      },
      { email, password },
    );
    expect(answer.status, `login of ${email}: ${JSON.stringify(answer.body)}`).toBe(200);
    const session = answer.body as Session;
    await this.keep(session);
    return session;
  }

  /** Takes a token from the stand-in's token route (no login request) and the user from /me/context. */
  async withToken(email: string): Promise<Session> {
    const token = await this.control.token(email);
    const context = await this.request.get('/api/me/context', { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
    expect(context.ok(), `/me/context for ${email}`).toBe(true);
    const session = { token, user: ((await context.json()) as { data: { user: ServiceUser } }).data.user };
    await this.openOrigin();
    await this.keep(session);
    return session;
  }

  // The web stores are per origin; a page of the stand-in's that is not the app does not boot it.
  private async openOrigin(): Promise<void> {
    await this.page.goto('/__health');
  }

  private async keep({ token, user }: Session): Promise<void> {
    await this.page.evaluate(
      async ({ token, user }) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('kx_secure', 1);
          open.onupgradeneeded = () => {
            for (const name of ['keys', 'values']) if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
          };
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(open.error);
        });
        const get = (store: string, key: string) =>
          new Promise<unknown>((resolve) => {
            const r = db.transaction(store).objectStore(store).get(key);
            r.onsuccess = () => resolve(r.result);
          });
        const put = (store: string, key: string, value: unknown) =>
          new Promise<void>((resolve) => {
            const tx = db.transaction(store, 'readwrite');
            tx.objectStore(store).put(value, key);
            tx.oncomplete = () => resolve();
          });
        let key = (await get('keys', 'aes-gcm-256')) as CryptoKey | undefined;
        if (!key) {
          key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
          await put('keys', 'aes-gcm-256', key);
        }
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const enc = new TextEncoder();
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: enc.encode('token') }, key, enc.encode(token));
        await put('values', 'token', { iv, data });
        db.close();
        localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
      },
      { token, user },
    );
  }
}
