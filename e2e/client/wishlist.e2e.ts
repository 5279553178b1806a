import { expect, test, splashGone } from '../support/fixtures';

const CUSTOMER = 'pharmacy@kexora.test';

test('the wishlist: the saved products, a heart taken off removes its card without a reload', async ({ page, signIn, requests, shot, axe }) => {
  await signIn.withToken(CUSTOMER);
  await page.goto('/client/wishlist');
  await splashGone(page);
  await expect(page.getByTestId('wishlist-title')).toHaveText('المفضلة');
  const cards = page.getByTestId('product-card');
  await expect(cards.first()).toBeVisible();
  const ids = (await requests.waitFor({ method: 'GET', path: '/client/wishlist/ids' })).status;
  expect(ids).toBe(200);
  const list = await requests.waitFor({ method: 'GET', path: '/client/wishlist' });
  expect(list.status).toBe(200);
  const count = await cards.count();
  expect(count).toBeGreaterThan(1);
  await page.evaluate(() => document.fonts.ready);
  await shot('wishlist');
  await axe();

  requests.clear();
  await cards.first().getByTestId('card-heart').click();
  await expect(cards).toHaveCount(count - 1);
  const removed = await requests.waitFor({ method: 'DELETE', path: /^\/client\/wishlist\/\d+$/ });
  expect(removed.status).toBeLessThan(300);
  expect(requests.matching({ method: 'GET', path: '/client/wishlist' })).toHaveLength(0);
});

test('the empty wishlist', async ({ page, signIn, control, shot, axe }) => {
  await signIn.withToken(CUSTOMER);
  await control.failNext({ path: '/client/wishlist', status: 200, body: { data: [] } });
  await page.goto('/client/wishlist');
  await splashGone(page);
  await expect(page.getByTestId('wishlist-empty')).toContainText('لم تحفظ أي منتج بعد');
  await shot('wishlist-empty');
  await axe();
});

test('a guest on the wishlist path is sent to sign in', async ({ page }) => {
  await page.goto('/client/wishlist');
  await expect(page).toHaveURL(/\/login\?from=%2Fclient%2Fwishlist$/);
});
