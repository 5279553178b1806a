/*
 * Drives the filter sheet through the overlay host as a user would and checks both the chips on
 * screen and the value the returned promise settles with. Each sheet test opens it with a helper,
 * waits for it to appear, edits by test id, and then applies or dismisses when the result matters.
 * The toolbar button that leads to the sheet is tested separately at the end, with counts given
 * directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BrandRow, StorefrontCategory } from '../../models/storefront';
import { renderWithTheme } from '../../testing/render_with_theme';
import { OverlayHost } from '../overlay/overlay_host';
import { ProductFilter } from './product_filter';
import { ProductFilterButton, showProductFilterSheet, type ProductFilterSheetProps } from './product_filter_sheet';

const base = new ProductFilter('default', null, null, false, false, false);
/**
 * Brand i has i products, so the chips come out with the highest id first.
 */
const brands = (n: number) => Array.from({ length: n }, (_, i) => new BrandRow(i + 1, `Brand ${i + 1}`, undefined, undefined, i + 1));
/**
 * One root with two children and one without any, to cover both the shown and the hidden
 * subcategory row.
 */
const categories = [
  new StorefrontCategory(1, 'أدوية', undefined, 30, [
    new StorefrontCategory(11, 'مسكنات', undefined, 10, []),
    new StorefrontCategory(12, 'مضادات', undefined, 20, []),
  ]),
  new StorefrontCategory(2, 'تجميل', undefined, 8, []),
];

/**
 * The host must be mounted before the sheet is requested, as it is what draws the sheet. The
 * result is handed back as a pending promise, because awaiting it here would block until the sheet
 * closes; sheet() waits for the content to appear.
 */
function open(props: Partial<ProductFilterSheetProps> = {}) {
  renderWithTheme(<OverlayHost />);
  const result = showProductFilterSheet({
    base,
    brands: brands(5),
    categories,
    current: base,
    brandLocked: false,
    categoryLocked: false,
    showPrices: true,
    ...props,
  });
  return { result, sheet: () => screen.findByTestId('filter-sheet') };
}

/**
 * Reads the pressed state that assistive technology gets, so these checks do not depend on
 * colours.
 */
const selected = (testId: string) => screen.getByTestId(testId).getAttribute('aria-pressed') === 'true';

