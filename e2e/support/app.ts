import { expect, type Page } from '@playwright/test';

/**
 * Waits until the app has drawn its first frame and the splash over it has
 * gone. Before the first frame there is no splash at all, so waiting for it to
 * be hidden alone would pass while the splash is still to come.
 */
export async function splashGone(page: Page, timeout = 10_000): Promise<void> {
  await expect(page.locator('#root > *').first()).toBeAttached({ timeout });
  await expect(page.getByTestId('animated-splash')).toBeHidden({ timeout });
}
