import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { WAIT_TIMEOUT_MS } from '../../src/testing/wait_timeout';
import { firstScreenStyles, watchFirstScreen } from '../support/first_screen_styles';

/**
 * Holds back the request for `held` until a request whose path matches
 * `asked` has gone out, or the wait is over. Tells whether it went out
 * meanwhile; null until `held` has been asked for.
 */
async function askedWhileHeld(page: Page, held: string | RegExp, asked: RegExp): Promise<() => boolean | null> {
  let went = () => {};
  const goes = new Promise<void>((resolve) => (went = resolve));
  page.on('request', (r) => {
    if (asked.test(new URL(r.url()).pathname)) went();
  });
  let seen: boolean | null = null;
  await page.route(held, async (route) => {
    seen ??= await Promise.race([goes.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), WAIT_TIMEOUT_MS))]);
    await route.continue();
  });
  return () => seen;
}

test('the app loads from the stand-in, right to left, and takes its service address from .env', async ({ page, baseURL, requests, shot }) => {
  const origin = new URL(baseURL!).origin;
  const env = page.waitForResponse((r) => {
    const u = new URL(r.url());
    return u.origin + u.pathname === `${origin}/.env`;
  });

  await page.goto('/');

  expect((await env).status()).toBe(200);
  // The recorder only lists calls to this origin's /api: the address came from the served .env.
  const home = await requests.waitFor({ method: 'GET', path: '/home' });
  expect(home.status).toBe(200);
  expect(await page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }))).toEqual({
    dir: 'rtl',
    lang: 'ar',
  });
  await shot('home', { fullPage: true });
});

test('when the router code cannot be fetched, the app shows an error in place of its pages, not a blank screen', async ({ page, axe, shot }) => {
  await page.route('**/assets/app_router-*.js', (route) => route.fulfill({ status: 503, body: '' }));
  await page.goto('/client');
  await expect(page.getByText('تعذّر عرض هذا الجزء، ارجع وحاول مجدداً.')).toBeVisible({ timeout: 15_000 });
  await shot('router-code-failed');
  await axe();
});

test("a guest's cold visit asks for the home's first answers with the start-up, each once", async ({ page, requests }) => {
  const sqlJs: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (/\/sql-wasm[\w-]*\.(js|wasm)$/.test(path)) sqlJs.push(path);
  });
  // The home's code is held back until its first answer has been asked for: only the start-up can ask by then.
  const homeAsked = await askedWhileHeld(page, '**/assets/app_router-*.js', /^\/api\/home$/);
  await page.goto('/client');
  await expect.poll(homeAsked, { timeout: 2 * WAIT_TIMEOUT_MS }).not.toBeNull();
  expect(homeAsked()).toBe(true);
  await expect(page.getByTestId('home-storefront').getByTestId('product-card').first()).toBeVisible();
  // The cache's database comes once the first page is drawn, not beside it.
  expect(sqlJs).toEqual([]);
  await requests.waitFor({ method: 'GET', path: '/contact-settings' });
  for (const [path, query] of [
    ['/home', {}],
    ['/catalogue', { sort: 'newest', page: '1', per_page: '10' }],
    ['/contact-settings', {}],
  ] as const) {
    expect(requests.matching({ method: 'GET', path, query }), `${path} ${requests.describe()}`).toHaveLength(1);
  }
});

test("the page's script asks for the first route's code beside the start-up's, not after it", async ({ page }) => {
  // The start-up's code is held back until the router's has been asked for: only the page's own script can ask by then.
  const routerAsked = await askedWhileHeld(page, '**/assets/app_start-*.js', /\/assets\/app_router-[\w-]+\.js$/);
  await page.goto('/client');
  await expect.poll(routerAsked, { timeout: 2 * WAIT_TIMEOUT_MS }).toBe(true);
  await expect(page.getByTestId('home-storefront').getByTestId('product-card').first()).toBeVisible();
});

test("a guest's first GETs go out while the start-up's code is still on its way, and the home takes their answers", async ({ page, requests }) => {
  const first = [{ path: '/home' }, { path: '/catalogue', query: { sort: 'newest', page: '1' } }, { path: '/contact-settings' }];
  let sentWhileHeld: boolean | null = null;
  await page.route('**/assets/app_start-*.js', async (route) => {
    sentWhileHeld ??= await Promise.all(first.map((m) => requests.waitFor({ method: 'GET', ...m }))).then(
      () => true,
      () => false,
    );
    await route.continue();
  });
  await page.goto('/client');
  await expect.poll(() => sentWhileHeld, { timeout: 2 * WAIT_TIMEOUT_MS }).toBe(true);
  await expect(page.getByTestId('home-storefront').getByTestId('product-card').first()).toBeVisible();
  // The card is drawn from these two answers, each asked for once: the app's own client took the page's.
  expect(first.slice(0, 2).map((m) => requests.matching({ method: 'GET', ...m }).length), requests.describe()).toEqual([1, 1]);
});

test("the page asks for the start-up's code itself, while its own script is still on its way", async ({ page }) => {
  const startUpAsked = await askedWhileHeld(page, /\/assets\/index-[\w-]+\.js$/, /\/assets\/app_start-[\w-]+\.js$/);
  await page.goto('/client');
  await expect.poll(startUpAsked, { timeout: 2 * WAIT_TIMEOUT_MS }).toBe(true);
  await expect(page.getByTestId('home-storefront').getByTestId('product-card').first()).toBeVisible();
});

test("a guest's first screen comes with its style rules in the page, and the app writes none of them again", async ({ page }) => {
  await watchFirstScreen(page, { withoutPageStyles: false });
  await page.goto('/client');
  const seen = await firstScreenStyles(page, WAIT_TIMEOUT_MS);
  const withPage = new Set(seen.withPage);
  const onScreen = new Set(seen.onScreen);
  expect(withPage.size).toBeGreaterThan(0);
  // A class of the first screen whose rules the app had to write: the file is behind what the screen looks like.
  expect(seen.names.filter((name) => onScreen.has(name)), 'run `npm run styles:first` and commit the file it writes').toEqual([]);
  // The style cache took the page's rules up: it compiled and inserted none of them again.
  expect(seen.names.filter((name) => withPage.has(name))).toEqual([]);
});
