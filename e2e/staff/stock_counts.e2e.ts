import type { Page } from '@playwright/test';
import { expect, test, splashGone } from '../support/fixtures';

const COUNTER = 'counter@kexora.test';
/** Waits until the dialog or sheet on top has finished coming in, for a screenshot. */
const settled = (page: Page) => expect(page.locator('.MuiDialog-container, .MuiDrawer-paper').last()).toHaveCSS('opacity', '1');
const APPROVER = 'approver@kexora.test';

async function openList(page: Page) {
  await page.goto('/staff/counts');
  await splashGone(page);
  await expect(page.getByTestId('staff-counts-list')).toBeVisible();
}

/**
 * Goes through the list, so countNo must be part of the text of exactly one card: click() fails on
 * a locator that matches several. The last check proves that the count now open is the one asked
 * for.
 */
async function openCount(page: Page, countNo: string) {
  await openList(page);
  await page.getByTestId('count-card').filter({ hasText: countNo }).click();
  await expect(page.getByTestId('count-toolbar')).toBeVisible();
  await expect(page.getByTestId('count-no')).toHaveText(countNo);
}

/** An uncounted line of the count with a barcode: its name and code. */
async function uncountedLine(page: Page): Promise<{ name: string; code: string }> {
  // The filter is narrowed only to pick a line and is set back to all before returning, so that
  // callers can still find the line by its name after giving it a quantity.
  await page.getByTestId('count-filter').click();
  await page.getByTestId('count-filter-uncounted').click();
  const line = page.getByTestId('count-line').filter({ has: page.locator('bdi, [dir="ltr"]') }).first();
  // Name and code are read before the filter goes back: a locator is evaluated anew at each use,
  // and would then give the first matching line of the full list.
  const name = (await line.getByTestId('count-line-name').textContent())!.trim();
  const code = (await line.locator('[dir="ltr"]').first().textContent())!.trim();
  await page.getByTestId('count-filter').click();
  await page.getByTestId('count-filter-all').click();
  // Callers go on with a screenshot or a click, which a menu still closing would get in the way
  // of.
  await expect(page.getByRole('menu')).toBeHidden();
  return { name, code };
}

test('a counter starts a count of one warehouse and it opens at once', async ({ page, signIn, requests, axe, shot }) => {
  await signIn.withToken(COUNTER);
  await openList(page);
  // The seeded starting point: 3 open counts, against the 4 expected at the end of the test.
  await expect(page.getByTestId('staff-counts-open').getByTestId('count-card')).toHaveCount(3);
  await page.evaluate(() => document.fonts.ready);
  await shot('count-list');
  await axe();

  await page.getByTestId('staff-counts-new').click();
  const sheet = page.getByTestId('new-count-sheet');
  await expect(sheet.getByTestId('new-count-start')).toBeDisabled();
  await sheet.getByTestId('new-count-warehouse').click();
  await page.getByTestId('new-count-warehouse-1').click();
  // The title is typed with spaces around it; the body expected below has it without them.
  await sheet.getByTestId('new-count-title').fill('  رف المضادات  ');
  await settled(page);
  await shot('new-count-sheet');
  await axe();
  await sheet.getByTestId('new-count-start').click();
  const opened = await requests.waitFor({ method: 'POST', path: '/admin/stock-counts' });
  // The test never picks a scope, so 'in_stock' is what the sheet sends by itself. Comparing
  // status and body as one array shows both when either is wrong.
  expect([opened.status, opened.body]).toEqual([201, { warehouse_id: 1, scope: 'in_stock', title: 'رف المضادات' }]);
  await expect(page.getByTestId('count-screen')).toBeVisible();
  await expect(page.getByTestId('count-no')).toHaveText('SC-1031');
  await expect(page.getByTestId('count-screen').getByTestId('count-status-chip')).toHaveText('قيد الجرد');
  await expect(page.getByTestId('count-submit')).toBeDisabled();
  await page.evaluate(() => document.fonts.ready);
  await shot('new-count-opened');
  await axe();

  // Back on the list, the new count is there.
  requests.clear();
  await page.getByTestId('count-back').click();
  // waitFor also accepts calls that are already recorded. Without the clear above, it could return
  // a list call from before the step back.
  await requests.waitFor({ method: 'GET', path: '/admin/stock-counts' });
  await expect(page.getByTestId('staff-counts-open').getByTestId('count-card')).toHaveCount(4);
});

