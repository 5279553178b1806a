import { expect, type Page } from '@playwright/test';

/** Calls a test-only control route of the stand-in; gives its JSON answer. */
export const control = (page: Page, path: string, body: unknown = {}) =>
  page.request.post(path, { data: body }).then(async (r) => {
    expect(r.ok()).toBe(true);
    const text = await r.text();
    // An empty body gives null, as JSON.parse would throw on it.
    return text ? JSON.parse(text) : null;
  });

/** Leaves a signed-in session on the device, as a sign-in would: the token sealed in the encrypted store, the user in the preferences. */
export async function restoreAs(page: Page, email: string, user: Record<string, unknown>) {
  const { token } = await control(page, '/__test/token', { email });
  await page.goto('/client/about');
  await page.evaluate(
    async ({ token, user }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('kx_secure', 1);
        // Stores can be created only during an upgrade. When version 1 already exists, this does
        // not run and the stores are used as they are.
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
      // An existing key is reused, so that other values sealed with it stay readable.
      let key = (await get('keys', 'aes-gcm-256')) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await put('keys', 'aes-gcm-256', key);
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const enc = new TextEncoder();
      // The label 'token' is authenticated along with the data: decrypting needs the same label
      // and the iv stored beside it, or it fails.
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: enc.encode('token') }, key, enc.encode(token));
      await put('values', 'token', { iv, data });
      db.close();
      localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
    },
    { token, user },
  );
}
