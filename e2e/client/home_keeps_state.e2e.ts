/*
 * Checks that the home's tabs, search term and cart survive what happens around them: a quick
 * search after sign-in, a change of tab, a pushed page, and a sign-in halfway through adding to
 * the cart. Several tests note the length of the request log at a chosen moment and later look
 * only at what was added after it, which is how they tell a kept tab from one that loaded again.
 * Setup goes through signIn.withToken where the sign-in itself is not under test, and through the
 * login form where it is.
 */
import type { Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { DEMO_PASSWORD } from '../../dev/server/seed/people';
import { expect, splashGone, test, type RecordedRequest } from '../support/fixtures';

const CUSTOMER = 'pharmacy@kexora.test';

/** "path?query" of the catalogue's list requests (20 a page; the suggestions ask for 6). */
const lists = (list: readonly RecordedRequest[]) =>
  list.filter((r) => r.method === 'GET' && r.path === '/client/inventory' && r.query.per_page === '20').map((r) => `${r.path}?${new URLSearchParams(r.query)}`);

async function openHome(page: Page, path = '/client') {
  await page.goto(path);
  await expect(page.getByTestId('client-bottom-nav')).toBeVisible();
  await splashGone(page);
}

/**
 * Compared as a whole string, so the order of the keys counts: lists() writes them in the order
 * they have in the recorded query.
 */
const SEARCHED = '/client/inventory?page=1&per_page=20&search=para';

test('signed in, the customer taps the shop and searches at once: the search reaches the list, five times in a row', async ({ page, requests, control, shot }) => {
  // Five sign-ins in one test.
  test.setTimeout(150_000);
  for (let run = 0; run < 5; run++) {
    // Later runs must start signed out with nothing kept from the last one: server state, local
    // storage, cookies and the kx_secure database are all reset.
    if (run > 0) {
      await control.reset();
      await page.evaluate(() => localStorage.clear());
      await page.context().clearCookies();
      // Leaves the app's page before the database is deleted. IndexedDB holds a deletion back
      // while a connection is open, and the promise below resolves only on success.
      await page.goto('/__health');
      await page.evaluate(() => new Promise((resolve) => (indexedDB.deleteDatabase('kx_secure').onsuccess = resolve)));
    }
    await page.goto('/login');
    await splashGone(page);
    await page.getByTestId('login-email').fill(CUSTOMER);
    await page.getByTestId('login-password').fill(DEMO_PASSWORD);
    await page.getByTestId('login-password').press('Enter');
    await expect(page.getByTestId('client-bottom-nav')).toBeVisible();
    // Marks where this run's search phase begins in the log, so requests made during sign-in or by
    // earlier runs are not counted.
    const before = requests.list.length;
    // Even runs search straight away; odd ones tap the shop first.
    if (run % 2 === 1) await page.getByTestId('nav-1').click();
    const field = page.getByTestId('header-search');
    await field.fill('para');
    await field.press('Enter');
    await expect(page.getByTestId('nav-1')).toHaveAttribute('aria-current', 'page');
    await expect.poll(() => lists(requests.list.slice(before))).toContain(SEARCHED);
    await expect(page.getByTestId('tab-1').getByTestId('product-card').first()).toBeVisible();
    // Nothing took the user elsewhere meanwhile: the tab and the term hold past the home's first seconds.
    await page.waitForTimeout(2500);
    await expect(page.getByTestId('nav-1')).toHaveAttribute('aria-current', 'page');
    await expect(field).toHaveValue('para');
    // While the term is typed, the shop may already be built and ask for its first page; from the search on, every list holds the term.
    const sent = lists(requests.list.slice(before));
    // Looks from the first searched request onwards. With a plain first page at index 0 and the
    // search at index 1, the slice starts at 1 and the plain one is not held against the app; a
    // plain list after the search would be. The poll above has already found SEARCHED, so indexOf
    // does not give -1, which would check only the last entry.
    expect(sent.slice(sent.indexOf(SEARCHED)).filter((l) => !l.includes('search=para'))).toEqual([]);
    if (run === 4) await shot('signed-in-search-at-once');
  }
});

test('tabs left before the others are built keep their state', async ({ page, signIn, requests, shot, axe }) => {
  await signIn.withToken(CUSTOMER);
  await openHome(page);
  const field = page.getByTestId('header-search');
  await field.fill('para');
  await field.press('Enter');
  const shop = page.getByTestId('tab-1');
  await expect(shop.getByTestId('product-card').first()).toBeVisible();
  const sent = requests.list.length;
  await page.getByTestId('nav-0').click();
  await expect(page.getByTestId('tab-0').getByTestId('home-storefront')).toBeVisible();
  await page.getByTestId('nav-1').click();
  await expect(field).toHaveValue('para');
  await expect(shop.getByTestId('product-card').first()).toBeVisible();
  await shot('shop-kept');
  await axe();
  // Going to the home tab and back must send neither of these two requests. Other paths are left
  // out of the check.
  expect(requests.list.slice(sent).filter((r) => r.path === '/client/home' || r.path === '/client/inventory')).toEqual([]);
});

test('the bell pushes the notifications over the home; back shows the shop tab with its search, asking for nothing', async ({ page, signIn, requests, shot }) => {
  await signIn.withToken(CUSTOMER);
  await openHome(page);
  const field = page.getByTestId('header-search');
  await field.fill('para');
  await field.press('Enter');
  await expect(page.getByTestId('tab-1').getByTestId('product-card').first()).toBeVisible();
  // Every tab built, and what each asks for answered.
  await expect.poll(() => page.evaluate(() => [0, 1, 2, 3, 4].every((i) => (document.querySelector(`[data-testid="tab-${i}"]`)?.childElementCount ?? 0) > 0)), { timeout: 15_000 }).toBe(true);
  // A request still to come from a tab being built would otherwise land after the mark taken below
  // and look as if going back had caused it.
  await page.waitForLoadState('networkidle');
  await page.getByTestId('notification-bell').click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.getByTestId('notifications-title')).toBeVisible();
  await requests.waitFor({ method: 'GET', path: '/notifications', query: { page: '1' } });
  // The home waits below, out of reach.
  await expect(page.getByTestId('client-bottom-nav')).toBeHidden();
  await shot('bell-over-home');
  const sent = requests.list.length;
  await page.goBack();
  await expect(page.getByTestId('nav-1')).toHaveAttribute('aria-current', 'page');
  await expect(field).toHaveValue('para');
  await expect(page.getByTestId('tab-1').getByTestId('product-card').first()).toBeVisible();
  // An empty list would pass at once, so late requests get half a second to appear before the log
  // is read.
  await page.waitForTimeout(500);
  expect(requests.list.slice(sent).map((r) => r.path)).toEqual([]);
  await shot('bell-back-to-shop');
});

