import { expect, test, splashGone } from '../support/fixtures';
import { savedFileHolds } from '../support/offline_cache';

test('a cached answer shows the cached strip with its age; without a network the red strip shows above it', async ({ page, context, requests, shot, axe }) => {
  await page.goto('/client');
  await expect(page.getByTestId('home-section-chips')).toBeVisible();
  await splashGone(page);
  // The answer waits in memory until sql.js loads, once the page is drawn; then it is saved.
  await expect.poll(() => savedFileHolds(page, '/api/home'), { timeout: 15_000 }).toBe(true);

  // The service stops answering: every call's connection drops. Any answer that got through would end the cached strip.
  await page.route(/\/api\//, (route) => route.abort('connectionclosed'));
  requests.clear();
  await page.reload();
  // Right after the reload the new splash is not there yet; wait for it to come and go, or it covers the strips.
  await expect(page.getByTestId('animated-splash')).toBeVisible();
  await splashGone(page);
  await expect(page.getByTestId('banner-cached')).toContainText('محتوى مخزّن — لا يوجد اتصال بالإنترنت');
  await expect(page.getByTestId('banner-cached')).toContainText('آخر تحديث قبل أقل من دقيقة');
  await expect(page.getByTestId('banner-weak')).toHaveCount(0);
  await expect(page.getByTestId('home-section-chips')).toBeVisible();
  // What shows came from the cache: the service's answer never arrived.
  expect((await requests.waitFor({ method: 'GET', path: '/home' })).failure).toBeDefined();
  expect(requests.matching({ path: '/home' }).filter((r) => r.status !== undefined)).toEqual([]);
  await shot('banner-cached');
  await axe();

  await context.setOffline(true);
  await expect(page.getByTestId('banner-offline')).toHaveText(/لا يوجد اتصال/);
  const strips = await page.locator('[data-testid^="banner-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(strips).toEqual(['banner-offline', 'banner-cached']);
  await shot('banner-offline');
  await axe();
  await context.setOffline(false);
});
