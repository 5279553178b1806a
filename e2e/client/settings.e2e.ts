/*
 * Checks two kinds of settings: what the device keeps for offline use, and the notification
 * preferences that belong to the account. The first test watches the offline copy go from empty to
 * filled to cleared, looking into the saved database file to know when browsing has been written,
 * and then checks that two switches survive a reload. The second makes one save fail and compares
 * the screen with the service's own answer, before and after the pending change is sent.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { openGallery } from '../support/gallery';
import { expect, test, splashGone } from '../support/fixtures';

/** Whether the offline copy's database file, as saved in IndexedDB, holds an answer stored under `key`. */
const savedFileHolds = (page: Page, key: string) =>
  page.evaluate(
    (key) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('kx_sqlite');
        // Opening a database that does not exist would create it. Aborting the upgrade prevents
        // that and ends in onerror, so the answer is false and no empty database is left behind.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          // Asking for a missing store would throw inside this callback and leave the promise
          // unsettled, so its absence is answered as false.
          if (!open.result.objectStoreNames.contains('files')) return resolve(false);
          const read = open.result.transaction('files').objectStore('files').get('kx_offline_cache.db');
          // The file is searched as text without parsing it. Bytes that are not valid UTF-8 decode
          // to replacement characters instead of throwing, so the binary parts do no harm.
          read.onsuccess = () => resolve(read.result !== undefined && new TextDecoder().decode(read.result as Uint8Array).includes(key));
          read.onerror = () => resolve(false);
        };
      }),
    key,
  );

