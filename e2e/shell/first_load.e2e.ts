import { expect, test } from '../support/fixtures';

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
