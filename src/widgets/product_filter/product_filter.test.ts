/*
 * Pins down the pure logic behind the product filter: the immutable filter value with its copy,
 * equality, hash and active count, and the functions that list sorts, find a root category and
 * choose the brand chips. Nothing is rendered. Most filter cases start from one shared base and
 * derive variants with copyWith, which is possible because a copy leaves its source unchanged.
 */
import { describe, expect, it } from 'vitest';
import { BrandRow, StorefrontCategory } from '../../models/storefront';
import { brandChipLabel, brandsShown, ProductFilter, productSortOptions, rootOfSelection } from './product_filter';

const base = new ProductFilter('default', null, null, false, false, false);

describe('ProductFilter', () => {
  // Each differing field counts once, however far its value is from the base. The last case shows
  // that the count compares values and not edits: a category set and then cleared is back at 0.
  it.each([
    ['the base itself', base, 0],
    ['a sort from "default" to "newest"', base.copyWith({ sort: 'newest' }), 1],
    ['a category and out-of-stock only', base.copyWith({ categoryId: () => 4, outOfStock: true }), 2],
    ['every field', new ProductFilter('name', 1, 2, true, true, true), 6],
    ['a category chosen and cleared again', base.copyWith({ categoryId: () => 4 }).copyWith({ categoryId: () => null }), 0],
  ])('activeCount of %s is %i', (_, filter, count) => {
    expect(filter.activeCount(base)).toBe(count);
  });

  it('counts against any base, not against the defaults', () => {
    const brandBase = new ProductFilter('popular', null, 9, false, true, false);
    // The two differ in sort, brand and offers, which makes 3. In the next line only the brand was
    // cleared, which makes 1.
    expect(base.activeCount(brandBase)).toBe(3);
    expect(brandBase.copyWith({ brandId: () => null }).activeCount(brandBase)).toBe(1);
  });

  // A plain null could not be told apart from an omitted id, so the ids travel as functions: no
  // function keeps the id, and a function giving null clears it.
  it('keeps omitted fields, and clears an id only through a function giving null', () => {
    const f = new ProductFilter('newest', 3, 8, true, false, true);
    expect(f.copyWith({}).equals(f)).toBe(true);
    expect(f.copyWith({ onOffer: true }).onOffer).toBe(true);
    const cleared = f.copyWith({ categoryId: () => null });
    expect([cleared.categoryId, cleared.brandId, cleared.sort, cleared.ownOnly, cleared.outOfStock]).toEqual([null, 8, 'newest', true, true]);
    // A false value given is a value, not "omitted".
    expect(f.copyWith({ ownOnly: false, outOfStock: false }).activeCount(f)).toBe(2);
  });

  it('is equal, with the same hash, exactly when all six fields are', () => {
    const a = new ProductFilter('name', 3, null, false, true, false);
    const b = base.copyWith({ sort: 'name', categoryId: () => 3, onOffer: true });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // The spread copies the field values into a plain object without the class prototype, so the
    // instanceof test in equals rejects it despite identical values.
    expect(a.equals({ ...a })).toBe(false);
    // Each entry changes exactly one field, so a field left out of equals would make its entry
    // compare as equal and fail the loop.
    const others = [
      a.copyWith({ sort: 'newest' }),
      a.copyWith({ categoryId: () => null }),
      a.copyWith({ brandId: () => 3 }),
      a.copyWith({ ownOnly: true }),
      a.copyWith({ onOffer: false }),
      a.copyWith({ outOfStock: true }),
    ];
    for (const o of others) expect(a.equals(o)).toBe(false);
    // A brand of 3 is not a category of 3.
    expect(new ProductFilter('x', 3, null, false, false, false).hashCode).not.toBe(new ProductFilter('x', null, 3, false, false, false).hashCode);
  });
});

