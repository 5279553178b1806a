/*
 * Follows a customer's orders from the filtered list to the order page and its invoice, then
 * covers the cases beside that path: an invoice built on the device, a cancelled order and a
 * broken connection. The tests check the exact queries sent as well as what is shown. They often
 * clear the request log just before an action, because waitFor can also be met by a request
 * already recorded. Order ids are read from the cards, so the tests do not depend on particular
 * seeded numbers.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test, splashGone } from '../support/fixtures';

const CUSTOMER = 'pharmacy@kexora.test';

/**
 * Returns once a first card is visible and the fonts are loaded, so screenshots do not catch a
 * fallback font. It cannot be used where the list is expected to be empty or to fail.
 */
async function openOrders(page: Page) {
  await page.goto('/client/orders');
  await splashGone(page);
  await expect(page.getByTestId(/^order-card-/).first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

test('a customer filters the orders by status and period, opens one and takes its invoice', async ({ page, signIn, requests, shot, axe }) => {
  await signIn.withToken(CUSTOMER);
  await openOrders(page);
  // Only the page keys go out with every filter at its default.
  const first = await requests.waitFor({ method: 'GET', path: '/client/orders' });
  expect(first.query).toEqual({ page: '1', per_page: '20' });
  // The 22 orders make two pages, 20 on the first and 2 on the second, which is what the label
  // below states.
  await expect(page.getByTestId(/^order-card-/)).toHaveCount(20);
  await expect(page.getByTestId('orders-status-all')).toContainText('22');
  await expect(page.getByTestId('orders-page-label')).toHaveText('صفحة 1 من 2');
  // Right to left: the first chip at the right edge, the filter button at the left.
  const [allChip, filter] = [await page.getByTestId('orders-status-all').boundingBox(), await page.getByTestId('filter-open').boundingBox()];
  expect(allChip!.x).toBeGreaterThan(filter!.x);
  await shot('orders');
  await axe();

  // Without this, the wait below could be answered by the unfiltered request from opening the
  // list.
  requests.clear();
  await page.getByTestId('orders-status-Processing').click();
  expect((await requests.waitFor({ path: '/client/orders' })).query).toEqual({ page: '1', per_page: '20', status: 'Processing' });
  await expect(page.getByTestId(/^order-card-/)).toHaveCount(14);

  await page.getByTestId('filter-open').click();
  await expect(page.getByTestId('orders-filter-sheet')).toBeVisible();
  await page.getByTestId('orders-date-1_year').click();
  await page.getByTestId('orders-sort-total_desc').click();
  await shot('orders-filter-sheet');
  await axe();
  requests.clear();
  await page.getByTestId('orders-filter-apply').click();
  // One request carries both choices made in the sheet, keeps the status picked outside it and
  // starts again from page 1.
  expect((await requests.waitFor({ path: '/client/orders' })).query).toEqual({
    page: '1',
    per_page: '20',
    status: 'Processing',
    date_range: '1_year',
    sort_by: 'total_desc',
  });
  // The count covers the period and the sort order only; the status has its own chips and is not
  // added.
  await expect(page.getByTestId('filter-open')).toHaveText('فلترة (2)');

  // An invoiced order: its page, then its invoice from the server.
  const card = page.getByTestId(/^order-card-/).filter({ hasText: 'تم التسليم' }).first();
  // The id is cut from the card's test id: order-card-57 would give 57. Title, paths and file name
  // below are all checked against it.
  const id = Number((await card.getAttribute('data-testid'))!.replace('order-card-', ''));
  requests.clear();
  await card.click();
  await expect(page.getByTestId('order-title')).toHaveText(`طلب #${id}`);
  await requests.waitFor({ method: 'GET', path: `/client/orders/${id}` });
  await expect(page.getByTestId('order-invoice')).toBeVisible();
  await expect(page.getByTestId('order-timeline-card')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await shot('order-page');
  await shot('order-page-full', { fullPage: true });
  await axe();

  // Listening starts before the click, so a quick download is not missed.
  const download = page.waitForEvent('download');
  await page.getByTestId('order-invoice').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`kexora_invoice_${id}.pdf`);
  const bytes = await readFile((await file.path())!);
  // The file's first five bytes are compared, as a name ending in .pdf would prove nothing about
  // the content.
  expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  expect((await requests.waitFor({ path: `/client/orders/${id}/invoice-pdf` })).status).toBe(200);
  // The notice of a locally built copy must be absent; otherwise the PDF could have come from the
  // device and not from the server.
  await expect(page.getByText('تعذّر جلب الفاتورة من الخادم — تم إنشاء نسخة محلية')).toHaveCount(0);
  await axe();

  // Back on the list, the page that was shown loads again.
  requests.clear();
  await page.goBack();
  await expect(page.getByTestId('order-title')).toHaveCount(0);
  // Going back keeps the status, period and sort order: the reload has the same query as before
  // the order was opened.
  expect((await requests.waitFor({ path: '/client/orders' })).query).toEqual({
    page: '1',
    per_page: '20',
    status: 'Processing',
    date_range: '1_year',
    sort_by: 'total_desc',
  });
});

test('an invoice the server cannot give is built on the device', async ({ page, signIn, control, requests, shot, axe }, info) => {
  await signIn.withToken(CUSTOMER);
  await openOrders(page);
  const card = page.getByTestId(/^order-card-/).filter({ hasText: 'تم الاستلام' }).first();
  const id = Number((await card.getAttribute('data-testid'))!.replace('order-card-', ''));
  await card.click();
  await expect(page.getByTestId('order-invoice')).toBeVisible();
  // An HTML page in place of the PDF counts as no invoice.
  await control.failNext({ path: `/client/orders/${id}/invoice-pdf`, status: 200, headers: { 'content-type': 'text/html' }, body: '<!doctype html><p>login</p>' });
  // Allows more time than usual, because the PDF is generated only after the server's answer has
  // been turned down.
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await page.getByTestId('order-invoice').click();
  await expect(page.getByText('تعذّر جلب الفاتورة من الخادم — تم إنشاء نسخة محلية')).toBeVisible();
  await shot('order-invoice-fallback');
  await axe();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`kexora_invoice_${id}.pdf`);
  const path = info.outputPath('device-invoice.pdf');
  // Saved to the test's output folder, where the generated invoice can be opened after the run.
  await file.saveAs(path);
  expect((await readFile(path)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  // One request only: an answer that is not a PDF leads straight to the local copy, without a
  // second try.
  expect(requests.matching({ path: `/client/orders/${id}/invoice-pdf` })).toHaveLength(1);
});

test('a card cancels a pending order after asking, and the list shows it cancelled', async ({ page, signIn, requests, shot, axe }) => {
  await signIn.withToken(CUSTOMER);
  await openOrders(page);
  await page.getByTestId('orders-status-Pending').click();
  const card = page.getByTestId(/^order-card-/).first();
  await expect(card.getByTestId('order-cancel')).toBeVisible();
  const id = Number((await card.getAttribute('data-testid'))!.replace('order-card-', ''));
  await card.getByTestId('order-cancel').click();
  await expect(page.getByText('هل أنت متأكد من إلغاء هذا الطلب؟ سيتم تحرير الكميات المحجوزة فوراً.')).toBeVisible();
  await shot('orders-cancel-dialog');
  await axe();
  requests.clear();
  await page.getByTestId('order-confirm-yes').click();
  await expect(page.getByText('تم إلغاء الطلب')).toBeVisible();
  // The whole log is compared in order: the cancellation first, then one reload of the list. A
  // second reload, or one sent before the POST, would fail here.
  await expect.poll(() => requests.list.map((r) => `${r.method} ${r.path}`)).toEqual([`POST /client/orders/${id}/cancel`, 'GET /client/orders']);
  // The list is still filtered to pending orders, so a cancelled one drops out of it.
  await expect(page.getByTestId(`order-card-${id}`)).toHaveCount(0);
  await expect(page.getByTestId('orders-status-Pending')).toContainText('1');
});

test('without a connection the list shows the no-connection view and its retry loads again', async ({ page, signIn, shot, axe }) => {
  await signIn.withToken(CUSTOMER);
  // The connection breaks for the order list only.
  await page.route('**/api/client/orders?*', (route) => route.abort('connectionreset'));
  await page.goto('/client/orders');
  await splashGone(page);
  await expect(page.getByTestId('no-connection')).toBeVisible();
  await shot('orders-no-connection');
  await axe();
  // Lifts the block, using the same pattern it was set with, so that the retry below reaches the
  // server.
  await page.unroute('**/api/client/orders?*');
  await page.getByRole('button', { name: 'حاول مرة ثانية' }).click();
  await expect(page.getByTestId(/^order-card-/)).toHaveCount(20);
});
