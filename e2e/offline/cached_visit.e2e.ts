/*
 * Opens the home page online as a guest, waits until its answer is saved on the device, then loads
 * the page again offline and compares the text. The wait in between is essential, because going
 * offline earlier could leave nothing to show.
 */
import { expect, test } from '../support/stand_in';
import { savedFileHolds } from '../support/offline_cache';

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
  // This is a full navigation, so the document and its scripts have to load without a network too,
  // not just the data.
  await page.goto('/client');
  await expect(page.getByTestId('banner-offline')).toBeVisible();
  await expect(page.getByTestId('banner-cached')).toBeVisible();
  await expect(status).toHaveText(online!);
  await expect(page.getByTestId('animated-splash')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('offline-home.png') });
});
