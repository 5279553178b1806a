/*
 * Measures product cards in the gallery at two viewport widths, then captures the smaller price,
 * badge and timeline views. The layout test is generated once per width, and the width decides
 * which stepper the grid must show, while the rail must show the narrow one in both runs.
 * Positions are read from the rendered boxes and compared with a tolerance below one pixel,
 * because column widths and text heights can be fractions.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openGallery } from '../support/gallery';

/**
 * Reads the boxes of all matches in one call inside the page, so they belong to the same moment.
 * The fields are copied into plain objects to cross from the browser to the test.
 */
async function boxes(page: Page, selector: string) {
  return page.locator(selector).evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
}

for (const [width, layout] of [
  [412, 'narrow'],
  [600, 'wide'],
] as const) {
  // The viewport is set before the gallery opens, so the cards are laid out at this width from the
  // start.
  test(`product cards at ${width} px: two columns of equal-height rows, the ${layout} stepper`, async ({ page, shot, axe }) => {
    await page.setViewportSize({ width, height: 915 });
    await openGallery(page, 'product-cards');
    const grid = page.getByTestId('gallery-grid');
    await expect(grid.getByTestId('product-card')).toHaveCount(9);
    await page.evaluate(() => document.fonts.ready);

    const rows = grid.getByTestId('product-grid-row');
    const rowCount = await rows.count();
    expect(rowCount).toBe(5);
    for (let r = 0; r < rowCount; r++) {
      const cards = await boxes(page, `[data-testid="gallery-grid"] [data-testid="product-grid-row"]:nth-child(${r + 1}) [data-testid="product-card"]`);
      // Nine cards fill four rows of two and leave one card in the fifth.
      expect(cards.length).toBe(r < 4 ? 2 : 1);
      // Two columns, right to left: the first card of a row is on the right.
      const extent = width - 32;
      // Two columns share what is left after the gap of 12. At 412 the extent is 380 and a cell
      // 184; at 600 they are 568 and 278. The single card of the last row must keep the cell width
      // too, not stretch.
      const cell = (extent - 12) / 2;
      for (const c of cards) expect(Math.abs(c.width - cell)).toBeLessThan(1);
      if (cards.length === 2) {
        expect(cards[0].x).toBeGreaterThan(cards[1].x);
        expect(Math.abs(cards[0].y - cards[1].y)).toBeLessThan(1);
        expect(Math.abs(cards[0].height - cards[1].height)).toBeLessThan(1);
        // The bottom blocks end together at the foot of the cards.
        const prices = await boxes(page, `[data-testid="gallery-grid"] [data-testid="product-grid-row"]:nth-child(${r + 1}) [data-testid="product-card"] > :last-child`);
        // Top plus height gives the lower edge of each card's last child; the two edges must agree
        // even when the names above them differ in length.
        expect(Math.abs(prices[0].y + prices[0].height - (prices[1].y + prices[1].height))).toBeLessThan(1);
      }
    }

    const steppers = grid.getByTestId('card-stepper-row');
    await expect(steppers).toHaveCount(3);
    // The steppers are counted first, because a loop over no elements would pass without checking
    // anything.
    for (const s of await steppers.all()) await expect(s).toHaveAttribute('data-layout', layout);
    if (layout === 'wide') {
      await expect(grid.getByTestId('card-to-cart')).toHaveCount(3);
      await expect(grid.getByTestId('card-to-cart').first()).toHaveText('إلى السلة');
    } else {
      await expect(grid.getByTestId('card-to-cart-icon')).toHaveCount(3);
      const icon = (await boxes(page, '[data-testid="gallery-grid"] [data-testid="card-to-cart-icon"]'))[0];
      expect(icon.width).toBe(34);
    }
    // A rail's cards are 168 wide and always narrow.
    for (const s of await page.getByTestId('gallery-rail').getByTestId('card-stepper-row').all()) await expect(s).toHaveAttribute('data-layout', 'narrow');

    // The out-of-stock card in the cart keeps its badge and the stepper.
    const missing = grid.locator('[data-product-id="9004"]');
    await expect(missing.getByTestId('card-stock-badge')).toHaveText('غير متوفر حالياً');
    await expect(missing.getByTestId('card-stepper')).toBeVisible();
    await expect(grid.locator('[data-product-id="9003"]').getByTestId('card-promo')).toHaveText('-20%');

    await shot(`cards-${width}`);
    await axe();
    await page.getByTestId('gallery-rows').scrollIntoViewIfNeeded();
    await shot(`rows-${width}`);
  });
}

test('prices, bell, pictures, spec lines and timelines', async ({ page, shot, axe }) => {
  await openGallery(page, 'gates-and-badges', { show: 'views' });
  await expect(page.getByTestId('notification-badge')).toBeVisible();
  await page.waitForTimeout(500);
  await shot('views', { fullPage: true });
  await axe();
});