describe('productSortOptions', () => {
  it('gives five sorts to a guest and the two price sorts too to a user who sees prices', () => {
    expect([...productSortOptions(false).keys()]).toEqual(['default', 'newest', 'popular', 'name', 'name_desc']);
    expect([...productSortOptions(true)]).toEqual([
      ['default', 'الافتراضي'],
      ['newest', 'الأحدث'],
      ['popular', 'الأكثر طلباً'],
      ['name', 'الاسم (أ–ي)'],
      ['name_desc', 'الاسم (ي–أ)'],
      ['price_asc', 'السعر: الأقل أولاً'],
      ['price_desc', 'السعر: الأعلى أولاً'],
    ]);
  });
});

describe('rootOfSelection', () => {
  const child = (id: number) => new StorefrontCategory(id, `child ${id}`, undefined, 1, []);
  const roots = [
    new StorefrontCategory(1, 'one', undefined, 5, [child(11), child(12)]),
    new StorefrontCategory(2, 'two', undefined, 5, [child(21)]),
    // A later root holding the same child id loses to the first.
    new StorefrontCategory(3, 'three', undefined, 5, [child(12)]),
  ];
  // Category 12 sits under both root 1 and root 3, and the first root in list order wins. An id
  // found nowhere gives undefined, just as null does.
  it.each([
    [null, undefined],
    [1, 1],
    [12, 1],
    [21, 2],
    [3, 3],
    [99, undefined],
  ])('category %j belongs to root %j', (id, rootId) => {
    expect(rootOfSelection(roots, id)?.id).toBe(rootId);
  });

  // Category 3 is a grandchild of root 1, and the search stops one level below the roots.
  it('looks at direct children only', () => {
    const deep = [new StorefrontCategory(1, 'one', undefined, 1, [new StorefrontCategory(2, 'two', undefined, 1, [child(3)])])];
    expect(rootOfSelection(deep, 3)).toBeUndefined();
  });
});

describe('brandsShown', () => {
  // Brand i has i products, so the sorted order is by id, highest first.
  const brands = Array.from({ length: 40 }, (_, i) => new BrandRow(i + 1, `Brand ${i + 1}`, i % 2 === 0 ? `ماركة ${i + 1}` : undefined, undefined, i + 1));
  const ids = (rows: readonly BrandRow[]) => rows.map((b) => b.id);
  // Counts downwards: range(40, 20) is 40, 39, and so on to 21.
  const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from - i);

  // Chosen brand 3 is outside the top 20 (40 to 21), so it is put in front and 21 rows come back;
  // brand 30 is already among them and does not move. The Arabic search finds only odd ids, since
  // only those have an Arabic name: 39 to 31 and 3. "brand 1" matches 1 and 10 to 19, and the
  // chosen 40 is added ahead of these eleven.
  it.each([
    ['no search: the 20 with most products', '', null, range(40, 20)],
    ['no search, a chosen brand outside them first', '', 3, [3, ...range(40, 20)]],
    ['no search, a chosen brand among them stays in place', '', 30, range(40, 20)],
    ['a chosen id no brand has', '', 999, range(40, 20)],
    ['a Latin search, in lower case, at most 30 matches', 'brand', null, range(40, 30)],
    ['a search matching the Arabic name', 'ماركة 3', null, [39, 37, 35, 33, 31, 3]],
    ['a search with a chosen brand outside the matches', 'brand 1', 40, [40, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 1]],
    ['a search without match', 'zzz', null, []],
  ])('%s', (_, query, chosen, expected) => {
    expect(ids(brandsShown(brands, query, chosen))).toEqual(expected);
  });

  // Array sort works in place, so without a copy the caller's own list would come back reordered.
  it('does not reorder the brands it was given', () => {
    const few = [new BrandRow(1, 'a', undefined, undefined, 1), new BrandRow(2, 'b', undefined, undefined, 9)];
    expect(ids(brandsShown(few, '', null))).toEqual([2, 1]);
    expect(ids(few)).toEqual([1, 2]);
  });

  // An empty Arabic name is treated like a missing one, so a chip does not end up without a label.
  it.each([
    ['ماركة', 'ماركة'],
    ['', 'Brand'],
    [undefined, 'Brand'],
  ])('labels a brand with Arabic name %j as %j', (nameAr, label) => {
    expect(brandChipLabel(new BrandRow(1, 'Brand', nameAr, undefined, 0))).toBe(label);
  });
});
