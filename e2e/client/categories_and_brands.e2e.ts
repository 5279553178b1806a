/*
 * Checks two ways into a catalogue: the brand grid, which a guest searches, and the category list,
 * which opens one section at a time. Each path ends in a pushed page whose title must match the
 * cell or row that was clicked. The recorded calls show what stays on the device: searching brands
 * and opening categories add no request, and only the pushed catalogue asks the service.
 */
import type { Page } from '@playwright/test';
import { expect, test, type RecordedRequest, splashGone } from '../support/fixtures';

/** "METHOD /path" of the service calls so far. */
const calls = (all: readonly RecordedRequest[]) => all.map((r) => `${r.method} ${r.path}`);

/** The pushed catalogue page: its title once its first page asked the service. */
async function pushedCatalogue(page: Page): Promise<string> {
  // The search is limited to the pushed page, because the screen below it stays in the document.
  const pushed = page.getByTestId('pushed-page');
  await expect(pushed.getByTestId('catalog-title')).toBeVisible();
  return (await pushed.getByTestId('catalog-title').textContent()) ?? '';
}

test('a guest searches the brands on the device and opens one brand catalogue', async ({ page, requests, axe }, info) => {
  await page.goto('/client/brands');
  await expect(page.getByRole('heading', { name: 'الماركات' })).toBeVisible();
  // The pattern wants digits to the end, so other elements whose test id starts with the same word
  // are not counted as cells.
  const cells = page.getByTestId(/^brand-\d+$/);
  await expect(cells.first()).toBeVisible();
  // The seeded brand without products is left out; the others come most products first.
  await expect(cells).toHaveCount(12);
  await expect(page.getByTestId('brand-13')).toHaveCount(0);
  await splashGone(page);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: info.outputPath('brands.png') });
  await axe();

  // Two columns, the first brand at the right.
  const [first, second] = [await cells.nth(0).boundingBox(), await cells.nth(1).boundingBox()];
  expect(first!.x).toBeGreaterThan(second!.x);
  // Cells are one and a half times as wide as they are high; the tolerance allows for rounding.
  expect(Math.abs(first!.width / first!.height - 1.5)).toBeLessThan(0.02);

  const field = page.getByPlaceholder('ابحث عن ماركة…');
  // Typed key by key with spaces in front and in capitals, to show that neither keeps the brand
  // from being found.
  await field.pressSequentially('  NEXA', { delay: 30 });
  await expect(cells).toHaveCount(1);
  await expect(cells.first()).toContainText('نكساميد');
  await field.fill('zzz');
  await expect(page.getByTestId('brands-empty')).toHaveText('لا توجد ماركات مطابقة.');
  await expect(field).toBeEditable();
  await page.screenshot({ path: info.outputPath('brands-no-match.png') });
  await field.fill('');
  await field.pressSequentially('دالف');
  await expect(cells).toHaveCount(1);
  // Three searches have run by now and the list still holds the single first load.
  expect(calls(requests.list)).toEqual(['GET /brands']);

  await cells.first().click();
  expect(await pushedCatalogue(page)).toBe('دالفورا');
  await requests.waitFor({ method: 'GET', path: '/catalogue', query: { brand_id: '2' } });
  await page.screenshot({ path: info.outputPath('brand-catalogue.png') });
  // Back closes the catalogue page; the search is still there.
  await page.goBack();
  await expect(page.getByTestId('pushed-page')).toHaveCount(0);
  await expect(field).toHaveValue('دالف');
  // Back shows the page that was kept, search text included, so the brands are not read a second
  // time.
  expect(calls(requests.list).filter((c) => c === 'GET /brands')).toEqual(['GET /brands']);
});

test('the categories open one at a time; the whole category and a child open their catalogue', async ({ page, requests, axe }, info) => {
  await page.goto('/gallery.html?page=categories');
  const heads = page.getByTestId(/^category-head-\d+$/);
  await expect(heads).toHaveCount(5);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: info.outputPath('categories.png') });
  await axe();

  const [first, second] = [heads.nth(0), heads.nth(1)];
  await first.click();
  await expect(first).toHaveAttribute('aria-expanded', 'true');
  const firstName = (await first.locator('span').first().textContent())!;
  const all = page.getByTestId(/^category-all-\d+$/);
  // The row's text is the category's name followed directly by a number, hence the digits with no
  // space before them.
  await expect(all).toHaveText(new RegExp(`^كل ${firstName}\\d+$`));
  // The class is set once the opening animation has ended, so the picture shows the section at its
  // full height.
  await expect(page.locator('.MuiCollapse-entered')).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('categories-open.png') });

  await second.click();
  await expect(second).toHaveAttribute('aria-expanded', 'true');
  await expect(first).toHaveAttribute('aria-expanded', 'false');
  // Still one such row, though the second section is open: the first section's row has left the
  // document, and the locator now finds the second's.
  await expect(all).toHaveCount(1);
  const secondName = (await second.locator('span').first().textContent())!;
  await expect(all).toHaveText(new RegExp(`^كل ${secondName}\\d+$`));

  expect(calls(requests.list)).toEqual(['GET /storefront/categories']);
  await all.click();
  expect(await pushedCatalogue(page)).toBe(secondName);
  await requests.waitFor({ method: 'GET', path: '/catalogue' });
  await page.goBack();
  await expect(page.getByTestId('pushed-page')).toHaveCount(0);

  const child = page.getByTestId(/^category-sub-\d+$/).first();
  const childName = (await child.locator('span').first().textContent())!;
  await child.click();
  expect(await pushedCatalogue(page)).toBe(childName);
  // A request without a category id becomes an empty text and fails the pattern. The wait above
  // ensures that the list is not empty, which would pass by itself.
  expect(requests.matching({ method: 'GET', path: '/catalogue' }).every((r) => /^\d+$/.test(r.query.category_id ?? ''))).toBe(true);
});
