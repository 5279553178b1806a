/*
 * Walks through the shop's home with its tabs, as a guest and as a customer, from browsing and
 * searching to the cart badge. Most steps pair something visible with the recorded request behind
 * it, and the list requests are reduced to path and query so that their order and number can be
 * checked. A guest is stopped by the sign-in sheet at the cart, while a customer's additions show
 * in the badge. The customer tests sign in before the home is opened.
 */
import type { Page } from '@playwright/test';
import { expect, test, type RecordedRequest, splashGone } from '../support/fixtures';

/** "GET /path?query" of the list requests: catalogue and inventory pages. */
const lists = (list: readonly RecordedRequest[]) =>
  list.filter((r) => r.method === 'GET' && (r.path === '/catalogue' || r.path === '/client/inventory')).map((r) => `${r.path}?${new URLSearchParams(r.query)}`);

/**
 * Returns once the navigation is visible, the splash is gone and the fonts are loaded, so that
 * screenshots and taps start from a settled page.
 */
async function openHome(page: Page, path = '/client') {
  await page.goto(path);
  await expect(page.getByTestId('client-bottom-nav')).toBeVisible();
  await splashGone(page);
  await page.evaluate(() => document.fonts.ready);
}

test('a guest browses home, shop and a category to a product, and is asked to sign in for the cart', async ({ page, requests, shot, axe }) => {
  await openHome(page);
  await expect(page.getByTestId('header-login')).toHaveText('تسجيل دخول');
  // For a guest the badge is absent from the page, not shown as zero.
  await expect(page.getByTestId('cart-badge')).toHaveCount(0);
  // Every tab loads with the home, not when it is first selected.
  await requests.waitFor({ method: 'GET', path: '/catalogue', query: { page: '1', per_page: '20' } });
  await requests.waitFor({ method: 'GET', path: '/storefront/categories' });
  await shot('guest-home');
  await axe();

  // The cart needs an account; closing the sheet keeps the tab shown.
  await page.getByTestId('nav-3').click();
  await expect(page.getByTestId('login-required-sheet')).toContainText('محتاج حساب لـ«فتح السلة»');
  await shot('guest-cart-gate');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('login-required-sheet')).toHaveCount(0);
  await expect(page.getByTestId('nav-0')).toHaveAttribute('aria-current', 'page');

  await page.getByTestId('nav-1').click();
  await expect(page.getByTestId('tab-1').getByTestId('product-card').first()).toBeVisible();
  await shot('guest-shop');
  await axe();

  await page.getByTestId('nav-2').click();
  // The pattern is anchored and ends in digits, so only test ids made of this prefix and a
  // category id match.
  const head = page.getByTestId('tab-2').getByTestId(/^category-head-\d+$/).first();
  await head.click();
  await page.getByTestId(/^category-all-\d+$/).click();
  const pushed = page.getByTestId('pushed-page');
  await expect(pushed.getByTestId('catalog-title')).toBeVisible();
  // The id comes from the head that was tapped: "category-head-5" must lead to category_id=5.
  await requests.waitFor({ method: 'GET', path: '/catalogue', query: { category_id: (await head.getAttribute('data-testid'))!.replace('category-head-', '') } });
  // Looked up inside the pushed page, because the shop tab visited before holds product cards too.
  await pushed.getByTestId('card-name').first().click();
  const product = page.getByTestId('product-detail');
  await expect(product).toBeVisible();
  await expect(page.getByTestId('product-price')).toContainText('سجّل الدخول لعرض السعر');
  await shot('guest-product');
  await page.getByTestId('product-add').click();
  await expect(page.getByTestId('login-required-sheet')).toContainText('محتاج حساب لـ«إضافة المنتج للسلة»');
});

