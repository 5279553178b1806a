/*
 * Visits pages while recording the loads their policy refuses, then causes one refusal on purpose
 * to show that the recording works. watchPolicy joins two sources, the page's violation events and
 * the browser's console, and returns a function that reads both at any moment. It has to be called
 * before the first navigation, or early violations would be missed.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';

// Every page runs under the Content-Security-Policy of its HTML. A load the
// policy refuses fires "securitypolicyviolation" and logs "Refused to …".

async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  const logged: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) logged.push(m.text());
  });
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  // The page's list starts empty in each new document, while the console's list lives in the test
  // and keeps growing across navigations.
  return async () => [...(await page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)), ...logged];
}

test('a signed-in visit, with the real-time socket and the offline cache, breaks no rule of the policy', async ({ page, signIn }) => {
  const violations = await watchPolicy(page);
  // Gives undefined when the HTML has no such tag, and the first check below then fails.
  const policyOf = async (path: string) => /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(await (await page.request.get(path)).text())?.[1];
  const policy = await policyOf('/');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
  expect(await policyOf('/gallery.html')).toBe(policy);

  await signIn.withToken('pharmacy@kexora.test');
  // This wait and the one for the WASM are set up before page.goto, since an event that has
  // already fired is not seen again.
  const connected = new Promise<void>((resolve) =>
    page.on('websocket', (ws) => {
      if (!new URL(ws.url()).pathname.startsWith('/app/')) return;
      ws.on('framereceived', (f) => {
        if (String(f.payload).includes('pusher:connection_established')) resolve();
      });
    }),
  );
  const sqlWasm = page.waitForResponse((r) => /\/sql-wasm[^/]*\.wasm$/.test(new URL(r.url()).pathname));
  await page.goto('/client');
  await expect(page.getByTestId('home-section-chips')).toBeVisible();
  await connected;
  expect((await sqlWasm).ok()).toBe(true);
  // The cache writes its file a moment after the answer.
  await page.waitForTimeout(1_200);
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    // A family name can come with quotes around it, so they are stripped before the comparison
    // with Cairo.
    return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
  });
  expect(fonts).toContain('Cairo');
  // Has to come before the inline script below, whose violation would stay in the list.
  expect(await violations()).toEqual([]);

  // The policy is in force: an inline script is refused, and reported.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.inlineRan = true';
    document.head.append(s);
  });
  expect(await page.evaluate(() => 'inlineRan' in window)).toBe(false);
  // The report comes as an event after the refusal, so it is polled for.
  await expect.poll(violations).toContainEqual('script-src-elem inline');
});

test('the gallery pages break no rule of the policy', async ({ page }) => {
  const violations = await watchPolicy(page);
  for (const name of ['product-cards', 'client-widgets', 'gates-and-badges']) {
    await page.goto(`/gallery.html?page=${name}`);
    // Lets images and fonts finish loading, so that a late refusal is still counted for this page.
    await page.waitForLoadState('networkidle');
    expect(await violations(), name).toEqual([]);
  }
});
