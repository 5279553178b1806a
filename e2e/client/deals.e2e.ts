/*
 * Checks the deals screen for a guest and for a signed-in customer. Both tests wait for visible
 * deal cards before reading the request log, so the list compared there is what that view needed
 * to load. The guest then leaves for the catalogue, and the customer goes on from a card to the
 * cart.
 */
import { expect, test, splashGone } from '../support/fixtures';

test('a guest opening a deal link sees every running deal, with countdowns and guest cards, from the promotions alone', async ({ page, requests, shot, axe }) => {
  await page.goto('/client/deals/2');
  await splashGone(page);
  const cards = page.getByTestId('deal-card');
  await expect(cards.first()).toBeVisible();
  // The seed runs three deals with products (one more without any is left out).
  await expect(cards).toHaveCount(3);
  // Percentages show without needless zeros, while a fixed amount is written in shekels with two
  // decimals.
  await expect(cards.nth(0).getByTestId('deal-discount')).toHaveText('15%');
  await expect(cards.nth(1).getByTestId('deal-discount')).toHaveText('12.5%');
  await expect(cards.nth(2).getByTestId('deal-discount')).toHaveText('20.00 ₪');
  await expect(cards.nth(0).getByTestId('deal-countdown')).toBeVisible();
  await expect(cards.nth(0).getByTestId('card-guest-order').first()).toBeVisible();
  // The pattern also catches the customer calls and the home call, so equality with one path
  // proves that none of them went out.
  expect(requests.matching({ path: /^\/(promotions|client\/.*|home)$/ }).map((r) => r.path)).toEqual(['/promotions']);
  await page.evaluate(() => document.fonts.ready);
  await shot('guest-deals');
  await axe();

  await page.getByTestId('deals-all-on-offer').click();
  await expect(page.getByTestId('catalog-title')).toHaveText('أصناف عليها عرض');
});

test('a customer sees the promotion prices on their own rows; a card\'s cart link opens the cart', async ({ page, signIn, requests, shot, axe }) => {
  await signIn.withToken('pharmacy@kexora.test');
  await page.goto('/client/deals');
  await splashGone(page);
  const card = page.getByTestId('deal-card').first();
  await expect(card).toBeVisible();
  const paths = () => requests.matching({ path: /^\/(promotions|client\/home|client\/inventory)$/ }).map((r) => r.path);
  // Sorted, because the three requests may go out in any order.
  await expect.poll(() => paths().sort()).toEqual(['/client/home', '/client/inventory', '/promotions']);
  expect(requests.matching({ path: '/client/inventory' })[0].query).toEqual({ page: '1', per_page: '100', on_offer: '1' });
  await page.evaluate(() => document.fonts.ready);
  await shot('customer-deals');
  await axe();

  const product = card.getByTestId('product-card').first();
  await product.getByRole('button', { name: 'أضف للسلة' }).click();
  await product.getByTestId(/^card-to-cart/).click();
  await expect(page).toHaveURL(/\/client\/cart$/);
  await expect(page.getByTestId('deals-screen')).toHaveCount(0);
});
