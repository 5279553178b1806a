/*
 * Checks where a saved session leads when the app starts: a customer to the home tab, a staff user
 * to the stock counts. The session comes from a ready token or from the login request, and a page
 * load follows each sign-in, because that is when the app restores it.
 */
import { expect, test, splashGone } from '../support/fixtures';

test('a restored customer lands on the home tab, a staff user on the stock counts', async ({ page, signIn, shot, axe }) => {
  await signIn.withToken('pharmacy@kexora.test');
  await page.goto('/');
  await expect(page).toHaveURL(/\/client$/);
  await expect(page.getByTestId('client-bottom-nav')).toBeVisible();
  await expect(page.getByTestId('nav-0')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('tab-0').getByTestId('home-storefront')).toBeVisible();
  await expect(page.getByTestId('home-section-chips')).toBeVisible();
  await splashGone(page);
  await shot('customer-home');
  await axe();

  await signIn.withToken('counter@kexora.test');
  await page.goto('/client');
  await expect(page).toHaveURL(/\/staff\/counts$/);
  await expect(page.getByTestId('staff-counts-screen')).toBeVisible();
});

test('a session signed in with the login request is restored on the next start', async ({ page, signIn, requests }) => {
  const { user } = await signIn.withPassword('subwarehouse@kexora.test');
  const login = await requests.waitFor({ method: 'POST', path: '/login' });
  // The recorded call shows that this session came through the login route, not from a token put
  // in place.
  expect(login).toMatchObject({ status: 200, body: { email: 'subwarehouse@kexora.test' } });
  expect(user).toMatchObject({ id: 2, role: 'sub_warehouse' });
  await page.goto('/');
  await expect(page).toHaveURL(/\/client$/);
  await expect(page.getByTestId('client-bottom-nav')).toBeVisible();
});
