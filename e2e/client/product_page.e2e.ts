/*
 * Drives the product page in a browser from a direct link, once as a signed-in customer and once
 * as a guest, and checks both what is drawn and which lookups the page sends. The recorded
 * requests are turned into strings, narrowed to catalogue and inventory calls, and compared as a
 * whole list, so an extra or reordered lookup fails the test. The customer's path ends with the
 * cart read back from the browser's local storage, the guest's with the sign-in sheet.
 */
import { expect, test, type RecordedRequest, splashGone } from '../support/fixtures';

/** "GET /path?query" of the service calls. */
const lines = (list: readonly RecordedRequest[]) => list.map((r) => `${r.method} ${r.path}${Object.keys(r.query).length ? '?' + new URLSearchParams(r.query).toString() : ''}`);

/** The product pages' requests: the detail and any catalogue or inventory lookups. */
const productRequests = (list: readonly RecordedRequest[]) => lines(list).filter((l) => /^GET \/(catalogue|client\/inventory)/.test(l));

/** A seeded medicine with alternatives of the same active ingredient. */
const LINK = '/client/product/7-quelamol-250-mg-tablets';

test('a customer opens a product link, adds it to the cart and is taken to the home with the badge', async ({ page, signIn, requests, axe }, info) => {
  // Signing in comes before the navigation, because the price and the inventory lookup expected
  // below are a customer's; the guest test gets neither.
  await signIn.withToken('pharmacy@kexora.test');
  await page.goto(LINK);
  await splashGone(page);
  await expect(page.getByTestId('product-name')).toHaveText('Quelamol 250 mg Tablets');
  await expect(page.getByTestId('product-availability')).toHaveText('متاح للطلب');
  // Only the format is pinned, not the amount: "₪ 12.50" passes, "₪ 12.5" does not.
  await expect(page.getByTestId('product-price')).toHaveText(/^₪ \d+\.\d\d$/);
  await expect(page.getByTestId('related-rail').getByTestId('product-card').first()).toBeVisible();
  await expect(page.getByTestId('ask-rep')).toHaveText('اسأل المندوب عن هالصنف');
  // Polled because the second lookup may still be on its way when the rail shows.
  await expect.poll(() => productRequests(requests.list)).toEqual(['GET /catalogue/7', 'GET /client/inventory?page=1&per_page=50&search=azithromycin']);
  await page.screenshot({ path: info.outputPath('customer-product.png') });
  await axe();
  await page.getByTestId('related-rail').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('customer-alternatives.png') });

  await page.getByTestId('product-plus').click();
  // One press of plus gives 2, so the quantity starts at 1.
  await expect(page.getByTestId('product-qty')).toHaveValue('2');
  await page.getByTestId('product-add').click();
  await expect(page.getByTestId('cart-added-toast')).toContainText('× 2');
  // The page closes to the home below every product path, whose cart tab counts the line.
  await expect(page).toHaveURL(/\/client$/);
  await expect(page.getByTestId('product-detail')).toHaveCount(0);
  // The badge is 1 although two units were added: it counts cart lines.
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cart') ?? '[]'));
  // The array must hold exactly one line, while fields of it that are not named here are ignored.
  expect(cart).toMatchObject([{ product: { id: 7 }, quantity: 2 }]);
  await page.screenshot({ path: info.outputPath('customer-added-home.png') });
});

test('a guest sees the page without prices and is asked to sign in to order', async ({ page, requests, axe }, info) => {
  await page.goto(LINK);
  await splashGone(page);
  await expect(page.getByTestId('product-name')).toHaveText('Quelamol 250 mg Tablets');
  await expect(page.getByTestId('product-price')).toContainText('سجّل الدخول لعرض السعر');
  await expect(page.getByTestId('ask-rep')).toHaveText('تواصل معنا عن هالصنف');
  await expect(page.getByTestId('related-rail').getByTestId('product-card').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('guest-product.png') });
  await axe();

  // The tap comes before the request check at the end, so that check also covers lookups recorded
  // up to the sheet.
  await page.getByTestId('product-add').click();
  const sheet = page.getByTestId('login-required-sheet');
  await expect(sheet).toContainText('محتاج حساب لـ«إضافة المنتج للسلة»');
  await page.screenshot({ path: info.outputPath('guest-sign-in.png') });
  // No own-row or inventory lookup for a guest.
  expect(productRequests(requests.list)).toEqual(['GET /catalogue/7']);
});
