/*
 * Opens two dialogs of the widget gallery in turn on one page, waiting for each one's sign of
 * readiness before its screenshot and accessibility check.
 */
import { expect, test } from '../support/fixtures';
import { openGallery } from '../support/gallery';

test('the unpaid invoices dialog, and the template name dialog with its field focused', async ({ page, shot, axe }) => {
  await openGallery(page, 'client-widgets', { show: 'unpaid' });
  await expect(page.getByTestId('unpaid-invoices-dialog')).toBeVisible();
  await shot('unpaid');
  await axe();
  await openGallery(page, 'client-widgets', { show: 'template' });
  await expect(page.getByTestId('template-name')).toBeFocused();
  await shot('template');
  await axe();
});
