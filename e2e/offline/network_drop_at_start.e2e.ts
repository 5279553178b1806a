import { expect, test, splashGone } from '../support/fixtures';

test('the network dropping while the app starts leaves it working, with the offline strip and the pages asked for', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/client/about');
  await expect(page.getByTestId('about-version')).toBeVisible();
  // Still under the splash: the code the app fetches after its first frame is still to come.
  await context.setOffline(true);

  await splashGone(page);
  await expect(page.getByTestId('banner-offline')).toContainText('لا يوجد اتصال');
  await expect(page.getByTestId('about-version')).toBeVisible();
  await page.getByRole('button', { name: 'ميثاق الأخلاقيات' }).click();
  await expect(page.getByTestId('legal-offline')).toContainText('هذه الصفحة تحتاج اتصال بالإنترنت');

  await context.setOffline(false);
  await expect(page.getByTestId('banner-offline')).toHaveCount(0);
  await page.getByRole('button', { name: 'حاول مرة ثانية' }).click();
  await expect(page.frameLocator('[data-testid="legal-web-view"]').locator('h1')).toHaveText('ميثاق الأخلاقيات');
  expect(errors).toEqual([]);
});
