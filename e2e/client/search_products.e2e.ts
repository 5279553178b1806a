/*
 * Shows the gallery's search widget with suggestions, then with a query that matches nothing and
 * must offer a button to ask for the product, running the axe check on both.
 */
import { expect, test } from '../support/fixtures';
import { openGallery } from '../support/gallery';

test('search suggestions, and a search with no match offers to ask for the product', async ({ page, shot, axe }) => {
  await openGallery(page, 'client-widgets', { show: 'search' });
  await expect(page.getByTestId('suggestion-1')).toBeVisible();
  await shot('search');
  await axe();
  await openGallery(page, 'client-widgets', { show: 'search', q: 'zzz' });
  await expect(page.getByRole('button', { name: 'اطلب توفيره' })).toBeVisible();
  await shot('search-empty', { fullPage: true });
  await axe();
});
