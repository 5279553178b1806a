import { expect, test, splashGone } from '../support/fixtures';

test('the network dropping while the app starts leaves it working, with the offline strip and the pages asked for', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The strips' own code comes right after the first frame, beside the page's; it must be in before the drop.
  const stripCode = page.waitForResponse((r) => /\/assets\/offline_strip-[\w-]+\.js$/.test(new URL(r.url()).pathname));
  await page.goto('/client/about');
  await expect(page.getByTestId('about-version')).toBeVisible();
  await stripCode;
  // Still while the app starts: the code it fetches later is still to come.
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
