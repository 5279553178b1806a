import { expect, scrollUntilBuilt, test, type RecordedRequest, splashGone } from '../support/fixtures';

const line = (r: RecordedRequest) => `${r.method} ${r.path}${Object.keys(r.query).length ? '?' + new URLSearchParams(r.query).toString() : ''}`;

test('a guest on the home tab: the public payload and catalogue, the shared sections, no account requests', async ({ page, requests, shot, axe }) => {
  await page.goto('/client');
  await splashGone(page);
  const tab = page.getByTestId('home-storefront');
  await expect(tab.getByTestId('home-hero-dot')).toHaveCount(3);
  // The sections far down are built as the page scrolls near them.
  await expect(tab.locator('[data-testid^="home-strip-"]')).toHaveCount(0);
  await scrollUntilBuilt(tab, tab.locator('[data-testid^="home-strip-"]'));
  await scrollUntilBuilt(tab, tab.getByTestId('home-restock'));
  await tab.evaluate((el) => el.scrollTo(0, 0));

  // The catalogue tab, built once the home is drawn, asks for its own pages of 20.
  const sent = requests.matching({ path: /^\/(home|catalogue|client\/.*)$/ }).map(line).filter((l) => !l.includes('per_page=20'));
  expect(sent.slice(0, 2).sort()).toEqual(['GET /catalogue?page=1&per_page=10&sort=newest', 'GET /home']);
  const sections = sent.slice(2);
  expect(sections.length).toBeGreaterThan(0);
  expect(sections.every((l) => /^GET \/catalogue\?page=1&per_page=10&category_id=\d+$/.test(l))).toBe(true);
  expect(requests.matching({ path: /^\/client\// })).toEqual([]);
  await expect(tab.getByTestId('home-reorder')).toHaveCount(0);
  await expect(tab.getByTestId('home-offers')).toHaveCount(0);

  await page.evaluate(() => document.fonts.ready);
  await shot('guest-top');
  await axe();
  await tab.getByTestId('home-featured-deal').scrollIntoViewIfNeeded();
  await shot('guest-deal-and-rails');
  await tab.getByTestId('home-brands').scrollIntoViewIfNeeded();
  await shot('guest-brands');

  // The featured deal opens the deals page over the home; back returns to it.
  await tab.getByTestId('home-featured-deal').click();
  await expect(page.getByTestId('deals-screen')).toBeVisible();
  await expect(page.getByTestId('deal-card').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('deals-screen')).toHaveCount(0);
  await expect(tab.getByTestId('home-brands')).toBeVisible();
});

test('a customer on the home tab: order again with live stock, the offers after the sections, a card to the cart tab', async ({ page, signIn, requests, shot, axe }) => {
  await signIn.withToken('pharmacy@kexora.test');
  // The rating question is not part of this journey.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.asked_rating', 'true'));
  await page.goto('/client');
  await splashGone(page);
  const tab = page.getByTestId('home-storefront');
  await expect(tab.getByTestId('home-reorder')).toBeVisible();
  await scrollUntilBuilt(tab, tab.getByTestId('home-offers'));
  await expect(tab.getByTestId('home-offers')).toBeVisible();
  await tab.evaluate((el) => el.scrollTo(0, 0));

  // The catalogue tab, built once the home is drawn, sends its own page of 20 and its stock check.
  const reorder = tab.getByTestId('home-reorder');
  const reorderCount = await reorder.getByTestId('product-rail-item').count();
  expect(reorderCount).toBeGreaterThan(0);
  expect(reorderCount).toBeLessThanOrEqual(12);
  // A rail builds its first cards with it, the others as it scrolls.
  const firstIds = await reorder.getByTestId('product-card').evaluateAll((cards) => cards.map((c) => Number(c.getAttribute('data-product-id'))));
  expect(firstIds.length).toBeGreaterThan(0);
  expect(firstIds.length).toBeLessThan(reorderCount);
  const checksReorder = (ids: number[]) => ids.length === reorderCount && firstIds.every((id, i) => ids[i] === id);
  const mine = () =>
    requests
      .matching({ path: /^\/(client\/(home|inventory|orders|check-stock))$/ })
      .filter((r) => r.query.per_page !== '20' && (r.path !== '/client/check-stock' || checksReorder((r.body as { product_ids: number[] }).product_ids)))
      .map(line);
  // The offers' page and the order-again stock check may still be on their way once the cards show.
  await requests.waitFor({ method: 'GET', path: '/client/inventory', query: { per_page: '10', on_offer: '1' } });
  await expect.poll(() => mine().includes('POST /client/check-stock')).toBe(true);
  const sent = mine();
  expect(sent.slice(0, 3).sort()).toEqual(['GET /client/home', 'GET /client/inventory?page=1&per_page=10&sort=newest', 'GET /client/orders?page=1&per_page=5']);
  // The stock check of the order-again products follows the orders; the offers come after every section page.
  expect(sent.filter((l) => l === 'POST /client/check-stock')).toHaveLength(1);
  expect(sent.indexOf('POST /client/check-stock')).toBeGreaterThan(sent.indexOf('GET /client/orders?page=1&per_page=5'));
  const sections = sent.filter((l) => /^GET \/client\/inventory\?page=1&per_page=10&category_id=\d+$/.test(l));
  expect(sections.length).toBeGreaterThan(0);
  expect(sent.indexOf('GET /client/inventory?page=1&per_page=10&on_offer=1')).toBeGreaterThan(Math.max(...sections.map((l) => sent.indexOf(l))));
  expect(sent).toHaveLength(3 + 1 + sections.length + 1);

  await page.evaluate(() => document.fonts.ready);
  await shot('customer-top');
  await axe();
  await tab.getByTestId('home-offers').scrollIntoViewIfNeeded();
  await shot('customer-deal-and-offers');

  const card = tab.getByTestId('home-new-arrivals').getByTestId('product-card').first();
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'أضف للسلة' }).click();
  await card.getByTestId(/^card-to-cart/).click();
  // The home switches to its cart tab.
  await expect(page.getByTestId('tab-3')).toBeVisible();
  await expect(page.getByTestId('tab-0')).toBeHidden();
});

test('one of the two main sources failing shows the partial strip; its retry loads the whole page', async ({ page, signIn, control, shot, axe }) => {
  await signIn.withToken('pharmacy@kexora.test');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.asked_rating', 'true'));
  await control.failNext({ path: '/client/home', status: 500 });
  await page.goto('/client');
  await splashGone(page);
  const partial = page.getByTestId('home-partial');
  await expect(partial).toHaveText(/تعذّر تحميل جزء من الصفحة\./);
  await expect(page.getByTestId('home-new-arrivals')).toBeVisible();
  await expect(page.getByTestId('home-hero')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  await shot('customer-partial');
  await axe();
  await partial.getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByTestId('home-hero')).toBeVisible();
  await expect(partial).toHaveCount(0);
});

test('both main sources failing: the page text with a retry', async ({ page, control, shot, axe }) => {
  await control.failNext({ path: '/home', status: 500 });
  // The catalogue tab is built only once the home is drawn: the failure is the storefront's.
  await control.failNext({ path: '/catalogue', status: 500 });
  await page.goto('/client');
  await splashGone(page);
  await expect(page.getByTestId('home-error')).toContainText('تعذّر تحميل الصفحة الرئيسية.');
  await shot('guest-whole-failure');
  await axe();
  await page.getByTestId('home-error').getByRole('button', { name: 'إعادة المحاولة' }).click();
  await expect(page.getByTestId('home-hero')).toBeVisible();
  await scrollUntilBuilt(page.getByTestId('home-storefront'), page.getByTestId('home-restock'));
  await expect(page.getByTestId('home-restock')).toBeVisible();
});
