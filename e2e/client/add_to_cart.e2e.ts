import { expect, test } from '../support/fixtures';
import { openGallery } from '../support/gallery';

test('a typed quantity is kept within the stock and the stepper leaves with the last unit', async ({ page }) => {
  await openGallery(page, 'product-cards');
  const card = page.getByTestId('gallery-grid').locator('[data-product-id="9001"]');
  const field = card.getByTestId('card-qty');
  await expect(field).toHaveValue('2');
  await field.fill('999');
  await expect(field).toHaveValue('40');
  await field.fill('1');
  await expect(field).toHaveValue('1');
  await card.getByTestId('card-minus').click();
  await expect(card.getByTestId('card-add')).toBeVisible();
});

test('the cart-added banner lies over an open dialog, 12 from the edges, and leaves by itself', async ({ page, shot, axe }) => {
  await openGallery(page, 'gates-and-badges', { show: 'toast' });
  const banner = page.getByTestId('cart-added-toast');
  await expect(banner).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.waitForTimeout(400);
  const box = (await banner.boundingBox())!;
  expect([Math.round(box.x), Math.round(412 - box.x - box.width), Math.round(box.y)]).toEqual([12, 12, 64]);
  // The banner is the topmost thing at its centre, above the dialog's backdrop.
  const topmost = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="cart-added-toast"]') !== null, [box.x + box.width / 2, box.y + box.height / 2]);
  expect(topmost).toBe(true);
  await expect(page.getByTestId('cart-added-qty')).toHaveText('× 12');
  // A long name takes one line; the button keeps its size, at the end (left) side.
  const view = (await page.getByTestId('cart-added-view').boundingBox())!;
  expect(view.x).toBeLessThan(box.x + 20);
  expect(view.height).toBeGreaterThanOrEqual(36);
  const name = (await banner.getByText(/^Panadol Extra/).boundingBox())!;
  expect(name.height).toBeLessThan(24);
  await shot('toast');
  await axe();
  await expect(banner).toHaveCount(0);
});
