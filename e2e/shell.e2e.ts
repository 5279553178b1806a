import { expect, test } from '@playwright/test';
import { control, restoreAs } from './session_helpers';

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('a guest opening the cart lands on the login with "from"; the splash shows its tagline and leaves in time', async ({ page }, info) => {
  // The clock starts before the navigation, so loading counts too: 2.2 s and 0.35 s of splash
  // leave about 2.45 s of the 5 s limit for the rest.
  const started = Date.now();
  await page.goto('/client/cart');
  await expect(page.getByTestId('splash-tagline')).toHaveText('كيكسورا · جودة تثق بها');
  await page.screenshot({ path: info.outputPath('splash.png') });
  // %2F is an encoded slash, so "from" carries /client/cart as a single value.
  await expect(page).toHaveURL(/\/login\?from=%2Fclient%2Fcart$/);
  await expect(page.getByTestId('animated-splash')).toBeHidden({ timeout: 5_000 });
  // At most 2.2 s after the first frame, then 0.35 s of fading; the rest is loading the page.
  expect(Date.now() - started).toBeLessThan(5_000);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.screenshot({ path: info.outputPath('login-shell.png') });
});

test('a restored customer lands on the home tab, a staff user on the stock counts', async ({ page }, info) => {
  await restoreAs(page, 'pharmacy@kexora.test', { id: 1, name: 'صيدلية النور', email: 'pharmacy@kexora.test', role: 'pharmacy', permissions: [] });
  await page.goto('/');
  await expect(page).toHaveURL(/\/client$/);
  await expect(page.getByTestId('screen-ClientHomeScreen')).toBeVisible();
  await expect(page.getByText('initialTab: 0')).toBeVisible();
  await expect(page.getByTestId('screen-status')).toHaveText(/\d+ أقسام/);
  await expect(page.getByTestId('animated-splash')).toBeHidden({ timeout: 5_000 });
  await page.screenshot({ path: info.outputPath('customer-home.png') });

  // The second session overwrites the first one's token and user under the same keys, so no
  // sign-out is needed in between.
  await restoreAs(page, 'counter@kexora.test', { id: 3, name: 'أمين المستودع', email: 'counter@kexora.test', role: 'storekeeper', permissions: ['inventory.counts.manage'] });
  // The customer's address is opened on purpose: the staff user has to be sent on from it.
  await page.goto('/client');
  await expect(page).toHaveURL(/\/staff\/counts$/);
  await expect(page.getByTestId('screen-StaffCountsScreen')).toBeVisible();
});

test('a cached answer shows the cached strip with its age; without a network the red strip shows above it', async ({ page, context }, info) => {
  await page.goto('/client');
  await expect(page.getByTestId('screen-status')).toHaveText(/\d+ أقسام/);
  await expect(page.getByTestId('animated-splash')).toBeHidden({ timeout: 5_000 });
  // Let the cache write its file before the page goes away.
  await page.waitForTimeout(1_200);

  // Chromium quietly retries a GET whose connection closed without an answer, so drop every try.
  await control(page, '/__test/fail-next', { path: '/home', drop: true, times: 20 });
  // The reload empties the page's memory, and /home keeps dropping, so the sections shown next
  // have to come from the saved cache.
  await page.reload();
  await expect(page.getByTestId('animated-splash')).toBeHidden({ timeout: 5_000 });
  await expect(page.getByTestId('banner-cached')).toContainText('محتوى مخزّن — لا يوجد اتصال بالإنترنت');
  await expect(page.getByTestId('banner-cached')).toContainText('آخر تحديث قبل أقل من دقيقة');
  await expect(page.getByTestId('banner-weak')).toHaveCount(0);
  await expect(page.getByTestId('screen-status')).toHaveText(/\d+ أقسام/);
  await page.screenshot({ path: info.outputPath('banner-cached.png') });

  await context.setOffline(true);
  await expect(page.getByTestId('banner-offline')).toHaveText(/لا يوجد اتصال/);
  // Matches come in document order, so comparing the whole list checks which strip stands first,
  // and that no other strip is there.
  const strips = await page.locator('[data-testid^="banner-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(strips).toEqual(['banner-offline', 'banner-cached']);
  await page.screenshot({ path: info.outputPath('banner-offline.png') });
  await context.setOffline(false);
});
