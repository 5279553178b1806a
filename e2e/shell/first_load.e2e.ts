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
