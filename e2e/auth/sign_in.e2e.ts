/*
 * Drives the login, registration and unsupported-role screens in a real browser and checks both
 * what the user sees and what is sent to the service. Each test starts a recorder just before the
 * actions it cares about, then compares the recorded calls with the expected ones. The tests rely
 * on the seeded demo accounts and their shared password.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test, splashGone } from '../support/fixtures';
import { DEMO_PASSWORD } from '../../dev/server/seed/people';

const CUSTOMER = 'pharmacy@kexora.test';

/** The requests the page sends to the service, as "METHOD /path" with their bodies (JSON ones decoded). */
function recordApi(page: Page) {
  // The returned array is live: the listener keeps adding to it after the function returns.
  // Requests sent before the call are missing, so it must run before the action under test.
  const sent: { line: string; body: unknown }[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/api/')) return;
    // Decided by the content type, because `postDataJSON` would fail on a body that is not JSON.
    // Other bodies stay raw text, or null when there is none.
    const json = (r.headers()['content-type'] ?? '').includes('application/json');
    // Cuts the four characters of `/api`, so `/api/login` is recorded as `/login`. The query is
    // left out, since `pathname` does not include it.
    sent.push({ line: `${r.method()} ${url.pathname.slice(4)}`, body: json ? r.postDataJSON() : r.postData() });
  });
  return sent;
}

async function settled(page: Page) {
  await splashGone(page);
}

test('a guest asking for the cart signs in with the demo account and lands on the cart; a wrong password shows the snack bar', async ({ page }, info) => {
  await page.goto('/client/cart');
  // The guest is redirected with the wanted path, URL-encoded, in `from`; `%2F` is a slash.
  await expect(page).toHaveURL(/\/login\?from=%2Fclient%2Fcart$/);
  await settled(page);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('browse-as-guest')).toBeVisible();
  await page.screenshot({ path: info.outputPath('login.png') });

  const sent = recordApi(page);
  await page.getByTestId('login-email').fill(CUSTOMER);
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByRole('alert')).toHaveText('الإيميل أو كلمة السر غير صحيحة.');
  // The failed attempt must leave `from` in place, because the second sign-in uses it to reach the
  // cart.
  await expect(page).toHaveURL(/\/login\?from=%2Fclient%2Fcart$/);
  // Once the bar has faded in.
  await expect(page.locator('.MuiSnackbarContent-root')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: info.outputPath('login-wrong-password.png') });

  // Only the password is typed again. The second expected body still holds the e-mail, so this
  // also checks that the form kept it.
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-password').press('Enter');
  await expect(page).toHaveURL(/\/client\/cart$/);
  // Filtered to the sign-in calls, since the page may send others once it is signed in. Exactly
  // two are expected, the wrong password first.
  expect(sent.filter((r) => r.line === 'POST /login')).toEqual([
    { line: 'POST /login', body: { email: CUSTOMER, password: 'not-the-password' } },
    { line: 'POST /login', body: { email: CUSTOMER, password: DEMO_PASSWORD } },
  ]);
  // The e-mail is remembered for the next sign-in, the password nowhere.
  const stored = await page.evaluate(() => ({ ...localStorage }));
  expect(stored['CapacitorStorage.login.remembered_email']).toBe(CUSTOMER);
  // Searches the whole storage as one string, so the password would be found under any key.
  expect(JSON.stringify(stored)).not.toContain(DEMO_PASSWORD);
});

test('registration: every message at once, then the request and the submitted view', async ({ page }, info) => {
  await page.goto('/login');
  await settled(page);
  await page.getByText('ليس لديك حساب؟ إنشاء حساب جديد').click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByTestId('register-area')).toBeVisible();

  // Starts after the area field is visible, so earlier calls of the page do not upset the empty
  // list expected below.
  const sent = recordApi(page);
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();
  for (const text of ['الاسم التجاري مطلوب', 'البريد الإلكتروني مطلوب', 'اختر منطقتك', 'تفاصيل العنوان مطلوبة', 'رقم الاتصال مطلوب', 'كلمة المرور مطلوبة', 'يرجى تأكيد كلمة المرور']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await page.screenshot({ path: info.outputPath('register-errors.png'), fullPage: true });
  // The empty form was stopped in the browser: no request left the page.
  expect(sent).toEqual([]);

  await page.getByLabel('الاسم التجاري *').fill('صيدلية الأمل');
  await page.getByLabel('البريد الإلكتروني *').fill('amal@pharmacy.ps');
  await page.getByTestId('account-type-dentist').click();
  await page.getByTestId('area-field').click();
  // The area is picked level by level. The sheet closes after the third choice, and that last id
  // is the one sent as `address_id`.
  await page.getByTestId('area-option-1').click();
  await page.getByTestId('area-option-2').click();
  await page.getByTestId('area-option-3').click();
  await expect(page.getByTestId('area-sheet')).toBeHidden();
  await page.getByLabel('تفاصيل العنوان *').fill('شارع السوق، بناية 4');
  // Typed without a country code or leading zero; the request below carries it as `+970599123456`.
  await page.getByLabel('رقم الاتصال (الجوال) *').fill('599123456');
  await page.getByLabel('كلمة المرور *', { exact: true }).fill('secret-12');
  await page.getByLabel('تأكيد كلمة المرور *').fill('secret-12');
  await page.screenshot({ path: info.outputPath('register-filled.png'), fullPage: true });
  await page.getByRole('button', { name: 'إنشاء الحساب' }).click();

  await expect(page.getByTestId('register-submitted')).toBeVisible();
  expect(sent.map((r) => r.line)).toEqual(['POST /register']);
  // Comparing entries instead of the object also fixes the order of the fields, which a plain
  // object comparison would ignore.
  expect(Object.entries(sent[0].body as Record<string, unknown>)).toEqual([
    ['name', 'صيدلية الأمل'],
    ['email', 'amal@pharmacy.ps'],
    ['password', 'secret-12'],
    ['password_confirmation', 'secret-12'],
    ['role', 'dentist'],
    ['address_id', 3],
    ['address', 'شارع السوق، بناية 4'],
    ['contact_number', '+970599123456'],
  ]);
  await page.screenshot({ path: info.outputPath('register-submitted.png') });
  await page.getByRole('button', { name: 'العودة لتسجيل الدخول' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('another role sees the unsupported page; signing out there leads to the login', async ({ page, signIn }, info) => {
  // This account has the `delivery_rep` role, which is not a customer role.
  await signIn.withToken('driver@kexora.test');
  await page.goto('/client');
  await expect(page).toHaveURL(/\/unsupported$/);
  await settled(page);
  await expect(page.getByRole('heading', { name: 'هذا التطبيق مخصّص للزبائن فقط' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('unsupported.png') });

  // Set on the context because a route on the page would not cover the popup. The answer comes
  // from the test, so no outside site is contacted.
  await page.context().route('https://kexora.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>kexora.com</title>' }));
  // Not awaited yet: the wait must begin before the click, or the popup could open unnoticed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'افتح الموقع' }).click();
  const site = await popup;
  await site.waitForURL(/^https:\/\/kexora\.com\/?$/);
  await site.close();

  const sent = recordApi(page);
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Looks for the logout call among the recorded ones, so other requests at that moment do not
  // fail the test.
  expect(sent.map((r) => r.line)).toContain('POST /logout');
});
