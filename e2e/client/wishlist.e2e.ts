/*
 * Checks the wishlist page: the saved products, a card leaving when its heart is taken off, the
 * empty state, the redirect of guests, and recovery when the first request for the saved ids
 * fails. The page depends on two requests, one for the ids and one for the products, and the
 * recorded traffic shows how often each was sent. The recovery test is generated once per kind of
 * failure, and the failure is set up before the first navigation so that it meets the app's start.
 */
import { expect, test, splashGone } from '../support/fixtures';
import { AppPaths } from '../../src/core/paths';

const CUSTOMER = 'pharmacy@kexora.test';

test('the wishlist: the saved products, a heart taken off removes its card without a reload', async ({ page, signIn, requests, shot, axe }) => {
  await signIn.withToken(CUSTOMER);
  await page.goto('/client/wishlist');
  await splashGone(page);
  await expect(page.getByTestId('wishlist-title')).toHaveText('المفضلة');
  // A locator is evaluated again at each use, so this one constant counts the cards both before
  // and after the removal.
  const cards = page.getByTestId('product-card');
  await expect(cards.first()).toBeVisible();
  const ids = (await requests.waitFor({ method: 'GET', path: '/client/wishlist/ids' })).status;
  expect(ids).toBe(200);
  const list = await requests.waitFor({ method: 'GET', path: '/client/wishlist' });
  expect(list.status).toBe(200);
  const count = await cards.count();
  // With at least two cards, the list still has something to show after one is removed.
  expect(count).toBeGreaterThan(1);
  await page.evaluate(() => document.fonts.ready);
  await shot('wishlist');
  await axe();

  requests.clear();
  await cards.first().getByTestId('card-heart').click();
  await expect(cards).toHaveCount(count - 1);
  const removed = await requests.waitFor({ method: 'DELETE', path: /^\/client\/wishlist\/\d+$/ });
  expect(removed.status).toBeLessThan(300);
  // The card has to go without the list being fetched again. The clear before the click keeps the
  // first list request out of this count.
  expect(requests.matching({ method: 'GET', path: '/client/wishlist' })).toHaveLength(0);
});

test('the empty wishlist', async ({ page, signIn, control, shot, axe }) => {
  await signIn.withToken(CUSTOMER);
  // The helper is used here with a 200 and an empty list, so the empty state can be shown for an
  // account that does have saved products.
  await control.failNext({ path: '/client/wishlist', status: 200, body: { data: [] } });
  await page.goto('/client/wishlist');
  await splashGone(page);
  await expect(page.getByTestId('wishlist-empty')).toContainText('لم تحفظ أي منتج بعد');
  await shot('wishlist-empty');
  await axe();
});

test('a guest on the wishlist path is sent to sign in', async ({ page }) => {
  await page.goto('/client/wishlist');
  // The path asked for is kept in the query with its slashes encoded as %2F. The pattern is
  // anchored at the end, so a further parameter would fail it.
  await expect(page).toHaveURL(/\/login\?from=%2Fclient%2Fwishlist$/);
});

type StartFault = 'a server error' | 'a dropped connection' | 'going offline at start';

// satisfies rejects a misspelt entry at compile time, but it does not notice a member of the union
// that is left out of this list.
for (const name of ['a server error', 'a dropped connection', 'going offline at start'] satisfies StartFault[]) {
  test(`the saved ids failed at start (${name}): the wishlist asks again and shows the saved products, hearts filled`, async ({ page, context, signIn, control, requests, shot, axe }) => {
    await signIn.withToken(CUSTOMER);
    const idsPath = '**/api/client/wishlist/ids';
    if (name === 'a server error') await control.failNext({ path: '/client/wishlist/ids', method: 'GET', status: 500 });
    // Chromium sends a GET again by itself when the stand-in drops a reused connection: the drop is made here.
    if (name === 'a dropped connection') await page.route(idsPath, (route) => route.abort('connectionreset'), { times: 1 });
    if (name === 'going offline at start') {
      await page.route(
        idsPath,
        async (route) => {
          // Switching inside the handler makes the drop coincide with the ids request. The route
          // applies once, so a later request goes past it.
          await context.setOffline(true);
          await route.abort('internetdisconnected');
        },
        { times: 1 },
      );
    }
    // Starting on the account page lets the ids fail before the wishlist is opened. The wishlist
    // is then reached by a tap, without a reload that would start the app afresh.
    await page.goto(AppPaths.account);
    await splashGone(page);
    const first = await requests.waitFor({ method: 'GET', path: '/client/wishlist/ids' }, { timeout: 20_000 });
    // A server error leaves a status of 500, while an aborted request has none, so both forms
    // count as the failed first try.
    expect(first.status === undefined || first.status >= 500).toBe(true);
    if (name === 'going offline at start') {
      // Makes sure the browser really was offline; otherwise coming back online would change
      // nothing.
      expect(await page.evaluate(() => navigator.onLine)).toBe(false);
      await context.setOffline(false);
    }

    await page.getByTestId('account-entry-wishlist').click();
    const wishlist = page.getByTestId('pushed-page');
    const cards = wishlist.getByTestId('product-card');
    await expect(cards.first()).toBeVisible();
    const listed = await requests.waitFor({ method: 'GET', path: '/client/wishlist' });
    expect(listed.status).toBe(200);
    // Asked again until an answer came (going offline, a status change may try once more while still offline).
    const statuses = () => requests.matching({ method: 'GET', path: '/client/wishlist/ids' }).map((r) => r.status ?? 'failed');
    await expect.poll(() => statuses().at(-1)).toBe(200);
    const asked = statuses();
    // Everything before the final 200 must be a failure: a server error gives 500, 200, and going
    // offline may give failed, failed, 200.
    expect(asked.slice(0, -1).every((s) => s === 'failed' || s >= 500)).toBe(true);
    if (name !== 'going offline at start') expect(asked).toHaveLength(2);
    await expect(wishlist.getByTestId('wishlist-empty')).toHaveCount(0);
    const count = await cards.count();
    expect(count).toBeGreaterThan(1);
    // As many pressed hearts as cards means that no card is left with an empty heart.
    await expect(wishlist.locator('[data-testid="card-heart"][aria-pressed="true"]')).toHaveCount(count);
    await page.evaluate(() => document.fonts.ready);
    await shot('wishlist-after-failed-ids');
    await axe();

    // A heart undone still takes its card at once, without a new list.
    await cards.first().getByTestId('card-heart').click();
    await expect(cards).toHaveCount(count - 1);
    // Nothing is cleared in this test, so the single entry is the list fetched when the page was
    // opened.
    expect(requests.matching({ method: 'GET', path: '/client/wishlist' })).toHaveLength(1);
  });
}