/**
 * Gives null for a key that was never written; switch values come back as the strings "true" and
 * "false".
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);

async function serverPrefs(request: APIRequestContext, token: string): Promise<Record<string, boolean>> {
  // Asks the service directly, so the result is what the account holds and not what the screen
  // shows.
  const res = await request.get('/api/me/notification-preferences', { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  return ((await res.json()) as { data: Record<string, boolean> }).data;
}

test('the offline copy: empty at first, filled by browsing, emptied after confirming', async ({ page, signIn, axe, shot }) => {
  await signIn.withToken('pharmacy@kexora.test');
  await openGallery(page, 'settings');
  await page.getByTestId('open-settings').click();
  await expect(page.getByTestId('settings-title')).toHaveText('الإعدادات');
  await expect(page.getByTestId('cache-size')).toHaveText('0 بايت');
  await expect(page.getByTestId('cache-contents')).toHaveText('ما في شي مخزّن');
  await expect(page.getByTestId('cache-clear')).toBeDisabled();
  await expect(page.getByTestId('offline-mode-switch')).toBeChecked();
  await expect(page.getByTestId('settings-scan-sound')).toBeChecked();
  await shot('settings-empty');
  await axe();

  // Browse with offline browsing on: the home's lists, the wishlist and one product page are kept.
  await page.goto('/client');
  await splashGone(page);
  await page.goto('/client/product/7-quelamol-250-mg-tablets');
  await expect(page.getByTestId('product-name')).toHaveText('Quelamol 250 mg Tablets');
  // The copy is written to the device's database file shortly after the answers.
  await expect.poll(() => savedFileHolds(page, '/catalogue/7'), { timeout: 15_000 }).toBe(true);

  // The poll above has to come first: the counts below include the product page, whose answer
  // reaches the file only after it is shown.
  await openGallery(page, 'settings');
  await page.getByTestId('open-settings').click();
  await expect(page.getByTestId('cache-contents')).toHaveText('قوائم المنتجات: 1 · صفحات المنتجات: 1 · المفضلة: 1');
  // Accepts a whole number or one decimal with a unit of bytes, KB or MB, such as "12.5 ك.ب". An
  // empty copy's "0 بايت" would match too, so the next line rules it out.
  await expect(page.getByTestId('cache-size')).toHaveText(/^\d+(\.\d)? (بايت|ك\.ب|م\.ب)$/);
  await expect(page.getByTestId('cache-size')).not.toHaveText('0 بايت');
  await shot('settings-filled');
  await axe();

  // This press only opens the dialog; the copy is cleared after the confirm button.
  await page.getByTestId('cache-clear').click();
  await expect(page.getByRole('dialog')).toContainText('مسح المحتوى المخزّن؟');
  await shot('settings-clear-dialog');
  await axe();
  await page.getByTestId('cache-clear-confirm').click();
  await expect(page.getByText('انمسح المحتوى المخزّن')).toBeVisible();
  await expect(page.getByTestId('cache-contents')).toHaveText('ما في شي مخزّن');
  await expect(page.getByTestId('cache-size')).toHaveText('0 بايت');
  await shot('settings-cleared');

  // The scan sound and offline browsing switches are stored on the device.
  await page.getByTestId('settings-scan-sound').click();
  await page.getByTestId('offline-mode-switch').click();
  await expect.poll(() => stored(page, 'scanner.sound')).toBe('false');
  await expect.poll(() => stored(page, 'offline_mode_enabled')).toBe('false');
  // The reload drops the state held in memory, so the switches can only be off below if the stored
  // values were read. The polls before it make sure both values were written.
  await page.reload();
  await page.getByTestId('open-settings').click();
  await expect(page.getByTestId('settings-scan-sound')).not.toBeChecked();
  await expect(page.getByTestId('offline-mode-switch')).not.toBeChecked();
});

test('a preference changed while the service fails stays pending, and is sent when it answers again', async ({ page, signIn, control, requests, request, axe, shot }) => {
  const { token } = await signIn.withToken('pharmacy@kexora.test');
  await openGallery(page, 'settings');
  await page.getByTestId('open-prefs').click();
  await expect(page.getByTestId('prefs-title')).toHaveText('إعدادات الإشعارات');
  await requests.waitFor({ method: 'GET', path: '/me/notification-preferences' });
  // All six start on, so the single change to offers is easy to tell apart in the bodies sent
  // later.
  for (const id of ['offers', 'orders', 'restock', 'invoices_due', 'new_products', 'sound']) await expect(page.getByTestId('pref-' + id)).toBeChecked();
  await expect(page.getByTestId('prefs-note')).toContainText('الإشعارات المطفية ما بتوصل على الجوال');
  await shot('prefs');
  await axe();

  // Set before the tap, and for PATCH only, so that it is the save that gets the 503.
  await control.failNext({ path: '/me/notification-preferences', method: 'PATCH', status: 503 });
  await page.getByTestId('pref-offers').click();
  const refused = await requests.waitFor({ method: 'PATCH', path: '/me/notification-preferences' });
  // The body carries preferences that were not touched as well: orders is sent as true beside the
  // changed offers.
  expect([refused.status, refused.body]).toEqual([503, expect.objectContaining({ offers: false, orders: true })]);
  await expect(page.getByTestId('pref-offers')).not.toBeChecked();
  await expect(page.getByTestId('prefs-note')).toHaveText('محفوظة على هالجهاز، وبتنبعت لحسابك لما يرجع الاتصال.');
  // The screen and the account differ here: the switch stays off while the service still holds
  // true.
  expect((await serverPrefs(request, token)).offers).toBe(true);
  await shot('prefs-pending');
  await axe();

  // Opened again, the screen sends the pending copy first.
  requests.clear();
  await page.getByTestId('kx-back').click();
  await page.getByTestId('open-prefs').click();
  // The refused PATCH was cleared from the record, so this one must come from opening the screen
  // again.
  const sent = await requests.waitFor({ method: 'PATCH', path: '/me/notification-preferences' });
  expect([sent.status, sent.body]).toEqual([200, expect.objectContaining({ offers: false })]);
  // No read is made beside the send; the service's older answer could otherwise put the switch
  // back on.
  expect(requests.matching({ method: 'GET', path: '/me/notification-preferences' })).toHaveLength(0);
  await expect(page.getByTestId('prefs-note')).toContainText('الإشعارات المطفية ما بتوصل على الجوال');
  await expect(page.getByTestId('pref-offers')).not.toBeChecked();
  expect((await serverPrefs(request, token)).offers).toBe(false);
});
