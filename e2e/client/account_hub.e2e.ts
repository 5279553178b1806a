/*
 * Signs a customer in by token, opens the account tab, and checks its entries, the requests it
 * sent, two pages it pushes, and sign-out. The steps depend on each other: the hub's requests are
 * captured once they have gone out, and the same list is compared after both pushed pages have
 * closed, so a hub that loaded again on return would fail. Sign-out comes last because it removes
 * the hub.
 */
import { expect, test, splashGone } from '../support/fixtures';
import { AppPaths } from '../../src/core/paths';

const CUSTOMER = 'pharmacy@kexora.test';

test('the account tab: the customer, the team, the entries and the pages they push, sign-out', async ({ page, signIn, requests, shot, axe }) => {
  await signIn.withToken(CUSTOMER);
  await page.goto(AppPaths.account);
  await splashGone(page);
  const hub = page.getByTestId('account-hub');
  await expect(hub).toBeVisible();
  await expect(page.getByTestId('account-name')).toHaveText('صيدلية النور');
  await expect(page.getByTestId('account-email')).toHaveText(CUSTOMER);
  await expect(page.getByTestId('account-entry-blog')).toBeVisible();
  await expect(page.getByTestId('account-contact')).toBeVisible();
  await expect(hub.getByTestId(/^account-entry-/)).toHaveText([
    'طلباتي',
    'الطلبات المجزّأة',
    'كشف الحساب',
    'المفضلة',
    'قوالبي',
    'اطلب صنف غير متوفر',
    'فحص الباركود',
    'تواصل معنا',
    'الإعدادات',
    'المدوّنة',
  ]);
  // The home builds every tab at once: the hub's four loads went out (the home's header asks for the team too).
  const hubLoads = () => requests.list.filter((r) => ['/client/my-team', '/client/order-groups', '/blog-posts', '/contact-settings'].includes(r.path)).map((r) => r.path);
  // Polled because the requests may leave after the hub is visible. The team calls are filtered
  // out, since the header makes them too; the other three must appear once each and in this order.
  await expect.poll(() => hubLoads().filter((p) => p !== '/client/my-team')).toEqual(['/client/order-groups', '/blog-posts', '/contact-settings']);
  const loaded = hubLoads();
  expect(requests.matching({ path: '/blog-posts' })[0].query).toEqual({ page: '1' });
  await page.evaluate(() => document.fonts.ready);
  await shot('hub-top');
  await axe();
  // The tab scrolls inside its own element, so scrolling the window would not bring its foot into
  // view.
  await page.getByTestId('tab-4').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shot('hub-bottom');

  // The ledger opens as a page above the home; back returns to the hub without asking again.
  await page.getByTestId('account-entry-ledger').click();
  await expect(page.getByTestId('pushed-page').getByRole('heading', { level: 1, name: 'كشف الحساب' })).toBeVisible();
  await requests.waitFor({ path: '/client/ledger', query: { page: '1' } });
  // A pushed page leaves the address path unchanged.
  expect(new URL(page.url()).pathname).toBe(AppPaths.account);
  await page.getByTestId('kx-back').click();
  await expect(page.getByTestId('pushed-page')).toHaveCount(0);
  await page.getByTestId('account-entry-settings').click();
  await expect(page.getByTestId('pushed-page').getByTestId('settings-title')).toBeVisible();
  // The ledger was closed with the page's own button; this one is closed through the browser
  // history, and both must remove the pushed page.
  await page.goBack();
  await expect(page.getByTestId('pushed-page')).toHaveCount(0);
  await expect(hub).toBeVisible();
  expect(hubLoads()).toEqual(loaded);

  await page.getByTestId('account-logout').click();
  await requests.waitFor({ method: 'POST', path: '/logout' });
  await expect(page.getByTestId('account-hub')).toHaveCount(0);
});