test('a guest adds from a card, signs in while the own-row lookup is slow, and the row is in the cart', async ({ page, control, requests, shot }) => {
  await openHome(page);
  const field = page.getByTestId('header-search');
  await field.fill('Quelamol');
  await field.press('Enter');
  // Found by product id, so the cart checked at the end can be tied to this very card.
  const card = page.getByTestId('tab-1').locator('[data-product-id="7"]');
  await card.getByTestId('card-guest-order').click();
  await page.getByTestId('login-required-login').click();
  await page.getByTestId('login-email').fill(CUSTOMER);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  // The lookup (and the lists of the rebuilt tabs) answer slowly: the card is rebuilt away meanwhile.
  await control.failNext({ path: '/client/inventory', delayMs: 1500, times: 4 });
  await page.getByTestId('login-password').press('Enter');
  // Asking for 10 a page tells the own-row lookup from the catalogue's lists, which ask for 20.
  // The longer timeout leaves room for the delay set above.
  const lookup = await requests.waitFor({ method: 'GET', path: '/client/inventory', query: { per_page: '10' } }, { timeout: 10_000 });
  expect(lookup.status).toBe(200);
  await expect(page.getByTestId('cart-added-toast')).toBeVisible();
  await expect(page.getByTestId('cart-badge')).toHaveText('1');
  // Reads the cart as stored on the device, with an empty list when the key is absent, so the
  // comparison fails with a readable difference and not a parsing error.
  const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cart') ?? '[]'));
  expect(cart).toMatchObject([{ product: { id: 7 }, quantity: 1 }]);
  // Takes the price under either spelling of the key; what matters is that the row was stored with
  // a price above zero.
  expect(cart[0].product.price_ils ?? cart[0].product.priceIls).toBeGreaterThan(0);
  await shot('guest-card-signed-in-added');
});

test('a pushed page covers the home: one main and one banner within reach', async ({ page, signIn, shot, axe }) => {
  await signIn.withToken(CUSTOMER);
  await openHome(page);
  await page.getByTestId('nav-1').click();
  await page.getByTestId('tab-1').getByTestId('card-name').first().click();
  await expect(page.getByTestId('product-detail')).toBeVisible();
  // What a screen reader reaches: Chromium's accessibility tree, which leaves out what is inert.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { ignored: boolean; role?: { value: string } }[] };
  // Counts the nodes with a role that are not ignored. The home below has landmarks of its own, so
  // if it were still exposed the counts could exceed one.
  const reached = (role: string) => nodes.filter((n) => !n.ignored && n.role?.value === role).length;
  expect([reached('main'), reached('banner')]).toEqual([1, 1]);
  // These landmark rules are run by name, apart from the general check further down, so their
  // result does not depend on which rules that check uses.
  const landmarks = await new AxeBuilder({ page }).withRules(['landmark-one-main', 'landmark-no-duplicate-main', 'landmark-no-duplicate-banner']).analyze();
  expect(landmarks.violations.map((v) => v.id)).toEqual([]);
  await axe();
  await shot('pushed-page-alone');
  await page.goBack();
  await expect(page.getByTestId('product-detail')).toHaveCount(0);
  // Uncovered, the home can be reached again.
  await page.getByTestId('nav-0').click();
  await expect(page.getByTestId('nav-0')).toHaveAttribute('aria-current', 'page');
});
