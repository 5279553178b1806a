/*
 * Drives the catalogue in the gallery as a signed-in customer and as a guest, and compares the
 * exact requests behind each step. A listener turns every API request into one text line, and
 * small filters pick out and decode the list requests. The tests then read the lines in order: how
 * many lists were asked for, with which query, and what was not sent at all. The server's state is
 * reset before each test, so one test's changes do not reach the next.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from '../support/stand_in';

/** The API requests the page sent, as "METHOD /path?query" below /api. */
function recordRequests(page: Page): { lines: string[]; sent: Request[] } {
  // Both arrays grow in the same listener call, so an index in one matches the other until a
  // caller empties one of them.
  const record = { lines: [] as string[], sent: [] as Request[] };
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Scripts, pictures and the gallery page itself are skipped, as their paths do not begin with
    // the API prefix.
    if (!url.pathname.startsWith('/api/')) return;
    record.sent.push(r);
    // Cutting four characters removes "/api" and keeps the slash: "/api/brands" with no query is
    // recorded as "GET /brands".
    record.lines.push(`${r.method()} ${url.pathname.slice(4)}${url.search}`);
  });
  return record;
}

/**
 * Customers and guests use different list paths, and both count here. The question mark right
 * after the path keeps out longer paths below it.
 */
const lists = (lines: string[]) => lines.filter((l) => /^GET \/(client\/inventory|catalogue)\?/.test(l));
/**
 * In a query a plus stands for a space, and decodeURIComponent leaves it alone, so it is replaced
 * first. A plus that was typed travels as %2B and survives.
 */
const decoded = (lines: string[]) => lines.map((l) => decodeURIComponent(l.replace(/\+/g, ' ')));

test.beforeEach(async ({ page }) => {
  expect((await page.request.post('/__test/reset', { data: {} })).ok()).toBe(true);
});

test('the catalogue tab: the committed query, live stock, layout switch, filter, and a search without results to the restock request', async ({ page }, info) => {
  // The recorder is attached before the page is opened; attached later, it would miss the first
  // list request.
  const { lines, sent } = recordRequests(page);
  await page.goto('/gallery.html?page=catalogue-tab&login=1');
  const cards = page.getByTestId('product-card');
  await expect(cards.first()).toBeVisible();
  await expect(page.getByTestId('catalog-count')).toHaveText(/^\d+ منتج$/);
  await expect(page.getByTestId('chip-all')).toHaveAttribute('aria-pressed', 'true');
  // Exactly one list request so far, so an extra load at the start fails here.
  expect(lists(lines)).toEqual(['GET /client/inventory?page=1&per_page=20']);
  expect(lines).toContain('GET /storefront/categories');
  // The stock check holds the ids of the rows of the page that are not marked out of stock.
  const inventory = (await (await sent.find((r) => r.url().includes('/client/inventory?'))!.response())!.json()) as {
    data: { data: { id: number; in_stock?: boolean }[] };
  };
  const stock = sent.find((r) => r.url().endsWith('/client/check-stock'));
  // Only an explicit false leaves a row out; a row without the field counts as in stock, and its
  // id is expected in the check.
  const inStock = inventory.data.data.filter((p) => p.in_stock !== false).map((p) => p.id);
  expect(inStock.length).toBeGreaterThan(0);
  // The ids must come in the order of the rows, since the arrays are compared position by
  // position.
  expect((stock?.postDataJSON() as { product_ids: number[] }).product_ids).toEqual(inStock);
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: info.outputPath('tab-grid.png') });

  // The home's search commits its trimmed text; the list reloads after its pause.
  const word = ((await cards.first().getByTestId('card-name').textContent()) ?? '').trim().split(/\s+/)[0];
  // The word is typed with spaces on both sides, and the next expectation has it without them. It
  // is the first word of a card's name, so the search is sure to have a product to look for.
  await page.getByTestId('gallery-query').fill(`  ${word} `);
  await page.getByTestId('gallery-query-submit').click();
  await expect.poll(() => decoded(lists(lines))).toEqual(['GET /client/inventory?page=1&per_page=20', `GET /client/inventory?page=1&per_page=20&search=${word}`]);
  await expect(cards.first()).toBeVisible();

  // The layout changes at once, without asking for the list again.
  await page.getByTestId('catalog-layout').click();
  await expect(page.getByTestId('product-row').first()).toBeVisible();
  await expect(cards).toHaveCount(0);
  await expect(page.getByTestId('catalog-layout')).toHaveAttribute('aria-label', 'عرض شبكة');
  // Still the two lists from before, the first load and the search. A layout switch that loaded
  // again would make three.
  expect(lists(lines)).toHaveLength(2);
  await page.screenshot({ path: info.outputPath('tab-list.png') });

  // The filter: brands once, a sort applied; the same filter again sends nothing.
  await page.getByTestId('filter-open').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await expect(page.getByTestId('sort-price_asc')).toBeVisible();
  await page.screenshot({ path: info.outputPath('tab-filter-sheet.png') });
  await page.getByTestId('sort-newest').click();
  await page.getByTestId('filter-apply').click();
  await expect(page.getByTestId('filter-open')).toHaveText('فلترة (1)');
  // The sort is added to the search instead of replacing it, and the page starts again at 1.
  await expect.poll(() => decoded(lists(lines)).at(-1)).toBe(`GET /client/inventory?page=1&per_page=20&search=${word}&sort=newest`);
  await page.getByTestId('filter-open').click();
  await page.getByTestId('filter-apply').click();
  await expect(page.getByTestId('filter-sheet')).toBeHidden();
  await expect(page.getByTestId('product-row').first()).toBeVisible();
  // Counted only once the sheet is gone and rows are shown; three means that applying the
  // unchanged filter added no request.
  expect(lists(lines)).toHaveLength(3);
  // The sheet was opened twice, yet the brands were read once.
  expect(lines.filter((l) => l === 'GET /brands')).toHaveLength(1);

  // A search that finds nothing offers the restock request with its text.
  await page.getByTestId('gallery-query').fill('zzqq لا يوجد');
  await page.getByTestId('gallery-query-submit').click();
  await expect(page.getByTestId('catalog-no-match')).toBeVisible();
  await expect(page.getByTestId('catalog-no-match')).toContainText('ممكن يكون غير متوفر حالياً — اطلب توفيره ورح نبلغك لما يوصل.');
  await page.screenshot({ path: info.outputPath('tab-no-match.png') });
  await page.getByRole('button', { name: 'اطلب توفيره' }).click();
  const restock = page.getByTestId('restock-screen');
  await expect(restock.getByTestId('list-search')).toHaveValue('zzqq لا يوجد');
  await expect(restock.getByRole('tab', { name: 'ابحث واطلب' })).toHaveAttribute('aria-selected', 'true');
});

