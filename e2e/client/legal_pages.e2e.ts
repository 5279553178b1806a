/*
 * Covers the legal pages and the about page. The first test looks into the embedded site through a
 * frame locator; the second cuts the network at the browser context, goes from the about page to a
 * legal page, and follows the fallback through one failed and one successful retry.
 */
import { expect, test, splashGone } from '../support/fixtures';

test('the privacy page loads the web site in a sandboxed frame, its scripts running', async ({ page, axe, shot }) => {
  await page.goto('/client/privacy');
  await splashGone(page);
  await expect(page.getByTestId('legal-title')).toHaveText('سياسة الخصوصية');
  const frame = page.getByTestId('legal-web-view');
  await expect(frame).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/site\/client\/privacy$/);
  // The value is matched whole. It has no allow-same-origin, so the framed site runs its scripts
  // in an opaque origin, apart from the app's storage.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups allow-popups-to-escape-sandbox');
  const site = page.frameLocator('[data-testid="legal-web-view"]');
  await expect(site.locator('h1')).toHaveText('سياسة الخصوصية');
  await expect(site.locator('body')).toHaveAttribute('data-scripts', 'on');
  await expect(page.getByTestId('legal-loading')).toHaveCount(0);
  await shot('legal-privacy');
  await axe();
});

test('the about page, and a legal page opened offline shows its fallback until the network is back', async ({ page, context, requests, axe, shot }) => {
  await page.goto('/client/about');
  await splashGone(page);
  await expect(page.getByTestId('about-version')).toHaveText(/^الإصدار 0\.1\.0 \(البناء \d{12}\)$/);
  await expect(page.getByTestId('about-website')).toContainText(/127\.0\.0\.1:\d+/);
  await expect(page.getByTestId('about-phone')).toContainText('022981234');
  // The about page must ask for the contact settings once, not once for each row that shows them.
  expect(requests.matching({ method: 'GET', path: '/contact-settings' })).toHaveLength(1);
  await shot('about');
  await axe();

  await context.setOffline(true);
  // The page is opened by a button inside the app, since a full page load could not be relied on
  // offline.
  await page.getByRole('button', { name: 'ميثاق الأخلاقيات' }).click();
  const fallback = page.getByTestId('legal-offline');
  await expect(fallback).toContainText('هذه الصفحة تحتاج اتصال بالإنترنت');
  await expect(page.getByTestId('legal-web-view')).toHaveCount(0);
  await shot('legal-offline');
  await axe();
  // A retry while still offline must bring the fallback again, not an empty frame.
  await page.getByRole('button', { name: 'حاول مرة ثانية' }).click();
  await expect(fallback).toBeVisible();

  await context.setOffline(false);
  await page.getByRole('button', { name: 'حاول مرة ثانية' }).click();
  const site = page.frameLocator('[data-testid="legal-web-view"]');
  await expect(site.locator('h1')).toHaveText('ميثاق الأخلاقيات');
  // The page's picture fails; the page still finishes and the indicators go.
  await expect(page.getByTestId('legal-loading')).toHaveCount(0);
  await shot('legal-ethics-after-retry');
});
