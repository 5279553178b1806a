import { expect, test } from '../support/fixtures';
import { openGallery } from '../support/gallery';
import { CART_ADDED_SHOWN_MS } from '../../src/widgets/client/cart_added_toast';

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
  // The banner's own timer is held while it is measured and checked: on a busy machine those steps
  // outlast the time it stays, and a check during its fade-out would see it half transparent.
  await page.clock.install();
  await openGallery(page, 'gates-and-badges', { show: 'toast' });
  const banner = page.getByTestId('cart-added-toast');
  await expect(banner).toBeVisible();
  // Held a moment ahead of the page's time; a busy machine may need a longer moment to reach it.
  for (let ahead = 50; ; ahead *= 2) {
    const at = await page.evaluate((ms) => Date.now() + ms, ahead);
    const held = await page.clock.pauseAt(at).then(
      () => true,
      (e: unknown) => {
        if (ahead >= 800) throw e;
        return false;
      },
    );
    if (held) break;
  }
  await expect(page.getByRole('dialog')).toBeVisible();
  await banner.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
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
  // axe waits on timers of its own: the held clock moves on in small steps until it has answered, far short of the banner's time.
  let checked = false;
  const check = axe().finally(() => (checked = true));
  let heldFor = 0;
  while (!checked && heldFor < CART_ADDED_SHOWN_MS / 2) {
    await page.clock.runFor(5);
    heldFor += 5;
  }
  await check;
  await page.clock.resume();
  await expect(banner).toHaveCount(0);
});