test('pushed catalogues: a brand with its count, a child category with its chips, and a guest on the offers', async ({ page }, info) => {
  const { lines } = recordRequests(page);
  await page.goto('/gallery.html?page=catalogue-pushed&login=1');
  // The gallery page itself reads the categories and brands to name its buttons.
  await expect(page.getByTestId('open-brand')).toBeVisible();
  // Emptied in place, because the listener keeps adding to this same array. From here the lines
  // hold just what the pushed page asks for.
  lines.length = 0;

  const brandName = ((await page.getByTestId('open-brand').textContent()) ?? '').trim();
  await page.getByTestId('open-brand').click();
  await expect(page.getByTestId('catalog-title')).toHaveText(brandName);
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await expect(page.getByTestId('list-search')).toBeVisible();
  await expect(page.getByTestId('catalog-count')).toHaveText(/^\d+ منتج$/);
  expect(lists(lines)).toEqual([expect.stringMatching(/^GET \/client\/inventory\?page=1&per_page=20&brand_id=\d+$/)]);
  await page.getByTestId('filter-open').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await expect(page.getByText('الشركة / الماركة')).toHaveCount(0);
  // With the brand already fixed, the sheet has no brand section and does not ask for the brands
  // either.
  expect(lines.some((l) => l.startsWith('GET /brands'))).toBe(false);
  await page.screenshot({ path: info.outputPath('brand-filter.png') });
  // The first step back closes the sheet alone; the catalogue stays and is closed by its own
  // button below.
  await page.goBack();
  await expect(page.getByTestId('filter-sheet')).toBeHidden();
  await page.screenshot({ path: info.outputPath('brand.png') });
  await page.getByTestId('kx-back').click();
  await expect(page.getByTestId('catalog-screen')).toHaveCount(0);

  lines.length = 0;
  await page.getByTestId('open-child').click();
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  const childSelected = page.locator('[data-testid^="chip-sub-"][aria-pressed="true"]');
  await expect(childSelected).toHaveCount(1);
  // The id is read from the selected chip's test id, so the test does not depend on which category
  // the gallery chose.
  const childId = (await childSelected.getAttribute('data-testid'))!.slice('chip-sub-'.length);
  const all = page.locator('[data-testid^="chip-cat-"]');
  // One root chip is expected, the one that stands for the whole parent category, so its id can be
  // used for the parent's list below.
  await expect(all).toHaveCount(1);
  await expect(all).toContainText('الكل');
  expect(lines).toContain(`GET /home-banners?active=1&category_id=${childId}`);
  await page.screenshot({ path: info.outputPath('child-category.png') });
  await all.click();
  await expect(all).toHaveAttribute('aria-pressed', 'true');
  const rootId = (await all.getAttribute('data-testid'))!.slice('chip-cat-'.length);
  // Choosing the root chip replaces the child's id in the query with the parent's.
  await expect.poll(() => lists(lines).at(-1)).toBe(`GET /client/inventory?page=1&per_page=20&category_id=${rootId}`);

  // Without the login parameter the same gallery page opens as a guest, which changes the list
  // path and leaves out the stock check.
  await page.goto('/gallery.html?page=catalogue-pushed');
  await expect(page.getByTestId('open-offers')).toBeVisible();
  lines.length = 0;
  await page.getByTestId('open-offers').click();
  await expect(page.getByTestId('catalog-title')).toHaveText('أصناف عليها عرض');
  await expect(page.getByTestId('product-card').first()).toBeVisible();
  await expect(page.getByTestId('filter-open')).toHaveText('فلترة');
  expect(lists(lines)).toEqual(['GET /catalogue?page=1&per_page=20']);
  expect(lines.some((l) => l.includes('check-stock'))).toBe(false);
  await page.screenshot({ path: info.outputPath('guest-offers.png') });
});