describe('showProductFilterSheet', () => {
  it('edits a copy: the caller gets the edited filter only from "عرض النتائج"', async () => {
    const user = userEvent.setup();
    // Starts away from the base, so the test also shows that the brand already in the current
    // filter survives edits to other fields.
    const current = base.copyWith({ brandId: () => 2 });
    const { result, sheet } = open({ current });
    await sheet();
    await user.click(screen.getByTestId('sort-newest'));
    await user.click(screen.getByTestId('filter-out-of-stock'));
    await user.click(within(screen.getByTestId('filter-own')).getByRole('switch'));
    await user.click(screen.getByTestId('filter-apply'));
    const edited = await result;
    expect(edited?.equals(new ProductFilter('newest', null, 2, true, false, true))).toBe(true);
    // The filter passed in must be unchanged after the edits, since the caller may still be using
    // it.
    expect(current.equals(base.copyWith({ brandId: () => 2 }))).toBe(true);
  });

  // One dismissal is synchronous and the other returns a promise; awaiting the call below handles
  // both. The edit made first proves that a dismissal drops it instead of returning it.
  it.each([
    ['Escape', () => fireEvent.keyDown(screen.getByTestId('filter-sheet'), { key: 'Escape' })],
    ['a tap outside', () => userEvent.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!)],
  ])('gives null when dismissed by %s, even after edits', async (_, dismiss) => {
    const { result, sheet } = open();
    await sheet();
    await userEvent.click(screen.getByTestId('sort-name'));
    expect(selected('sort-name')).toBe(true);
    await dismiss();
    await expect(result).resolves.toBeNull();
  });

  it('counts the edits against the base; "مسح الكل" is off at the base and returns to it', async () => {
    const user = userEvent.setup();
    const { result, sheet } = open();
    await sheet();
    expect((screen.getByTestId('filter-clear') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryByTestId('filter-active-count')).toBeNull();
    // Category and availability are two fields, so the badge reads 2. Tapping the availability
    // chip a second time sets the same value again and leaves the count at 2.
    await user.click(screen.getByTestId('filter-cat-2'));
    await user.click(screen.getByTestId('filter-out-of-stock'));
    expect(screen.getByTestId('filter-active-count').textContent).toBe('2 مفعّل');
    // Chips choose, they do not toggle.
    await user.click(screen.getByTestId('filter-out-of-stock'));
    expect(screen.getByTestId('filter-active-count').textContent).toBe('2 مفعّل');
    await user.click(screen.getByTestId('filter-clear'));
    expect(screen.queryByTestId('filter-active-count')).toBeNull();
    expect((screen.getByTestId('filter-clear') as HTMLButtonElement).disabled).toBe(true);
    await user.click(screen.getByTestId('filter-apply'));
    // Clearing keeps the sheet open; the base filter reaches the caller only through the apply
    // button.
    expect((await result)?.equals(base)).toBe(true);
  });

  // The two price sorts raise the chips from 5 to 7, and the offers switch follows the same flag.
  it.each([
    [false, 5, false],
    [true, 7, true],
  ])('showPrices %s: %i sort chips, offers switch %s', async (showPrices, sorts, offers) => {
    const { sheet } = open({ showPrices });
    const el = await sheet();
    expect(el.querySelectorAll('[data-testid^="sort-"]')).toHaveLength(sorts);
    expect(screen.queryByTestId('filter-offers') !== null).toBe(offers);
  });

  it('keeps a chosen child under its root highlighted and offers the root itself', async () => {
    const user = userEvent.setup();
    const { result, sheet } = open();
    await sheet();
    // With no category selected there is no root, and so no subcategory row.
    expect(screen.queryByText('التصنيف الفرعي')).toBeNull();
    await user.click(screen.getByTestId('filter-cat-1'));
    await user.click(screen.getByTestId('filter-sub-12'));
    // The selection is now 12 alone. The chip of root 1 stays pressed because the root is looked
    // up from the child, while the chip for the whole root needs the root's own id and is
    // therefore not pressed.
    expect([selected('filter-cat-1'), selected('filter-sub-12'), selected('filter-sub-11')]).toEqual([true, true, false]);
    expect(screen.getByRole('button', { name: 'كل أدوية' }).getAttribute('aria-pressed')).toBe('false');
    await user.click(screen.getByRole('button', { name: 'كل أدوية' }));
    expect(screen.getByRole('button', { name: 'كل أدوية' }).getAttribute('aria-pressed')).toBe('true');
    expect(selected('filter-sub-12')).toBe(false);
    // A root without children shows no subcategory row.
    await user.click(screen.getByTestId('filter-cat-2'));
    expect(screen.queryByText('التصنيف الفرعي')).toBeNull();
    await user.click(screen.getByTestId('filter-apply'));
    // The last category tapped replaces the earlier ones, as the filter holds a single id.
    expect((await result)?.categoryId).toBe(2);
  });

  it('hides locked or empty sections', async () => {
    const { sheet } = open({ brandLocked: true, categoryLocked: true });
    await sheet();
    expect(screen.queryByText('القسم')).toBeNull();
    expect(screen.queryByText('الشركة / الماركة')).toBeNull();
    // The availability section depends on neither lock, which also shows that the sheet did open
    // and the two absences mean something.
    expect(screen.queryByText('التوفر')).not.toBeNull();
  });

  // 12 and 13 are the two sides of the threshold for the search field.
  it.each([
    [12, false],
    [13, true],
  ])('with %i brands the search field shows: %s', async (n, search) => {
    const { sheet } = open({ brands: brands(n) });
    await sheet();
    expect(screen.queryByTestId('filter-brand-search') !== null).toBe(search);
  });

  it('narrows the brands by the search text and keeps the chosen brand first', async () => {
    const user = userEvent.setup();
    const { sheet } = open({ brands: brands(40), current: base.copyWith({ brandId: () => 2 }) });
    const el = await sheet();
    // The search field's own test id starts with the same prefix as the chips, so inputs are
    // excluded.
    const brandChips = () => [...el.querySelectorAll('[data-testid^="filter-brand-"]:not(input)')].map((c) => c.getAttribute('data-testid'));
    // The 20 brands with the most products are 40 to 21; chosen brand 2 is not among them and is
    // added in front, making 21.
    expect(brandChips()).toHaveLength(21);
    expect(brandChips()[0]).toBe('filter-brand-2');
    // The typed text is trimmed and lower-cased to "brand 3", which matches 3 and 30 to 39. Brand
    // 2 does not match but stays first because it is chosen.
    await user.type(screen.getByTestId('filter-brand-search'), '  BRAND 3 ');
    expect(brandChips()).toEqual(['filter-brand-2', 'filter-brand-39', 'filter-brand-38', 'filter-brand-37', 'filter-brand-36', 'filter-brand-35', 'filter-brand-34', 'filter-brand-33', 'filter-brand-32', 'filter-brand-31', 'filter-brand-30', 'filter-brand-3']);
  });
});

describe('ProductFilterButton', () => {
  // The visible text and the accessible name differ on purpose: the name says what the number
  // means, while the text shows only the bare count.
  it.each([
    [0, 'فلترة', 'فلترة وترتيب'],
    [3, 'فلترة (3)', 'فلترة وترتيب، 3 مفعّل'],
  ])('with %i active shows %j and is announced as %j', async (count, text, label) => {
    const onPressed = vi.fn();
    renderWithTheme(<ProductFilterButton activeCount={count} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: label });
    expect(button.textContent).toBe(text);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
