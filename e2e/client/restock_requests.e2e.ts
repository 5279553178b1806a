/*
 * Follows a customer's request for an out-of-stock product from the search tab, through the sheet
 * that sends it, to the list of the customer's own requests. Recorded requests are cleared before
 * the steps whose calls are checked, so that a wait cannot be met by an earlier, identical call. A
 * second test opens the requests path directly, where a customer lands on the second tab and a
 * guest is sent to the login page.
 */
import { expect, test, splashGone } from '../support/fixtures';

const CUSTOMER = 'pharmacy@kexora.test';

test('out of stock: search, ask for a product, and follow it among my requests', async ({ page, signIn, requests, shot, axe }) => {
  await signIn.withToken(CUSTOMER);
  await page.goto('/client/out-of-stock');
  await splashGone(page);
  await expect(page.getByTestId('restock-title')).toHaveText('اطلب صنف غير متوفر');
  await expect(page.getByRole('tab', { name: 'ابحث واطلب' })).toHaveAttribute('aria-selected', 'true');
  const rows = page.getByTestId('restock-row');
  await expect(rows.first()).toBeVisible();
  await requests.waitFor({ method: 'GET', path: '/client/inventory', query: { page: '1', per_page: '20', only_out_of_stock: '1' } });
  await requests.waitFor({ method: 'GET', path: '/restock-requests', query: { per_page: '100' } });
  await requests.waitFor({ method: 'GET', path: '/storefront/categories' });
  // The seeded open request marks its product's row.
  await expect(page.getByTestId('restock-requested').first()).toBeVisible();
  await expect(page.getByTestId('restock-chip-all')).toHaveAttribute('aria-pressed', 'true');
  // Waits for the web fonts, as a screenshot taken earlier could show fallback letters.
  await page.evaluate(() => document.fonts.ready);
  await shot('restock-search');
  await axe();

  // A category chip reloads page 1 with it.
  const chip = page.locator('[data-testid^="restock-chip-"]:not([data-testid="restock-chip-all"])').first();
  // The category's id is the tail of the chip's test id: "restock-chip-12" gives "12". The "all"
  // chip has no id, hence its exclusion from the locator.
  const categoryId = (await chip.getAttribute('data-testid'))!.replace('restock-chip-', '');
  requests.clear();
  await chip.click();
  await requests.waitFor({ method: 'GET', path: '/client/inventory', query: { category_id: categoryId, only_out_of_stock: '1' } });
  await page.getByTestId('restock-chip-all').click();
  await expect(rows.first()).toBeVisible();

  // Rows without an ask button are passed over, so the first row of the list need not be the one
  // used.
  const row = rows.filter({ has: page.getByTestId('restock-ask') }).first();
  // Converted to a number because the sent body is compared strictly and carries a numeric
  // product_id.
  const productId = Number(await row.getAttribute('data-product-id'));
  await row.getByTestId('restock-ask').click();
  await expect(page.getByTestId('restock-sheet')).toBeVisible();
  await page.getByTestId('restock-quantity').fill('4');
  // The spaces around the note are deliberate: the body checked below must carry it trimmed.
  await page.getByTestId('restock-note').fill('  قبل الخميس  ');
  await shot('restock-sheet');
  await axe();
  requests.clear();
  await page.getByTestId('restock-send').click();
  const sent = await requests.waitFor({ method: 'POST', path: '/restock-requests' });
  expect([sent.body, sent.status]).toEqual([{ product_id: productId, quantity: 4, note: 'قبل الخميس' }, 201]);
  await expect(page.getByText('وصل طلبك، رح نبلغك لما يتوفر')).toBeVisible();
  // The row is found again by product id, because `row` is resolved anew on each use and would
  // point to another product once this one lost its ask button.
  await expect(page.locator(`[data-testid="restock-row"][data-product-id="${productId}"]`).getByTestId('restock-requested')).toHaveText('طلبته');

  // The page already asked for the same list when it opened; clearing makes the wait below depend
  // on the tab switch.
  requests.clear();
  await page.getByRole('tab', { name: 'طلباتي' }).click();
  const mine = page.getByTestId('request-row');
  await expect(mine.first()).toBeVisible();
  await requests.waitFor({ method: 'GET', path: '/restock-requests', query: { per_page: '100' } });
  // The request just sent, with its quantity of 4, is expected at the top of the list.
  await expect(mine.first()).toContainText('الكمية: 4');
  await expect(mine.first().getByTestId('request-status')).toHaveText('بانتظار التوفير');
  await expect(mine.getByTestId('request-status').filter({ hasText: 'صار متوفر' })).toHaveCount(1);
  await shot('restock-mine');
  await axe();
});

test('the requests path opens on my requests; a guest on it is sent to sign in', async ({ page, signIn, browser }) => {
  await signIn.withToken(CUSTOMER);
  await page.goto('/client/restock-requests');
  await expect(page.getByRole('tab', { name: 'طلباتي' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('request-row').first()).toBeVisible();

  // A page made from the browser gets its own context, so it does not share the customer's
  // session, and it is closed by hand.
  const guest = await browser.newPage();
  await guest.goto(new URL('/client/restock-requests', page.url()).href);
  await expect(guest).toHaveURL(/\/login\?from=%2Fclient%2Frestock-requests$/);
  await guest.close();
});
