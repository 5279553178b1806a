import { expect, test, type Page } from '@playwright/test';

const control = (page: Page, path: string, body: unknown = {}) =>
  page.request.post(path, { data: body }).then(async (r) => {
    expect(r.ok()).toBe(true);
    const text = await r.text();
    return text ? JSON.parse(text) : null;
  });

/** Leaves a signed-in session on the device, as a sign-in would: the token sealed in the encrypted store, the user in the preferences. */
async function restoreAs(page: Page, email: string, user: Record<string, unknown>) {
  const { token } = await control(page, '/__test/token', { email });
  await page.goto('/client/about');
  await page.evaluate(
    async ({ token, user }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('kx_secure', 1);
        open.onupgradeneeded = () => {
          for (const name of ['keys', 'values']) if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name);
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const get = (store: string, key: string) =>
        new Promise<unknown>((resolve) => {
          const r = db.transaction(store).objectStore(store).get(key);
          r.onsuccess = () => resolve(r.result);
        });
      const put = (store: string, key: string, value: unknown) =>
        new Promise<void>((resolve) => {
          const tx = db.transaction(store, 'readwrite');
          tx.objectStore(store).put(value, key);
          tx.oncomplete = () => resolve();
        });
      let key = (await get('keys', 'aes-gcm-256')) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await put('keys', 'aes-gcm-256', key);
      }
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const enc = new TextEncoder();
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: enc.encode('token') }, key, enc.encode(token));
      await put('values', 'token', { iv, data });
      db.close();
      localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
    },
    { token, user },
  );
}

/** "METHOD /path?query" of every request the app sends to the service, below "/api". */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/')) seen.push(`${r.method()} ${url.pathname.slice(4)}${url.search}`);
  });
  return seen;
}

/** The product pages' requests: the detail and any catalogue or inventory lookups. */
const productRequests = (seen: string[]) => seen.filter((l) => /^GET \/(catalogue|client\/inventory)/.test(l));

/** A seeded medicine with alternatives of the same active ingredient. */
const LINK = '/client/product/7-quelamol-250-mg-tablets';

test.beforeEach(async ({ page }) => {
  await control(page, '/__test/reset');
});

test('a customer opens a product link, adds it to the cart and goes on to the cart', async ({ page }, info) => {
  await restoreAs(page, 'pharmacy@kexora.test', { id: 1, name: 'صيدلية النور', email: 'pharmacy@kexora.test', role: 'pharmacy', permissions: [] });
  const seen = recordRequests(page);
  await page.goto(LINK);
  await expect(page.getByTestId('animated-splash')).toBeHidden({ timeout: 5_000 });
  await expect(page.getByTestId('product-name')).toHaveText('Quelamol 250 mg Tablets');
  await expect(page.getByTestId('product-availability')).toHaveText('متاح للطلب');
  await expect(page.getByTestId('product-price')).toHaveText(/^₪ \d+\.\d\d$/);
  await expect(page.getByTestId('related-rail').getByTestId('product-card').first()).toBeVisible();
  await expect(page.getByTestId('ask-rep')).toHaveText('اسأل المندوب عن هالصنف');
  await expect.poll(() => productRequests(seen)).toEqual(['GET /catalogue/7', 'GET /client/inventory?page=1&per_page=50&search=azithromycin']);
  await page.screenshot({ path: info.outputPath('customer-product.png') });
  await page.getByTestId('related-rail').scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('customer-alternatives.png') });

  await page.getByTestId('product-plus').click();
  await expect(page.getByTestId('product-qty')).toHaveValue('2');
  await page.getByTestId('product-add').click();
  await expect(page.getByTestId('cart-added-toast')).toContainText('× 2');
  // The page of a link stays, now leading to the cart.
  await expect(page.getByTestId('product-add')).toHaveText('إلى السلة');
  await expect(page.getByTestId('product-qty')).toHaveValue('2');
  const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cart') ?? '[]'));
  expect(cart).toMatchObject([{ product: { id: 7 }, quantity: 2 }]);
  await page.screenshot({ path: info.outputPath('customer-added.png') });

  await page.getByTestId('product-add').click();
  await expect(page).toHaveURL(/\/client\/cart$/);
});

test('a guest sees the page without prices and is asked to sign in to order', async ({ page }, info) => {
  const seen = recordRequests(page);
  await page.goto(LINK);
  await expect(page.getByTestId('animated-splash')).toBeHidden({ timeout: 5_000 });
  await expect(page.getByTestId('product-name')).toHaveText('Quelamol 250 mg Tablets');
  await expect(page.getByTestId('product-price')).toContainText('سجّل الدخول لعرض السعر');
  await expect(page.getByTestId('ask-rep')).toHaveText('تواصل معنا عن هالصنف');
  await expect(page.getByTestId('related-rail').getByTestId('product-card').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('guest-product.png') });

  await page.getByTestId('product-add').click();
  const sheet = page.getByTestId('login-required-sheet');
  await expect(sheet).toContainText('محتاج حساب لـ«إضافة المنتج للسلة»');
  await page.screenshot({ path: info.outputPath('guest-sign-in.png') });
  // No own-row or inventory lookup for a guest.
  expect(productRequests(seen)).toEqual(['GET /catalogue/7']);
});