test('a customer searches with suggestions, filters, switches the layout, adds to the cart and sees the badge', async ({ page, signIn, requests, shot, axe }) => {
  await signIn.withToken('pharmacy@kexora.test');
  await openHome(page);
  await expect(page.getByTestId('notification-bell')).toBeVisible();

  const field = page.getByTestId('header-search');
  await field.click();
  // Typed key by key with 40 ms between, as a person would, instead of setting the whole text at
  // once.
  await field.pressSequentially('pa', { delay: 40 });
  // The page size of 6 tells the suggestions' request from the shop's list, which asks for 20.
  await requests.waitFor({ method: 'GET', path: '/client/inventory', query: { page: '1', per_page: '6', search: 'pa' } });
  await expect(page.getByTestId(/^suggestion-\d+$/).first()).toBeVisible();
  await shot('customer-suggestions');
  await axe();

  // Submitting goes to the shop tab, which searches for the committed text.
  await field.press('Enter');
  await expect(page.getByTestId('nav-1')).toHaveAttribute('aria-current', 'page');
  // Checked by containment, since the list also holds the suggestions' request and may hold
  // earlier pages.
  await expect.poll(() => lists(requests.list)).toContain('/client/inventory?page=1&per_page=20&search=pa');
  await expect(field).toHaveValue('pa');
  const shop = page.getByTestId('tab-1');
  await expect(shop.getByTestId('product-card').first()).toBeVisible();

  await shop.getByTestId('filter-open').click();
  await page.getByTestId('sort-newest').click();
  await page.getByTestId('filter-apply').click();
  // The last list request must add the sort and still carry the search text, so applying a filter
  // does not drop the query.
  await expect.poll(() => lists(requests.list).at(-1)).toBe('/client/inventory?page=1&per_page=20&search=pa&sort=newest');
  // The count is taken before the layout changes and must be the same after it: switching between
  // cards and rows reuses the loaded products.
  const before = lists(requests.list).length;
  await shop.getByTestId('catalog-layout').click();
  await expect(shop.getByTestId('product-row').first()).toBeVisible();
  expect(lists(requests.list)).toHaveLength(before);
  // Back to cards, because the steps below look for product cards and their add buttons.
  await shop.getByTestId('catalog-layout').click();

  // The badge counts lines, not units.
  const addable = shop.getByTestId('product-card').filter({ has: page.getByTestId('card-add') });
  // Both ids are read before anything is added. The locator keeps only cards with an add button,
  // so if the first card lost its button, nth(1) would move on to a different product.
  const ids = [await addable.nth(0).getAttribute('data-product-id'), await addable.nth(1).getAttribute('data-product-id')];
  await shop.locator(`[data-product-id="${ids[0]}"]`).getByTestId('card-add').click();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await shop.locator(`[data-product-id="${ids[1]}"]`).getByTestId('card-add').click();
  await expect(page.getByTestId('cart-badge')).toHaveText('2');
  await shot('customer-badge');
  await axe();
});

test('a product opened from a link goes into the cart, and the home shows it in the badge', async ({ page, signIn }) => {
  await signIn.withToken('pharmacy@kexora.test');
  await page.goto('/client/product/7-quelamol-250-mg-tablets');
  await expect(page.getByTestId('product-detail')).toBeVisible();
  // Added with the quantity untouched, which gives one cart line and a badge of 1.
  await page.getByTestId('product-add').click();
  await expect(page.getByTestId('cart-added-toast')).toBeVisible();
  // The page closes to the home under it, whose cart tab holds the line.
  await expect(page).toHaveURL(/\/client$/);
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  await page.getByTestId('nav-3').click();
  // Unlike the guest's tap on the same tab, a customer's makes the cart the current tab.
  await expect(page.getByTestId('nav-3')).toHaveAttribute('aria-current', 'page');
});

test('a search without suggestions offers the restock request with its text', async ({ page, shot }) => {
  await openHome(page);
  const field = page.getByTestId('header-search');
  await field.click();
  await field.pressSequentially('zzqq', { delay: 40 });
  await expect(page.getByTestId('suggestions-status')).toContainText('لا توجد نتائج لـ «zzqq»');
  await shot('no-suggestions');
  // The button is searched for within the status area, so it is the one offered with the "no
  // results" text.
  await page.getByTestId('suggestions-status').getByRole('button', { name: 'اطلب توفيره' }).click();
  // The typed text must arrive in the new page's search field, so the customer need not enter it
  // again.
  await expect(page.getByTestId('pushed-page').getByTestId('list-search')).toHaveValue('zzqq');
});
