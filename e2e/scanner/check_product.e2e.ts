import { test, expect } from '../support/fixtures';
import { openGallery } from '../support/gallery';
import { barcodeVideo, fakeCameraLaunch } from './fake_camera';

// A seeded product of the customer's range, in stock (398).
const CODE = '7290121000017';

// The code is in view for the first 3 seconds of the camera's picture, then out of it for long enough to type one.
test.use({ launchOptions: fakeCameraLaunch(barcodeVideo(CODE, { shownSeconds: 3, blankSeconds: 40 })) });

test('checking a product by the camera: its details and stock, then a typed code nobody knows, and the recent scans', async ({ page, requests, axe, shot }) => {
  await openGallery(page, 'scanner', { login: '1' });
  await page.getByTestId('open-check-product').click();
  const screen = page.getByTestId('check-product-screen');
  await expect(screen).toBeVisible();

  const card = screen.getByTestId('barcode-result-card');
  await expect(card).toBeVisible({ timeout: 15_000 });
  const check = await requests.waitFor({ method: 'GET', path: `/products/check-barcode/${CODE}` });
  expect(check.status).toBe(200);
  await expect(card.getByTestId('result-barcode')).toHaveText(CODE);
  await expect(card.getByTestId('result-availability')).toHaveText(/^متوفر: \d+$/);
  await expect(card).toContainText('التوزيع على المستودعات');
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-ok', 'true');
  await page.evaluate(() => document.fonts.ready);
  await shot('check-found');
  await axe();

  // Let the code leave the picture, so that the camera checks it no more.
  await page.waitForTimeout(3_000);
  // A typed code is text: sent as one encoded path segment, shown as it was typed.
  const typed = 'a/b?c';
  await page.getByTestId('scan-manual-input').fill(typed);
  await page.getByTestId('scan-manual-send').click();
  await expect(page.getByTestId('scan-status')).toHaveText(`لا يوجد منتج بهذا الباركود: ${typed}`);
  const unknown = await requests.waitFor({ method: 'GET', path: `/products/check-barcode/${encodeURIComponent(typed)}` });
  expect(unknown.status).toBe(404);
  await expect(card).toBeHidden();
  await expect(page.getByTestId('scan-frame')).toHaveAttribute('data-color', '#D91E26');
  await shot('check-not-found');
  await axe();

  // A new scan brings back the recent scans, newest first.
  await page.getByTestId('check-new-scan').click();
  await expect(page.getByTestId('scan-status')).toBeHidden();
  await expect(screen.locator('[data-testid^="check-recent-"]')).toHaveCount(2);
  await expect(screen.locator('[data-testid^="check-recent-"]').first()).toHaveAttribute('data-testid', `check-recent-${typed}`);
  await expect(screen.getByTestId(`check-recent-${CODE}`)).toBeVisible();
  await shot('check-recent');
  await axe();
});
