/*
 * Runs account deletion through the gallery's settings screen, once accepted and once refused by
 * the service. Both tests sign in, plant the same data in local storage and walk through both
 * confirmations. They then compare the session line, the stored keys and the request: success must
 * clear the account's data, while failure must leave it all in place.
 */
import { DEMO_PASSWORD } from '../../dev/server/seed/people';
import { openGallery } from '../support/gallery';
import { expect, test } from '../support/fixtures';

const EMAIL = 'pharmacy@kexora.test';

/** What the device keeps of the account: a cart line, the user's templates, the notification switches and the sign-in e-mail. */
async function seedDevice(page: import('@playwright/test').Page, userId: number) {
  // The callback runs in the browser and cannot see variables of the test, so the id is passed as
  // an argument and the e-mail is written out instead of using `EMAIL`.
  await page.evaluate((id) => {
    localStorage.setItem('CapacitorStorage.login.remembered_email', 'pharmacy@kexora.test');
    localStorage.setItem('CapacitorStorage.cart', JSON.stringify([{ product: { id: 7, name: 'Quelamol 250 mg Tablets' }, quantity: 2 }]));
    localStorage.setItem(`CapacitorStorage.order_templates.${id}`, JSON.stringify([{ id: 't1', name: 'طلب شهري', lines: [] }]));
    localStorage.setItem('CapacitorStorage.notification_prefs', JSON.stringify({ offers: false }));
    localStorage.setItem('CapacitorStorage.notification_prefs.pending', 'true');
  }, userId);
}

/**
 * Lists the account's keys only; the cart is not matched and is checked separately.
 * `order_templates` and `notification_prefs` match as prefixes, which covers the user id and
 * `.pending` endings, while `user` and the e-mail key must match in full. Sorting makes the result
 * independent of storage order.
 */
const deviceKeys = (page: import('@playwright/test').Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((k) => /^CapacitorStorage\.(order_templates|notification_prefs|user$|login\.remembered_email$)/.test(k)).sort());

test('a customer deletes the account after both confirmations; the service and the device forget it', async ({ page, signIn, requests, request, axe, shot }) => {
  const { token, user } = await signIn.withToken(EMAIL);
  // Needs the user id for the templates key, so it follows the sign-in. It comes before the
  // gallery opens, so that the app finds the data when it loads.
  await seedDevice(page, user.id);
  await openGallery(page, 'settings');
  // The planted cart has one line with quantity 2, so this number counts lines, not units.
  await expect(page.getByTestId('gallery-session')).toHaveText(`signed-in ${EMAIL} · cart 1`);
  await page.getByTestId('open-deletion').click();
  await expect(page.getByTestId('delete-account-title')).toHaveText('حذف حسابي');
  await shot('deletion');
  await axe();

  await page.getByTestId('delete-account-button').click();
  await expect(page.getByTestId('delete-account-first')).toContainText('حذف الحساب نهائي وما بنقدر نرجّعه.');
  await shot('deletion-first');
  await axe();
  await page.getByTestId('delete-account-first-yes').click();
  const word = page.getByTestId('delete-account-word');
  await expect(word).toBeFocused();
  const confirm = page.getByTestId('delete-account-confirm');
  // The word is case-sensitive and must match whole: lower case, mixed case and an extra character
  // all keep the button disabled.
  for (const text of ['delete', 'Delete', 'DELETE!']) {
    await word.fill(text);
    await expect(confirm).toBeDisabled();
  }
  // Spaces around the word are accepted, and the request body checked below holds the bare
  // `DELETE`.
  await word.fill('  DELETE ');
  await expect(confirm).toBeEnabled();
  await shot('deletion-typed');
  await axe();
  await confirm.click();

  const deleted = await requests.waitFor({ method: 'DELETE', path: '/me/account' });
  expect([deleted.status, deleted.body]).toEqual([200, { confirmation: 'DELETE' }]);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('gallery-login-landing')).toBeVisible();
  await expect(page.getByText('تم حذف الحساب')).toBeVisible();
  await expect(page.getByTestId('gallery-session')).toHaveText('guest · cart 0');
  await shot('deletion-done');

  expect(await deviceKeys(page)).toEqual([]);
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.cart'))) ?? '[]')).toEqual([]);
  // The token issued before the deletion must be dead on the service too, not just forgotten by
  // the page.
  const context = await request.get('/api/me/context', { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  expect(context.status()).toBe(401);
  // A refusal is the expected outcome, so an error status has to come back as a response instead
  // of throwing.
  const login = await request.post('/api/login', { data: { email: EMAIL, password: DEMO_PASSWORD }, failOnStatusCode: false });
  expect(login.ok()).toBe(false);
});

test('a refused deletion keeps the customer signed in with the error text', async ({ page, signIn, control, requests }) => {
  const { user } = await signIn.withToken(EMAIL);
  await seedDevice(page, user.id);
  await openGallery(page, 'settings');
  await page.getByTestId('open-deletion').click();
  // Set up before the confirmation, so that the deletion request itself meets the 500.
  await control.failNext({ path: '/me/account', method: 'DELETE', status: 500 });
  await page.getByTestId('delete-account-button').click();
  await page.getByTestId('delete-account-first-yes').click();
  await page.getByTestId('delete-account-word').fill('DELETE');
  await page.getByTestId('delete-account-confirm').click();
  expect((await requests.waitFor({ method: 'DELETE', path: '/me/account' })).status).toBe(500);
  await expect(page.getByTestId('delete-account-error')).toHaveText('حدث خلل في الخادم، حاول مجدداً بعد قليل.');
  // The button works again after the error, so the customer can retry.
  await expect(page.getByTestId('delete-account-button')).toBeEnabled();
  await expect(page.getByTestId('gallery-session')).toHaveText(`signed-in ${EMAIL} · cart 1`);
  // All four planted account keys survive, along with the `user` key, which `seedDevice` does not
  // write. The order is that of the sort in `deviceKeys`.
  expect(await deviceKeys(page)).toEqual(['CapacitorStorage.login.remembered_email', `CapacitorStorage.notification_prefs`, 'CapacitorStorage.notification_prefs.pending', `CapacitorStorage.order_templates.${user.id}`, 'CapacitorStorage.user']);
});
