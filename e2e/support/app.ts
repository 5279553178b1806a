import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Waits until the app has drawn its first frame and the splash over it has
 * gone. Before the first frame there is no splash at all, so waiting for it to
 * be hidden alone would pass while the splash is still to come.
 */
export async function splashGone(page: Page, timeout = 10_000): Promise<void> {
  await expect(page.locator('#root > *').first()).toBeAttached({ timeout });
  await expect(page.getByTestId('animated-splash')).toBeHidden({ timeout });
}

/**
 * Scrolls `scroller` down, half a screen at a time, until `target` has been
 * built (long pages build what lies far down as it comes near), then brings it
 * into view.
 */
export async function scrollUntilBuilt(scroller: Locator, target: Locator): Promise<void> {
  await expect(async () => {
    if ((await target.count()) === 0) await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await expect(target.first()).toBeAttached({ timeout: 250 });
  }).toPass({ timeout: 10_000 });
  await target.first().scrollIntoViewIfNeeded();
}
