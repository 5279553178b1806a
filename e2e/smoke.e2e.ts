import { expect, test } from '@playwright/test';

test('the app loads from the stand-in, right to left, and takes its service address from .env', async ({ page, baseURL }, testInfo) => {
  await page.request.post('/__test/reset', { data: {} });
  const origin = new URL(baseURL!).origin;
  const at = (url: string) => {
    const u = new URL(url);
    return u.origin + u.pathname;
  };
  // Both waits start before goto, since they would miss anything sent earlier; at() drops the
  // query string from the comparison.
  const env = page.waitForResponse((r) => at(r.url()) === `${origin}/.env`);
  const home = page.waitForRequest((r) => r.method() === 'GET' && at(r.url()) === `${origin}/api/home`);

  await page.goto('/');

  expect((await env).status()).toBe(200);
  expect(await (await home).response()).toBeTruthy();
  expect(await page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }))).toEqual({
    dir: 'rtl',
    lang: 'ar',
  });
  await page.screenshot({ path: testInfo.outputPath('home.png'), fullPage: true });
});
