import { expect, test } from '../support/fixtures';
import { openGallery } from '../support/gallery';

test('the filter sheet edits a copy and hands it back from "عرض النتائج"', async ({ page, shot, axe }) => {
  await openGallery(page, 'client-widgets', { show: 'filter' });
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();
  // Opened at 75 % of the screen's height.
  const box = (await sheet.boundingBox())!;
  expect(Math.round(box.height)).toBe(Math.round(915 * 0.75));
  await expect(page.getByTestId('filter-active-count')).toHaveText('2 مفعّل');
  await expect(page.getByTestId('filter-sub-11')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('filter-cat-1')).toHaveAttribute('aria-pressed', 'true');
  await shot('filter');
  // The count on a selected chip is white at 70 % on the brand green (3.45:1), as the design has it.
  await axe();
  await page.getByTestId('filter-clear').click();
  await expect(page.getByTestId('filter-active-count')).toHaveCount(0);
  await page.getByTestId('filter-apply').click();
  await expect(sheet).toHaveCount(0);
});
