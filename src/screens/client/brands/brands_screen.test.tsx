/*
 * Mounts the brands screen as a guest with a chosen answer for its one request, and checks the
 * loading state, the grid, the search and the page a tap opens. Every test goes through mountWith,
 * which queues the answer before mounting. Cells are read as plain text, so a single comparison
 * covers their order, labels and counts. The request log is checked after typing as well, to show
 * that searching stays on the device.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { brandsAnswer } from '../../../testing/builders';
import { cardHarness } from '../../../testing/product_views_harness';
import { pushedPages } from '../../../testing/render_screen';
import { CatalogScreen } from '../catalog/catalog_screen';
import { BrandsScreen } from './brands_screen';

const h = cardHarness();

/**
 * The answer has to be queued before the mount, which sends the request. The title is expected
 * whatever the answer is, because the header does not depend on the load.
 */
async function mountWith(fault: Record<string, unknown>) {
  await h.session.standIn.failNext({ path: '/brands', ...fault });
  const m = await h.mount(<BrandsScreen />, { guest: true });
  expect(screen.getByTestId('brands-title').textContent).toBe('الماركات');
  return m;
}

/**
 * The pattern takes only ids that end in a number, which leaves out brands-grid, brands-title and
 * the like. With no cells it gives an empty list and does not throw.
 */
const cells = () => screen.queryAllByTestId(/^brand-\d+$/).map((c) => c.textContent);
/**
 * getBy throws when the field is absent, so each use also checks that the field is on the page.
 */
const field = () => screen.getByPlaceholderText('ابحث عن ماركة…');

describe('the brands', () => {
  it('a spinner and no search field until the brands arrive; then the grid in the order given, most products first', async () => {
    // The held answer keeps the screen loading until release(), long enough to check the spinner
    // and the missing field.
    await mountWith({ status: 200, body: brandsAnswer, hold: true });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByPlaceholderText('ابحث عن ماركة…')).toBeNull();
    await h.session.standIn.release();
    await screen.findByTestId('brands-grid');
    // Each entry is label, count and unit run together: "Generics", then 9, then the unit with its
    // leading space.
    expect(cells()).toEqual(['Generics9 صنف', 'دالفورا5 صنف', 'نكساميد2 صنف']);
    expect(h.session.lines).toEqual(['GET /brands']);
  });

  it('a logo when the brand has one; a logo that fails to load leaves only the label and count', async () => {
    await mountWith({ status: 200, body: brandsAnswer });
    await screen.findByTestId('brands-grid');
    expect(screen.getByTestId('brand-1').querySelector('img')).toBeNull();
    const logo = screen.getByTestId('brand-3').querySelector('img')!;
    // Only the end of the address is compared, so the test does not depend on what comes before
    // the path.
    expect(logo.getAttribute('src')).toMatch(/\/storage\/brands\/nexamed\.png$/);
    fireEvent.error(logo);
    expect(screen.getByTestId('brand-3').querySelector('img')).toBeNull();
    expect(screen.getByTestId('brand-3').textContent).toBe('نكساميد2 صنف');
  });

  // The third answer succeeds, but its one brand has 0 products and is left out, so it ends in the
  // same empty view as the two failures.
  it.each([
    ['a server error', { status: 500 }],
    ['a dropped connection', { drop: true }],
    ['no brand with products', { status: 200, body: { data: [{ id: 4, name: 'Ostrel', products_count: 0 }] } }],
  ])('%s: the field and "لا توجد ماركات مطابقة."', async (_name, fault) => {
    await mountWith(fault);
    expect((await screen.findByTestId('brands-empty')).textContent).toBe('لا توجد ماركات مطابقة.');
    expect(field()).toBeTruthy();
  });
});

describe('searching', () => {
  it('filters at each keystroke on the device, the field staying usable when nothing matches', async () => {
    const m = await mountWith({ status: 200, body: brandsAnswer });
    await screen.findByTestId('brands-grid');
    // Each row: what the field holds after typing, and the cells shown then.
    const steps: [string, string[] | 'none'][] = [
      ['  DAL', ['دالفورا5 صنف']],
      ['  DALX', 'none'],
      ['  DAL', ['دالفورا5 صنف']],
      ['', ['Generics9 صنف', 'دالفورا5 صنف', 'نكساميد2 صنف']],
      ['نكس', ['نكساميد2 صنف']],
      ['', ['Generics9 صنف', 'دالفورا5 صنف', 'نكساميد2 صنف']],
      ['PHARMA ', ['Generics9 صنف']],
    ];
    // One mounted screen goes through all the steps. The step after "  DALX" can only type if the
    // field outlived the view with no match.
    for (const [text, shown] of steps) {
      await m.user.clear(field());
      // Clearing the field is already the whole step when the text is empty, so nothing is typed
      // then.
      if (text !== '') await m.user.type(field(), text);
      // The field shows the text as typed. Were it bound to the trimmed, lower-case query, "PHARMA
      // " would read "pharma" here.
      expect((field() as HTMLInputElement).value).toBe(text);
      if (shown === 'none') expect(screen.getByTestId('brands-empty').textContent).toBe('لا توجد ماركات مطابقة.');
      else expect([cells(), screen.queryByTestId('brands-empty')]).toEqual([shown, null]);
    }
    expect(h.session.lines).toEqual(['GET /brands']);
  });

  it('a tap opens the brand catalogue as a page, titled with its label and counting its products', async () => {
    const m = await mountWith({ status: 200, body: brandsAnswer });
    // "gener" leaves only brand 2 in the grid, which the button count after the tap relies on.
    await m.user.type(await screen.findByPlaceholderText('ابحث عن ماركة…'), 'gener');
    await m.user.click(screen.getByTestId('brand-2'));
    await screen.findByTestId('pushed-page');
    // The props are compared as a whole, so a prop added to or dropped from the pushed catalogue
    // fails here.
    expect(pushedPages()).toEqual([
      { type: CatalogScreen, props: { standalone: true, showSearch: true, brandId: 2, title: 'Generics', productCount: 9, onOffer: false, sort: 'default' } },
    ]);
    // The list stays mounted under the pushed page with its search still applied: one button, not
    // three.
    expect(within(screen.getByTestId('brands-grid')).getAllByRole('button').length).toBe(1);
    expect(m.navigations).toEqual([]);
  });
});
