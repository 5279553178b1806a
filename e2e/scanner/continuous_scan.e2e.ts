/*
 * Runs the continuous scan opened from the cart, with a generated barcode video as the camera's
 * picture. The camera supplies a product that leads to a listing request, and a second code, typed
 * by hand, goes into the cart. The video is a launch option of the browser, so it is set for the
 * whole file and not inside the test.
 */
import { test, expect, splashGone } from '../support/fixtures';
import { AppPaths } from '../../src/core/paths';
import { barcodeVideo, fakeCameraLaunch } from './fake_camera';

// Seeded products: one that only the public catalogue lists, one of the customer's range in stock.
const CATALOG_ONLY = '7290041001941';
const IN_STOCK = '7290121000017';

// The camera shows the catalogue product once, then nothing for a long while.
test.use({ launchOptions: fakeCameraLaunch(barcodeVideo(CATALOG_ONLY, { shownSeconds: 1, blankSeconds: 40 })) });
// The first decoding compiles the decoder's WASM.
test.setTimeout(60_000);

test('continuous scan from the cart: a catalogue product offers a listing request, a typed code goes into the cart', async ({ page, signIn, requests, shot, axe }) => {
  await signIn.withToken('pharmacy@kexora.test');
  await page.goto(AppPaths.cart);
  await splashGone(page);
  await page.getByTestId('cart-continuous-scan').click();
  await expect(page.getByTestId('continuous-scan-screen')).toBeVisible();

  const notice = page.getByTestId('catalog-only-notice');
  // The code has to be decoded from the video first, which can take longer than the default wait.
  await expect(notice).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('scan-status')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await shot('continuous-scan-catalog-only');
  await axe();

  await notice.getByTestId('catalog-only-send').click();
  await expect(notice.getByTestId('catalog-only-answer')).toHaveText('وصل طلبك للإدارة، ورح نبلغك لما يتوفر.');
  expect((await requests.waitFor({ method: 'POST', path: /listing|restock/ })).status).toBeLessThan(300);
  // Once the request is sent its button goes, so it cannot be sent twice from this notice.
  await expect(notice.getByTestId('catalog-only-send')).toHaveCount(0);
  await shot('continuous-scan-listing-asked');
  await axe();

  await page.getByTestId('scan-manual-input').fill(IN_STOCK);
  await page.getByTestId('scan-manual-send').click();
  await expect(page.getByTestId('scan-status')).toHaveAttribute('data-ok', 'true');
  // The counter stands at 1, so the catalogue product seen earlier was not counted as added.
  await expect(page.getByTestId('continuous-scan-counter')).toHaveText('أضفت 1 للسلة');
  await shot('continuous-scan-added');
  await axe();
});
