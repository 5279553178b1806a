/*
 * Drives the area sheet of the widget gallery in two tests: one reads the level it opens on and
 * steps back from it, the other drags it by touch.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openGallery } from '../support/gallery';

const openAreaSheet = (page: Page) => openGallery(page, 'client-widgets', { show: 'area' });

test('the area sheet opens on the level of the chosen leaf', async ({ page, shot, axe }) => {
  await openAreaSheet(page);
  await expect(page.getByTestId('area-step-title')).toHaveText('اختر المنطقة في رفيديا');
  await expect(page.getByTestId('area-chosen-mark')).toBeVisible();
  await shot('area');
  await axe();
  await page.getByTestId('area-step-back').click();
  await expect(page.getByTestId('area-option-12')).toContainText('غير متاح');
  await shot('area-level');
  await axe();
});

test('a finger drag on the list grows the sheet first, and pulled down closes it', async ({ page }) => {
  await openAreaSheet(page);
  const sheet = page.getByTestId('area-sheet');
  await expect(sheet).toBeVisible();
  const heightOf = async () => Math.round((await sheet.boundingBox())!.height);
  await expect.poll(heightOf).toBe(Math.round(915 * 0.7));
  const cdp = await page.context().newCDPSession(page);
  // Sends raw touch events through CDP: one finger at x = 200, moved in eight equal steps. For the
  // first drag, from row.y + 10 to row.y - 300, each step is 38.75 px up.
  const drag = async (fromY: number, toY: number) => {
    const at = (y: number) => [{ x: 200, y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) });
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(fromY + ((toY - fromY) * i) / 8) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  const row = (await page.getByTestId('area-option-100').boundingBox())!;
  await drag(row.y + 10, row.y - 300);
  await expect.poll(heightOf).toBe(Math.round(915 * 0.95));
  // The row is measured again because the sheet has changed height since the first drag, so the
  // old y may no longer lie on it.
  const again = (await page.getByTestId('area-option-100').boundingBox())!;
  await drag(again.y + 10, again.y + 800);
  await expect(sheet).toHaveCount(0);
});
