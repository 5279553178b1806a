import { test, expect, splashGone } from '../support/fixtures';
import { barcodeVideo, fakeCameraLaunch } from './fake_camera';

// A seeded product of the customer's range, in stock (398).
const CODE = '7290121000017';

test.use({ launchOptions: fakeCameraLaunch(barcodeVideo(CODE)) });
// The first decoding compiles the decoder's WASM, and the code must stay in view past the repeat window.
test.setTimeout(60_000);

test('quick scan from the home header: the camera reads a product into the list, and the list goes into the cart', async ({ page, signIn, requests, axe, shot }) => {
  await signIn.withToken('pharmacy@kexora.test');
  const wasm: string[] = [];
  page.on('request', (r) => {
    if (/zxing_reader[^/]*\.wasm$/.test(new URL(r.url()).pathname)) wasm.push(r.url());
  });
  await page.goto('/client');
  await splashGone(page);
  // The decoder is not part of the first load.
  expect(wasm).toEqual([]);
  await page.getByTestId('header-scan').click();
  const sheet = page.getByTestId('quick-scan-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('quick-scan-empty')).toBeVisible();

  // The fake camera shows the code; the decoder reads it from the camera picture.
  const line = sheet.getByTestId(`quick-line-${CODE}`);
  await expect(line).toBeVisible({ timeout: 15_000 });
  const lookup = await requests.waitFor({ method: 'GET', path: '/client/inventory', query: { search: CODE } });
  expect(lookup.status).toBe(200);
  expect(lookup.query).toEqual({ page: '1', per_page: '5', search: CODE });
  // The WASM came from our own origin, once.
  expect(wasm).toHaveLength(1);
  expect(new URL(wasm[0]).origin).toBe(new URL(page.url()).origin);
  const name = ((await line.getByTestId('quick-line-name').textContent()) ?? '').trim();
  expect(name).not.toBe('');

  // Held in view, the code counts again only after the 2-second window, without a second lookup.
  await expect(sheet.getByTestId('quick-qty')).toHaveText('2');
  await expect(page.getByTestId('scan-status')).toHaveText(`${name} × 2`);
  expect(requests.matching({ method: 'GET', path: '/client/inventory', query: { search: CODE } })).toHaveLength(1);
  await expect(page.getByTestId('scan-frame')).toHaveAttribute('data-color', '#3E9350');
  await page.evaluate(() => document.fonts.ready);
  await shot('quick-scan-sheet');
  await axe();

  const units = Number(await sheet.getByTestId('quick-qty').textContent());
  await sheet.getByTestId('quick-scan-confirm').click();
  await expect(sheet).toBeHidden();
  await expect(page.getByText(/^أُضيف \d+ وحدة إلى السلة$/)).toBeVisible();
  const cart = await page.evaluate(() => localStorage.getItem('CapacitorStorage.cart'));
  expect(cart).toContain(`"barcode":"${CODE}"`);
  expect(units).toBeGreaterThanOrEqual(2);
  await shot('quick-scan-added');
});
