/*
 * Checks that one back press undoes one layer: the sheet, then the page under it, then the route's
 * step. open builds that stack in the gallery, and one test body runs for both the browser's
 * history and Android's event, so the two must behave alike.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';

/**
 * Moving from step 1 to step 2 first leaves a route entry to return to once both layers are
 * closed.
 */
const open = async (page: Page) => {
  await page.goto('/gallery.html?page=back-layers&step=1');
  await page.getByTestId('next-step').click();
  await expect(page.getByTestId('layers-step')).toHaveText('الخطوة 2');
  await page.getByTestId('open-page').click();
  await page.getByTestId('open-sheet').click();
  await expect(page.getByTestId('layers-sheet')).toBeVisible();
};

/** Android's back button, raised through the app plugin's own event, as the native side raises it. */
const androidBack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { kxAppPlugin: { notifyListeners(event: string, data: unknown): Promise<void> } }).kxAppPlugin.notifyListeners('backButton', {
      canGoBack: window.history.length > 1,
    }),
  );

// Going back waits just for the commit; the checks after each press do the rest of the waiting.
for (const [name, back] of [
  ['the browser', (page: Page) => page.goBack({ waitUntil: 'commit' }).then(() => undefined)],
  ['Android', androidBack],
] as const) {
  test(`${name}'s back closes the sheet, then the page, then leaves the route`, async ({ page }, info) => {
    await open(page);
    await page.screenshot({ path: info.outputPath('sheet-over-page.png') });

    await back(page);
    await expect(page.getByTestId('layers-sheet')).toHaveCount(0);
    await expect(page.getByTestId('layers-page')).toBeVisible();
    // Closing a layer must not use up the route's own history entry.
    await expect(page).toHaveURL(/step=2/);

    await back(page);
    await expect(page.getByTestId('layers-page')).toHaveCount(0);
    await expect(page.getByTestId('layers-step')).toHaveText('الخطوة 2');

    await back(page);
    await expect(page.getByTestId('layers-step')).toHaveText('الخطوة 1');
    await expect(page).toHaveURL(/step=1/);
  });
}

test('a sheet closed by Escape costs no extra back press', async ({ page }) => {
  await open(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('layers-sheet')).toHaveCount(0);
  // Had Escape left a history entry of the sheet behind, this press would be spent on it and the
  // page would stay open.
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('layers-page')).toHaveCount(0);
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByTestId('layers-step')).toHaveText('الخطوة 1');
});
