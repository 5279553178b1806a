/*
 * Checks the sheet that asks for sign-in, the banner shown after adding to the cart, and a page of
 * small views, all in the gallery. The banner test works mainly with positions, measured against a
 * viewport 412 wide. Its measurements have to come before the banner disappears by itself.
 */
import { expect, test, type Page } from '@playwright/test';

const open = (page: Page, show: string) => page.goto(`/gallery.html?page=gates-and-badges&show=${show}`);

test('the sign-in sheet names the action and its two ways on', async ({ page }, testInfo) => {
  await open(page, 'sheet');
  const sheet = page.getByTestId('login-required-sheet');
  await expect(sheet).toContainText('محتاج حساب لـ«إضافة المنتج للسلة». سجّل الدخول أو أنشئ حساب جديد.');
  await page.screenshot({ path: testInfo.outputPath('sheet.png') });
  await page.getByTestId('login-required-login').click();
  await expect(page.getByTestId('fake-sign-in')).toContainText('modal: true');
});

test('the cart-added banner lies over an open dialog, 12 from the edges, and leaves by itself', async ({ page }, testInfo) => {
  await open(page, 'toast');
  const banner = page.getByTestId('cart-added-toast');
  await expect(banner).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  // boundingBox reads the position once and does not retry, so the banner must have come to rest
  // by then.
  await page.waitForTimeout(400);
  const box = (await banner.boundingBox())!;
  // Left gap, right gap and top. A banner at x = 12 that is 388 wide leaves 412 − 12 − 388 = 12 on
  // the right.
  expect([Math.round(box.x), Math.round(412 - box.x - box.width), Math.round(box.y)]).toEqual([12, 12, 64]);
  // The banner is the topmost thing at its centre, above the dialog's backdrop.
  const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="cart-added-toast"]') !== null, [box.x + box.width / 2, box.y + box.height / 2]);
  // toBeVisible would also pass for a banner covered by the backdrop; the hit test shows what a
  // tap at that point would reach.
  expect(topmost).toBe(true);
  await expect(page.getByTestId('cart-added-qty')).toHaveText('× 12');
  // A long name takes one line; the button keeps its size, at the end (left) side.
  const view = (await page.getByTestId('cart-added-view').boundingBox())!;
  expect(view.x).toBeLessThan(box.x + 20);
  expect(view.height).toBeGreaterThanOrEqual(36);
  const name = (await banner.getByText(/^Panadol Extra/).boundingBox())!;
  // A height under 24 leaves no room for the name to wrap onto a second line.
  expect(name.height).toBeLessThan(24);
  await page.screenshot({ path: testInfo.outputPath('toast.png') });
  // Nothing in the test closes the banner; it has up to 4 seconds from here to go.
  await expect(banner).toHaveCount(0, { timeout: 4000 });
});

test('prices, bell, pictures, spec lines and timelines', async ({ page }, testInfo) => {
  await open(page, 'views');
  await expect(page.getByTestId('notification-badge')).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: testInfo.outputPath('views.png'), fullPage: true });
});
