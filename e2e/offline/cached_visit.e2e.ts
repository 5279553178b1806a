import { expect, test, type Page } from '@playwright/test';

/** Whether the cache's database file, as saved in IndexedDB, holds an answer stored under `key`. */
const savedFileHolds = (page: Page, key: string) =>
  page.evaluate(
    (key) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('kx_sqlite');
        // Not there yet: the app creates it, so this look must not.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve(false);
          const read = db.transaction('files').objectStore('files').get('kx_offline_cache.db');
          read.onsuccess = () => {
            const bytes = read.result as Uint8Array | undefined;
            resolve(bytes !== undefined && new TextDecoder().decode(bytes).includes(key));
          };
          read.onerror = () => resolve(false);
        };
      }),
    key,
  );

test('a guest who opened the home page once sees it again offline, from the cache', async ({ page, context }, testInfo) => {
  await page.request.post('/__test/reset', { data: {} });
  const sqlJs: string[] = [];
  page.on('request', (r) => {
    if (/\/assets\/sql-wasm[^/]*\.wasm$/.test(new URL(r.url()).pathname)) sqlJs.push(new URL(r.url()).pathname);
  });

  await page.goto('/client');
  const status = page.getByTestId('home-section-chips');
  await expect(status).toBeVisible();
  const online = await status.textContent();
  // The answer waited in memory until sql.js loaded once the page was drawn, then was saved.
  await expect.poll(() => savedFileHolds(page, '/api/home'), { timeout: 15_000 }).toBe(true);
  expect(sqlJs).toHaveLength(1);

  await context.setOffline(true);
  await page.goto('/client');
  await expect(page.getByTestId('banner-offline')).toBeVisible();
  await expect(page.getByTestId('banner-cached')).toBeVisible();
  await expect(status).toHaveText(online!);
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('offline-home.png') });
});