test('a quantity set through the sheet is sent and shown on its line', async ({ page, signIn, requests, axe, shot }) => {
  await signIn.withToken(COUNTER);
  await openCount(page, 'SC-0001');
  const { name } = await uncountedLine(page);
  await shot('count-screen');
  await axe();
  // Found by name and not by position, so the same locator still leads to this line after the
  // save.
  const line = page.getByTestId('count-line').filter({ hasText: name });
  await line.click();
  const sheet = page.getByTestId('qty-sheet');
  // The line has no count yet, so plus 10 and then minus 1 gives 9: the value expected in the
  // field, in the saved entry and on the line.
  await sheet.getByTestId('qty-sheet-add-10').click();
  await sheet.getByTestId('qty-sheet-minus').click();
  await expect(sheet.getByTestId('qty-sheet-field')).toHaveValue('9');
  await expect(sheet.getByTestId('qty-sheet-question')).toContainText('بالنظام ');
  await page.evaluate(() => document.fonts.ready);
  await settled(page);
  await shot('quantity-sheet');
  await axe();
  await sheet.getByTestId('qty-sheet-save').click();
  const saved = await requests.waitFor({ method: 'PUT', path: '/admin/stock-counts/1/lines' });
  expect(saved.status).toBe(200);
  // The save carries the changed line alone, not the whole count.
  expect((saved.body as { entries: { counted_qty: number }[] }).entries).toEqual([{ product_id: expect.any(Number), counted_qty: 9 }]);
  await expect(line.getByTestId('count-line-counted')).toHaveText('9');
});

test('counting by scanning: three quick codes send one save of 3; with saves failing, the back button asks before leaving', async ({ page, signIn, requests, control, axe, shot }) => {
  await signIn.withToken(COUNTER);
  await openCount(page, 'SC-0001');
  const { name, code } = await uncountedLine(page);
  await page.getByTestId('count-scan-mode').click();
  const scan = page.getByTestId('scan-count-screen');
  await expect(scan).toBeVisible();
  const query = scan.getByTestId('scan-count-query');
  // From here the recorder holds only what scanning causes, which the check for a single PUT
  // further down depends on.
  requests.clear();
  // No save is awaited between the scans. The same code three times must add up on one tile, and
  // go out as one entry with counted_qty 3 rather than as separate saves of 1, 2 and 3.
  for (let i = 0; i < 3; i++) {
    await query.fill(code);
    await query.press('Enter');
  }
  const tile = scan.getByTestId('scan-count-tile');
  await expect(tile).toHaveCount(1);
  await expect(tile.getByTestId('scan-count-qty')).toHaveValue('3');
  // The tally reads 1 product and 3 scans: repeated codes raise the second number only.
  await expect(scan.getByTestId('scan-count-tally')).toHaveText('1 صنف · 3 مسح');
  const save = await requests.waitFor({ method: 'PUT', path: '/admin/stock-counts/1/lines' });
  expect((save.body as { entries: unknown[] }).entries).toEqual([{ product_id: expect.any(Number), counted_qty: 3 }]);
  await expect(tile.getByTestId('scan-save-saved')).toBeVisible();
  // matching() looks at the list at once and does not wait, so this comes after the tile reports
  // its save; a PUT sent for an earlier scan would be in the list by now.
  expect(requests.matching({ method: 'PUT', path: '/admin/stock-counts/1/lines' })).toHaveLength(1);
  await expect(tile.getByTestId('scan-count-tile-name')).toHaveText(name);
  await page.evaluate(() => document.fonts.ready);
  await shot('scan-count');
  await axe();

  // The server stops saving: the next change fails, and the browser's back asks first.
  await control.failNext({ method: 'PUT', path: '/admin/stock-counts/1/lines', status: 503, times: 10 });
  await tile.getByTestId('scan-count-plus').click();
  await expect(tile.getByTestId('scan-save-failed')).toBeVisible();
  // Waits for the navigation to commit, not for a load event, as the dialog is expected in the
  // page that is already open.
  await page.goBack({ waitUntil: 'commit' });
  const dialog = page.getByTestId('scan-count-unsaved');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('1 صنفًا لم يُحفظ — تحقّق من الاتصال. الخروج الآن يُضيع هذه الكميات.');
  await settled(page);
  await shot('scan-count-unsaved');
  await axe();
  await dialog.getByTestId('scan-count-stay').click();
  await expect(dialog).toBeHidden();
  await expect(scan).toBeVisible();
  // Staying must not drop the failed change: the tile is still there and still marked as not
  // saved.
  await expect(tile.getByTestId('scan-save-failed')).toBeVisible();

  // Android's back button asks the same.
  await page.evaluate(() =>
    (window as unknown as { kxAppPlugin: { notifyListeners(event: string, data: unknown): Promise<void> } }).kxAppPlugin.notifyListeners('backButton', { canGoBack: true }),
  );
  // The event was raised by hand on the plugin object in the page, since a desktop browser has no
  // such button.
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('scan-count-stay').click();
  await expect(dialog).toBeHidden();
  await expect(scan).toBeVisible();

  // "تمّ" asks the same; leaving goes back to the count, which is loaded again.
  requests.clear();
  await scan.getByTestId('scan-count-done').click();
  await dialog.getByTestId('scan-count-leave').click();
  await expect(scan).toBeHidden();
  // The count was already loaded when it was opened; after the clear above, only a load that
  // follows leaving can match.
  await requests.waitFor({ method: 'GET', path: '/admin/stock-counts/1' });
  // 3 is the last quantity the server accepted. The tap on plus came after it, but its save was
  // answered with 503, so leaving gives that change up.
  await expect(page.getByTestId('count-line').filter({ hasText: name }).getByTestId('count-line-counted')).toHaveText('3');
});

