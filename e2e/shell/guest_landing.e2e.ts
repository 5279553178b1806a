import { expect, test, splashGone } from '../support/fixtures';

test('a guest opening the cart lands on the login with "from"; the splash shows its tagline and leaves in time', async ({ page, shot, axe }) => {
  const started = Date.now();
  await page.goto('/client/cart');
  await expect(page.getByTestId('splash-tagline')).toHaveText('كيكسورا · جودة تثق بها');
  await shot('splash');
  await expect(page).toHaveURL(/\/login\?from=%2Fclient%2Fcart$/);
  await splashGone(page);
  // At most 2.2 s after the first frame, then 0.35 s of fading; the rest is loading the page.
  expect(Date.now() - started).toBeLessThan(5_000);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await shot('login-shell');
  await axe();
});
