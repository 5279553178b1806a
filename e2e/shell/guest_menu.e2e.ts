/*
 * Opens the guest drawer in the gallery, checks its position, and closes it through its login
 * button.
 */
import { expect, test } from '../support/fixtures';
import { openGallery } from '../support/gallery';

test('the guest drawer opens from the right-hand side', async ({ page, shot, axe }) => {
  await openGallery(page, 'client-widgets', { show: 'drawer' });
  const drawer = page.getByTestId('guest-drawer');
  await expect(drawer).toBeVisible();
  const box = (await drawer.boundingBox())!;
  // x plus width is the right edge, for example 92 + 320 = 412.
  expect(Math.round(box.x + box.width)).toBe(412);
  await shot('drawer');
  await axe();
  await page.getByTestId('drawer-login').click();
  await expect(drawer).toBeHidden();
  await shot('page', { fullPage: true });
});
