/*
 * Walks a signed-in customer through the home, a category, a product and the notifications in one
 * browser page, with a screenshot at each stop. A response listener, registered before the
 * sign-in, collects the answers under /storage/ in one array. That array is judged after the last
 * stop, so one bad answer on the way fails the test at its end. The helper looks at the DOM
 * instead: it polls until the pictures now in view are loaded and opaque, so that a screenshot
 * does not catch them half drawn.
 */
import type { Page } from '@playwright/test';
import { expect, splashGone, test } from '../support/fixtures';

interface PictureAnswer {
  path: string;
  status: number;
  type: string;
}

/** Every <img> of the stand-in's storage in view has loaded and has a size. */
async function picturesDrawn(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const inView = (img: HTMLImageElement) => {
          const r = img.getBoundingClientRect();
          return img.checkVisibility() && r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        };
        // The page on top: a pushed page when there is one.
        const top = Array.from(document.querySelectorAll('[data-testid="pushed-page"]')).at(-1) ?? document.body;
        const storage = Array.from(top.querySelectorAll('img')).filter((img) => new URL(img.src, location.href).pathname.startsWith('/storage/') && inView(img));
        // An empty list counts as not ready, because every() would pass on it before the first
        // picture is in the DOM. A picture that failed to load is complete too, but its
        // naturalWidth is 0.
        return storage.length > 0 && storage.every((img) => img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1');
      }),
    )
    .toBe(true);
}

test('a customer meets pictures on the home, a category, a product and the notifications; every one asked for answers', async ({ page, signIn, shot, axe }) => {
  const answers: PictureAnswer[] = [];
  page.on('response', (res) => {
    const path = new URL(res.url()).pathname;
    if (path.startsWith('/storage/')) answers.push({ path, status: res.status(), type: res.headers()['content-type'] ?? '' });
  });
  await signIn.withToken('pharmacy@kexora.test');
  // The rating question is not part of this journey.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.asked_rating', 'true'));

  await page.goto('/client');
  await splashGone(page);
  const home = page.getByTestId('home-storefront');
  await expect(home.getByTestId('home-hero-slide').first().locator('img')).toBeVisible();
  await picturesDrawn(page);
  await page.evaluate(() => document.fonts.ready);
  await shot('home');
  await axe();

  await home.getByTestId('home-section-chips').getByRole('button').first().click();
  const catalogue = page.getByTestId('pushed-page').last();
  await expect(catalogue.getByTestId('catalog-banner')).toBeVisible();
  const card = catalogue.getByTestId('product-card').first();
  await expect(card).toBeVisible();
  await picturesDrawn(page);
  await shot('category');

  await card.click();
  await expect(page.getByTestId('product-name')).toBeVisible();
  await picturesDrawn(page);
  await shot('product');

  await page.goto('/notifications');
  await splashGone(page);
  await expect(page.getByTestId(/^notification-\d+$/).first()).toBeVisible();
  await shot('notifications');
  await axe();

  expect(answers.length).toBeGreaterThan(10);
  // Comparing the offenders with an empty list prints their path, status and type on failure. A
  // missing content-type was stored as '' and so fails too.
  expect(answers.filter((a) => a.status !== 200 || !a.type.startsWith('image/'))).toEqual([]);
});
