/*
 * Exercises the customer widgets on their own in the gallery page, where the show parameter picks
 * the widget and no sign-in is needed. The expected sizes assume a viewport 412 wide and 915 high,
 * so changing the device settings means changing these numbers. Screenshots go to the test's
 * output folder and are not compared with anything here.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * The extra part is appended as it stands, so it must bring its own ampersand and already be
 * encoded, as in &q=zzz.
 */
const open = (page: Page, show: string, extra = '') => page.goto(`/gallery.html?page=client-widgets&show=${show}${extra}`);

test('the filter sheet edits a copy and hands it back from "عرض النتائج"', async ({ page }, testInfo) => {
  await open(page, 'filter');
  const sheet = page.getByTestId('filter-sheet');
  await expect(sheet).toBeVisible();
  // Opened at 75 % of the screen's height.
  const box = (await sheet.boundingBox())!;
  // 915 × 0.75 = 686.25, which rounds to 686. The measured side is rounded too, since layout can
  // give fractions of a pixel.
  expect(Math.round(box.height)).toBe(Math.round(915 * 0.75));
  await expect(page.getByTestId('filter-active-count')).toHaveText('2 مفعّل');
  await expect(page.getByTestId('filter-sub-11')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('filter-cat-1')).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('filter.png') });
  await page.getByTestId('filter-clear').click();
  // With no filter left the count is taken away altogether, not shown as zero.
  await expect(page.getByTestId('filter-active-count')).toHaveCount(0);
  await page.getByTestId('filter-apply').click();
  await expect(sheet).toHaveCount(0);
});

test('the area sheet opens on the level of the chosen leaf', async ({ page }, testInfo) => {
  await open(page, 'area');
  await expect(page.getByTestId('area-step-title')).toHaveText('اختر المنطقة في رفيديا');
  await expect(page.getByTestId('area-chosen-mark')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('area.png') });
  await page.getByTestId('area-step-back').click();
  // One step back shows the level above, where an unavailable option is still listed and labelled.
  await expect(page.getByTestId('area-option-12')).toContainText('غير متاح');
  await page.screenshot({ path: testInfo.outputPath('area-level.png') });
});

test('a finger drag on the list grows the sheet first, and pulled down closes it', async ({ page }) => {
  await open(page, 'area');
  const sheet = page.getByTestId('area-sheet');
  await expect(sheet).toBeVisible();
  // The box is measured anew on every call, which lets expect.poll follow the sheet while it
  // grows.
  const heightOf = async () => Math.round((await sheet.boundingBox())!.height);
  expect(await heightOf()).toBe(Math.round(915 * 0.7));
  // Touches are sent over the DevTools protocol, because page.mouse would produce mouse events
  // instead of a finger's. This ties the test to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const drag = async (fromY: number, toY: number) => {
    const at = (y: number) => [{ x: 200, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
    // Eight even moves imitate a finger's travel. For the first drag, from 10 below the row's top
    // to 300 above it, each move is 310 / 8 = 38.75 pixels upwards.
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + ((toY - fromY) * i) / 8) });
    // The list is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const row = (await page.getByTestId('area-option-100').boundingBox())!;
  await drag(row.y + 10, row.y - 300);
  // 915 × 0.95 = 869.25, so 869 is awaited. Polling allows for the sheet still moving after the
  // finger lifts.
  await expect.poll(heightOf).toBe(Math.round(915 * 0.95));
  // The row moved along with the sheet, so it is measured again; the old coordinates could miss
  // it.
  const again = (await page.getByTestId('area-option-100').boundingBox())!;
  await drag(again.y + 10, again.y + 800);
  await expect(sheet).toHaveCount(0);
});

test('search suggestions, the team section and the dialogs', async ({ page }, testInfo) => {
  await open(page, 'search');
  await expect(page.getByTestId('suggestion-1')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('search.png') });
  // A query without matches must offer to request the product instead of leaving the page bare.
  await open(page, 'search', '&q=zzz');
  await expect(page.getByRole('button', { name: 'اطلب توفيره' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('search-empty.png'), fullPage: true });
  await open(page, 'unpaid');
  await expect(page.getByTestId('unpaid-invoices-dialog')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('unpaid.png') });
  await open(page, 'template');
  // The field has the focus on opening, so a name can be typed without a tap first.
  await expect(page.getByTestId('template-name')).toBeFocused();
  await page.screenshot({ path: testInfo.outputPath('template.png') });
});

test('the guest drawer opens from the right-hand side', async ({ page }, testInfo) => {
  await open(page, 'drawer');
  const drawer = page.getByTestId('guest-drawer');
  await expect(drawer).toBeVisible();
  const box = (await drawer.boundingBox())!;
  // The right edge is x + width, and it has to meet the viewport's width of 412. Visibility alone
  // would not tell which side the drawer is on.
  expect(Math.round(box.x + box.width)).toBe(412);
  await page.screenshot({ path: testInfo.outputPath('drawer.png') });
  await page.getByTestId('drawer-login').click();
  await expect(drawer).toBeHidden();
  await page.screenshot({ path: testInfo.outputPath('page.png'), fullPage: true });
});
