/*
 * Opens the sign-in sheet in the gallery, checks its text and accessibility, then follows its
 * login button to a placeholder screen that reports it was opened as a modal.
 */
import { expect, test } from '../support/fixtures';
import { openGallery } from '../support/gallery';

test('the sign-in sheet names the action and its two ways on', async ({ page, shot, axe }) => {
  await openGallery(page, 'gates-and-badges', { show: 'sheet' });
  const sheet = page.getByTestId('login-required-sheet');
  await expect(sheet).toContainText('محتاج حساب لـ«إضافة المنتج للسلة». سجّل الدخول أو أنشئ حساب جديد.');
  await shot('sheet');
  await axe();
  await page.getByTestId('login-required-login').click();
  await expect(page.getByTestId('fake-sign-in')).toContainText('modal: true');
});