test('the counter submits a count sent back to him', async ({ page, signIn, requests, shot, axe }) => {
  await signIn.withToken(COUNTER);
  await openCount(page, 'SC-0005');
  await expect(page.getByTestId('count-returned')).toHaveText('أُعيد للتعديل: أعد عدّ الأصناف ذات الفرق.');
  await page.getByTestId('count-submit').click();
  const confirm = page.getByTestId('count-confirm');
  await expect(confirm).toContainText('إرسال الجرد للاعتماد؟');
  await settled(page);
  await shot('submit-confirm');
  await axe();
  await confirm.getByTestId('count-confirm-yes').click();
  const sent = await requests.waitFor({ method: 'POST', path: '/admin/stock-counts/5/submit' });
  expect(sent.status).toBe(200);
  await expect(page.getByText('أُرسل الجرد للاعتماد.')).toBeVisible();
  await expect(page.getByTestId('count-screen').getByTestId('count-status-chip')).toHaveText('بانتظار الاعتماد');
  // With the count waiting for approval, the counter has no actions left on it.
  await expect(page.getByTestId('count-actions')).toHaveCount(0);
});

test('an approver sends a count back with a reason', async ({ page, signIn, requests, shot, axe }) => {
  await signIn.withToken(APPROVER);
  await openList(page);
  // A count of 0 also holds on a page that has not drawn yet; it means something here because
  // openList has waited for the list.
  await expect(page.getByTestId('staff-counts-new')).toHaveCount(0);
  await page.getByTestId('count-card').filter({ hasText: 'SC-0002' }).click();
  await page.getByTestId('count-send-back').click();
  const dialog = page.getByTestId('count-reason');
  await dialog.getByTestId('count-reason-field').fill('  أعد عدّ رف المضادات ');
  await settled(page);
  await shot('send-back-reason');
  await axe();
  await dialog.getByTestId('count-reason-send').click();
  const sent = await requests.waitFor({ method: 'POST', path: '/admin/stock-counts/2/send-back' });
  // The reason was typed with spaces on both sides and is expected without them.
  expect([sent.status, sent.body]).toEqual([200, { reason: 'أعد عدّ رف المضادات' }]);
  await expect(page.getByTestId('count-screen').getByTestId('count-status-chip')).toHaveText('قيد الجرد');
  await expect(page.getByTestId('count-actions')).toHaveCount(0);
});

test('an approver approves a submitted count; a refusal of the server is shown', async ({ page, signIn, requests, control, shot, axe }) => {
  await signIn.withToken(APPROVER);
  await openCount(page, 'SC-0002');
  await page.evaluate(() => document.fonts.ready);
  await shot('review-bar');
  await axe();
  await control.failNext({ method: 'POST', path: '/admin/stock-counts/2/approve', status: 403 });
  await page.getByTestId('count-approve').click();
  await page.getByTestId('count-confirm-yes').click();
  await expect(page.getByText('ليس لديك صلاحية للقيام بهذا الإجراء.')).toBeVisible();
  // A refused approval leaves the count waiting, which is what lets the same button be pressed
  // again below.
  await expect(page.getByTestId('count-screen').getByTestId('count-status-chip')).toHaveText('بانتظار الاعتماد');

  // Only the second approve counts from here, however late the first one's end is reported.
  requests.clear();
  await page.getByTestId('count-approve').click();
  await page.getByTestId('count-confirm-yes').click();
  const approved = await requests.waitFor({ method: 'POST', path: '/admin/stock-counts/2/approve' });
  await expect(page.getByText('اعتُمد الجرد وصُحِّح المخزون.')).toBeVisible();
  expect(approved.status).toBe(200);
  await expect(page.getByTestId('count-screen').getByTestId('count-status-chip')).toHaveText('معتمد');
  await expect(page.getByTestId('count-shortage')).toContainText('العجز');
  // An approved count is final for this screen: the approver is offered no further action.
  await expect(page.getByTestId('count-actions')).toHaveCount(0);
  await shot('approved');
});
