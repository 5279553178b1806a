/*
 * Drives a customer's order templates end to end against a server. One long test carries a single
 * template through saving, syncing, an offline edit, adding to the cart and deletion; a short one
 * covers an account that has none. The steps of the long test build on each other, so the names,
 * quantities and order set early are what later assertions compare against. Results are checked
 * from two sides: the page through its test ids, and the server through recorded requests or
 * direct reads with the bearer token from sign-in.
 */
import type { Page } from '@playwright/test';
import { expect, test, splashGone } from '../support/fixtures';
import { openGallery } from '../support/gallery';

/**
 * The index signature keeps the remaining product fields, because whole rows are handed on to the
 * gallery as cart lines. The quantity may be missing, so a reader has to supply a default.
 */
type Row = { id: number; name: string; quantity_available?: number } & Record<string, unknown>;

async function rows(page: Page, token: string, query: string): Promise<Row[]> {
  // The token is sent by hand because page.request does not pass through the app's own code.
  const res = await page.request.get(`/api/client/inventory?${query}`, { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  // The rows sit two levels deep, in a data object inside the body's own data. A body without the
  // outer one throws here, before any assertion runs.
  return ((await res.json()) as { data: { data: Row[] } }).data.data;
}

async function serverTemplates(page: Page, token: string) {
  const res = await page.request.get('/api/client/order-templates', { headers: { authorization: `Bearer ${token}`, accept: 'application/json' } });
  // The list sits one level under the body here, unlike the inventory. The cast checks nothing at
  // run time, so a changed shape only shows in the comparisons that use the result.
  return ((await res.json()) as { data: { id: number; name: string; items: { product_id: number; quantity: number }[] }[] }).data;
}

/**
 * The exact match matters: a plain getByText also accepts substrings, and a click on a locator
 * that finds two tiles fails under Playwright's strict mode.
 */
const tile = (page: Page, name: string) => page.getByTestId('template-tile').filter({ has: page.getByTestId('template-tile-name').getByText(name, { exact: true }) });

test('a customer saves a template, edits it offline, sees it synced, adds it all to the cart against live stock, and deletes it', async ({ page, context, signIn, requests, shot, axe }) => {
  test.setTimeout(60_000);
  const { token } = await signIn.withToken('pharmacy@kexora.test');
  // A missing quantity counts as 0 and drops out. The floor of 5 covers the largest quantity this
  // test later asks of either product, which is 4.
  const inStock = (await rows(page, token, 'page=1&per_page=10')).filter((r) => (r.quantity_available ?? 0) >= 5);
  // The third product has to be out of stock, because the add-all step expects exactly one of the
  // three to be skipped.
  const [out] = await rows(page, token, 'page=1&per_page=5&only_out_of_stock=1');
  // At least two of the ten rows must pass the filter, since both ids are used throughout the
  // test.
  const [a, b] = inStock;

  // Saved as from the cart: the template is on the device, pending.
  await openGallery(page, 'templates', { lines: JSON.stringify([{ product: a, quantity: 2 }, { product: b, quantity: 1 }, { product: out, quantity: 3 }]) });
  await page.getByTestId('template-name').fill('طلب الأسبوع');
  await page.getByTestId('template-save').click();
  await expect(page.getByTestId('template-saved')).toHaveText('طلب الأسبوع');

  // Opening the list pushes it and merges the server's own template.
  requests.clear();
  await page.goto('/client/templates');
  await splashGone(page);
  const created = await requests.waitFor({ method: 'POST', path: '/client/order-templates' });
  // Status and body are compared as one pair, so a refused request prints its answer next to the
  // status.
  expect([created.status, created.body]).toEqual([
    201,
    expect.objectContaining({ name: 'طلب الأسبوع', items: [{ product_id: a.id, quantity: 2 }, { product_id: b.id, quantity: 1 }, { product_id: out.id, quantity: 3 }] }),
  ]);
  // An array fixes both the number of tiles and their order: the new template first, the one the
  // account already had second.
  await expect(page.getByTestId('template-tile-name')).toHaveText(['طلب الأسبوع', 'طلبية الأسبوع']);
  await expect(page.getByTestId('templates-header')).toHaveText('2 من 20 قالب · محفوظة على حسابك');
  await expect(page.getByTestId('template-pending')).toHaveCount(0);
  // Without this wait a picture could be taken with fallback glyphs and differ from run to run.
  await page.evaluate(() => document.fonts.ready);
  await shot('list');
  await axe();

  // Offline: the edit is kept on the device and the list marks it.
  await context.setOffline(true);
  await tile(page, 'طلب الأسبوع').click();
  await expect(page.getByTestId('template-total')).toBeVisible();
  await shot('detail');
  await axe();
  await page.getByTestId('template-edit').click();
  const name = page.getByTestId('template-edit-name');
  await name.fill('طلب معدّل');
  await page.getByTestId(`template-edit-qty-${a.id}`).fill('4');
  // Zero is typed on purpose: it is below the smallest quantity allowed, so saving must stop with
  // an error and leave the form open for the correction that follows.
  await page.getByTestId(`template-edit-qty-${b.id}`).fill('0');
  await page.getByTestId('template-edit-save').click();
  await expect(page.getByTestId('template-edit-error')).toHaveText(/^الكمية لازم تكون 1 أو أكثر: /);
  await shot('edit-error');
  await axe();
  await page.getByTestId(`template-edit-qty-${b.id}`).fill('1');
  await page.getByTestId('template-edit-save').click();
  const detail = page.getByTestId('template-detail');
  await expect(detail.getByTestId('template-page-title')).toHaveText('طلب معدّل');
  // Three products, and 4 + 1 + 3 = 8 pieces.
  await expect(page.getByTestId('template-summary')).toContainText('3 منتج · 8 قطعة');
  await detail.getByTestId('kx-back').click();
  await expect(tile(page, 'طلب معدّل').getByTestId('template-pending')).toHaveText('على هالجهاز بس لحد ما يتزامن');
  await shot('list-pending');
  await axe();
  // A request attempted offline may be recorded without a status. Only answered ones are counted,
  // so the check is that no edit reached the server yet.
  expect(requests.matching({ method: 'PUT', path: /^\/client\/order-templates\// }).filter((r) => r.status !== undefined)).toEqual([]);

  // Online again: opening the list sends the edit and the mark goes.
  await context.setOffline(false);
  requests.clear();
  await page.reload();
  await splashGone(page);
  // A PUT to a numeric id updates a template the server already holds. The two-entry comparison
  // below confirms that no second copy was created.
  const updated = await requests.waitFor({ method: 'PUT', path: /^\/client\/order-templates\/\d+$/ });
  expect([updated.status, updated.body]).toEqual([200, expect.objectContaining({ name: 'طلب معدّل', items: [{ product_id: a.id, quantity: 4 }, { product_id: b.id, quantity: 1 }, { product_id: out.id, quantity: 3 }] })]);
  await expect(tile(page, 'طلب معدّل')).toBeVisible();
  await expect(page.getByTestId('template-pending')).toHaveCount(0);
  // Read straight from the server, so the edit is proven to be stored and not just displayed. The
  // quantities of the account's other template are left open.
  expect((await serverTemplates(page, token)).map((t) => [t.name, t.items.map((i) => i.quantity)])).toEqual([
    ['طلب معدّل', [4, 1, 3]],
    ['طلبية الأسبوع', expect.any(Array)],
  ]);

  // Add all: each product looked up, live stock asked; the product without stock is named.
  await tile(page, 'طلب معدّل').click();
  requests.clear();
  await page.getByTestId('template-add-all').click();
  await expect(page.getByText(/^ضفنا 2 منتج للسلة، تجاهلنا 1 \(غير متوفر\): /)).toBeVisible();
  // One lookup for each of the template's three lines, counted since the clear above.
  expect(requests.matching({ method: 'GET', path: '/client/inventory' })).toHaveLength(3);
  const stock = await requests.waitFor({ method: 'POST', path: '/client/check-stock' });
  // The ids may come in any order, and further ones are allowed.
  expect((stock.body as { product_ids: number[] }).product_ids).toEqual(expect.arrayContaining([a.id, b.id]));
  // On the web, Capacitor's Preferences plugin keeps its values in localStorage under this prefix.
  // A missing key reads as an empty list, so the test then fails on the comparison and not while
  // parsing.
  const cart = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cart') ?? '[]') as unknown);
  expect(JSON.stringify(cart)).toContain(`"id":${a.id}`);
  await page.waitForTimeout(400);
  await shot('added');

  // Delete: asked first, then gone here and at the server.
  await page.getByTestId('template-delete').click();
  await expect(page.getByRole('dialog')).toContainText('رح ينحذف «طلب معدّل» من حسابك على كل أجهزتك. سلتك ما بتتأثر.');
  // Past the dialog's fade-in.
  await page.waitForTimeout(400);
  await shot('delete-dialog');
  await axe();
  requests.clear();
  await page.getByTestId('template-delete-confirm').click();
  await expect(page.getByText('انحذف القالب')).toBeVisible();
  // The single name also shows that the other template survived the deletion.
  await expect(page.getByTestId('template-tile-name')).toHaveText(['طلبية الأسبوع']);
  const deleted = await requests.waitFor({ method: 'DELETE', path: /^\/client\/order-templates\/\d+$/ });
  expect(deleted.status).toBe(200);
  expect((await serverTemplates(page, token)).map((t) => t.name)).toEqual(['طلبية الأسبوع']);
});

test('a customer without templates sees the empty state and no header', async ({ page, signIn, shot, axe }) => {
  await signIn.withToken('subwarehouse@kexora.test');
  await page.goto('/client/templates');
  await splashGone(page);
  await expect(page.getByTestId('templates-empty')).toContainText('ما عندك قوالب لسا');
  // Absence proves something only after the empty state has appeared; before that the header could
  // be missing because the page was still loading.
  await expect(page.getByTestId('templates-header')).toHaveCount(0);
  await shot('empty');
  await axe();
});
