/*
 * Checks the catalog model through real services on a test session: the list request a filter
 * turns into, the merging of live stock, the count, the category chips, and what the filter sheet
 * is given. Expectations about traffic are written as lines of the session's request log. Some
 * cases call fetch on a model directly, while others bind a real paged list, so that a changed
 * filter reloads it. The count and chip cases set the categories by hand to work with known
 * numbers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedListModel } from '../../../widgets/list/paged_list_model';
import { ProductFilter } from '../../../widgets/product_filter/product_filter';
import type { ProductFilterSheetProps } from '../../../widgets/product_filter/product_filter_sheet';
import { StorefrontCategory } from '../../../models/storefront';
import type { Product } from '../../../models/product';
import { ClientService } from '../../../services/client_service';
import { StorefrontService } from '../../../services/storefront_service';
import { standInSession } from '../../../testing/stand_in_session';
import { CatalogModel, type CatalogPresets } from './catalog_model';

const session = standInSession();
/**
 * The model reads this through a callback, so a case can turn the client into a guest by assigning
 * it; beforeEach turns it back.
 */
let signedIn: boolean;

beforeEach(() => {
  signedIn = true;
});

/**
 * Returns the model unattached. Cases that fetch attach it themselves, while the count and chip
 * cases never do.
 */
function aModel(presets: CatalogPresets = {}): CatalogModel {
  return new CatalogModel(
    { client: new ClientService(session.http), storefront: new StorefrontService(session.http), signedIn: () => signedIn },
    presets,
  );
}

/** A shown model whose list is a real paged list, loading page 1. */
async function shown(presets: CatalogPresets = {}): Promise<{ model: CatalogModel; list: PagedListModel<Product> }> {
  const model = aModel(presets);
  const list = new PagedListModel<Product>(model.fetch, null);
  // Bound before attach and mount, so the model already has its list when loading begins and a
  // later category or filter change can reload it.
  model.list._attach(list);
  model.attach();
  // Mounting loads page 1. The wait after it lets the requests sent so far finish, so a case
  // starts with them already in the log.
  list.mount();
  await settled();
  return { model, list };
}

/** Lets every request in flight answer. */
const settled = () => session.settled();

/**
 * Keeps only product list requests, signed in or guest, in the order they were sent. Stock checks,
 * categories, banners and brands fall out.
 */
const listRequests = () => session.lines.filter((l) => /^GET \/(client\/inventory|catalogue)\?/.test(l));

const cat = (id: number, count: number, children: StorefrontCategory[] = []) => new StorefrontCategory(id, `قسم ${id}`, undefined, count, children);
/**
 * Root 1 holds 30 products, 10 and 20 of them in its children 11 and 12. With the 5 of root 2 the
 * top level sums to 35, the total that the count and chip cases set by hand.
 */
const tree = [cat(1, 30, [cat(11, 10), cat(12, 20)]), cat(2, 5)];

describe('the list request', () => {
  const base = 'page=1&per_page=20';
  // Each row holds the presets, the signed-in flag, a change to the filter and the exact request
  // line, so the order of the keys is checked too. A guest is sent to /catalogue, where on_offer
  // is left out but sort and own_products remain. The preset product count of the brand row does
  // not appear in its request.
  it.each<[string, CatalogPresets, boolean, (f: ProductFilter) => ProductFilter, string]>([
    ['home tab', {}, true, (f) => f, `GET /client/inventory?${base}`],
    ['a category', { categoryId: 11 }, true, (f) => f, `GET /client/inventory?${base}&category_id=11`],
    ['a brand', { brandId: 4, productCount: 7 }, true, (f) => f, `GET /client/inventory?${base}&brand_id=4`],
    ['new arrivals', { sort: 'newest' }, true, (f) => f, `GET /client/inventory?${base}&sort=newest`],
    ['offers', { onOffer: true }, true, (f) => f, `GET /client/inventory?${base}&on_offer=1`],
    ['offers, guest', { onOffer: true }, false, (f) => f, `GET /catalogue?${base}`],
    ['new arrivals, guest', { sort: 'newest' }, false, (f) => f, `GET /catalogue?${base}&sort=newest`],
    [
      'every filter field',
      {},
      true,
      (f) => f.copyWith({ sort: 'price_asc', categoryId: () => 2, brandId: () => 3, ownOnly: true, onOffer: true, outOfStock: true }),
      `GET /client/inventory?${base}&category_id=2&brand_id=3&on_offer=1&sort=price_asc&only_out_of_stock=1&own_products=1`,
    ],
    ['a guest filter drops only the offers key', {}, false, (f) => f.copyWith({ onOffer: true, ownOnly: true }), `GET /catalogue?${base}&own_products=1`],
  ])('%s', async (_name, presets, isSignedIn, change, line) => {
    signedIn = isSignedIn;
    // The flag only steers the model; signing the session out as well makes the request itself a
    // guest's.
    if (!isSignedIn) await session.signInAs(null);
    const model = aModel(presets);
    model.attach();
    // No list is bound to this model, so the single request line expected comes from the fetch
    // called by hand.
    model.filter = change(model.filter);
    await model.fetch(1, null);
    expect(listRequests()).toEqual([line]);
  });

  it('sends the search text and the next pages with the same keys', async () => {
    const model = aModel({ categoryId: 11 });
    model.attach();
    await model.fetch(2, 'بارا');
    // A space would be %20 from encodeURIComponent but + in a form-encoded query, which the
    // replacement evens out. The search key stands before the filter's own keys.
    expect(listRequests()).toEqual([`GET /client/inventory?page=2&per_page=20&search=${encodeURIComponent('بارا').replace(/%20/g, '+')}&category_id=11`]);
  });
});

describe('live stock', () => {
  // The two stock fields are independent: row(1, false) is marked out of stock yet still carries a
  // quantity of 9.
  const row = (id: number, inStock: boolean, quantity = 9) => ({ id, name: `صنف ${id}`, price_ils: 10, in_stock: inStock, quantity_available: quantity });
  // A prepared answer with a single page of exactly these rows. Given status 200, failNext serves
  // a good answer instead of an error.
  const inventory = (rows: unknown[]) => ({ path: '/client/inventory', status: 200, body: { data: { data: rows, current_page: 1, last_page: 1, total: rows.length } } });

  it('asks for the rows not marked out of stock and takes the answered quantities; a row missing from the answer keeps its own', async () => {
    await session.standIn.failNext(inventory([row(1, true), row(2, true), row(3, true, 4)]));
    await session.standIn.failNext({ path: '/client/check-stock', status: 200, body: { data: { 1: 0, 2: 55 } } });
    const model = aModel();
    model.attach();
    // One fetch loads the page, asks for the stock of its ids and returns the merged rows. The
    // answered 0 makes product 1 unavailable although the list marked it in stock, product 2 goes
    // from 9 to 55, and product 3 keeps its 4.
    const page = await model.fetch(1, null);
    expect(session.sent.find((r) => r.uri === '/client/check-stock')?.body).toEqual({ product_ids: [1, 2, 3] });
    expect(page.items.map((p) => [p.id, p.quantityAvailable, p.isAvailable])).toEqual([
      [1, 0, false],
      [2, 55, true],
      [3, 4, true],
    ]);
  });

  it('a page of out-of-stock rows sends no stock request and lists rows in stock first', async () => {
    // Neither row is marked in stock, so there are no ids to ask about and no stock request may
    // follow.
    await session.standIn.failNext(inventory([row(1, false), row(2, false)]));
    const model = aModel();
    model.attach();
    model.filter = model.filter.copyWith({ outOfStock: true });
    const page = await model.fetch(1, null);
    expect(page.items.map((p) => p.id)).toEqual([1, 2]);
    expect(session.lines.filter((l) => l.includes('check-stock'))).toEqual([]);

    // Rows in stock move to the front while each group keeps the server's order: of 5, 6, 7, 8
    // only 6 and 8 are in stock, which gives 6, 8, 5, 7.
    await session.standIn.failNext(inventory([row(5, false), row(6, true), row(7, false), row(8, true)]));
    expect((await model.fetch(1, null)).items.map((p) => p.id)).toEqual([6, 8, 5, 7]);
  });

  // The stock check only refines a page that has already loaded. An error must not fail the fetch,
  // and an empty answer must not be read as zero stock.
  it.each([
    ['a failing check', { path: '/client/check-stock', status: 500 }],
    ['an empty answer', { path: '/client/check-stock', status: 200, body: { data: {} } }],
  ])('%s keeps the quantities of the page', async (_name, fault) => {
    await session.standIn.failNext(inventory([row(1, true, 3)]));
    await session.standIn.failNext(fault);
    const model = aModel();
    model.attach();
    expect((await model.fetch(1, null)).items.map((p) => p.quantityAvailable)).toEqual([3]);
  });

  it('a guest page has no stock check', async () => {
    signedIn = false;
    await session.signInAs(null);
    const model = aModel();
    model.attach();
    await model.fetch(1, null);
    expect(session.lines.some((l) => l.includes('check-stock'))).toBe(false);
  });
});

describe('the count', () => {
  // The third entry holds what a first page would have left on the model; a result of null means
  // that no count is shown.
  type Case = [string, CatalogPresets, Partial<Pick<CatalogModel, 'firstPageTotal' | 'firstPageQuery'>>, (f: ProductFilter) => ProductFilter, number | null];
  // The total of the first page comes before the rest, even over a preset count of 7. Without it,
  // a search or a narrowing filter shows nothing, because the stored figures describe the
  // unfiltered list. Otherwise the category's own count, the top-level sum or the preset count
  // applies. The preset count is tied to the preset brand: switching the filter to brand 9 does
  // not show the 7.
  it.each<Case>([
    ['the first page total wins', { brandId: 4, productCount: 7 }, { firstPageTotal: 3, firstPageQuery: 'x' }, (f) => f.copyWith({ ownOnly: true }), 3],
    ['a search without total shows none', {}, { firstPageQuery: 'بارا' }, (f) => f, null],
    ['offers only shows none', {}, {}, (f) => f.copyWith({ onOffer: true }), null],
    ['own products only shows none', {}, {}, (f) => f.copyWith({ ownOnly: true }), null],
    ['out of stock only shows none', {}, {}, (f) => f.copyWith({ outOfStock: true }), null],
    ['a brand other than the preset shows none', { productCount: 7 }, {}, (f) => f.copyWith({ brandId: () => 9 }), null],
    ['a root category counts its products', {}, {}, (f) => f.copyWith({ categoryId: () => 1 }), 30],
    ['a child category counts its own', { categoryId: 12 }, {}, (f) => f, 20],
    ['no brand, no category: the top-level sum', {}, {}, (f) => f, 35],
    ['a brand page: its product count', { brandId: 4, productCount: 7 }, {}, (f) => f, 7],
    ['a category not among the loaded: the preset count, here none', { categoryId: 99 }, {}, (f) => f, null],
  ])('%s', (_name, presets, page, change, expected) => {
    const model = aModel(presets);
    model.categories = tree;
    model.categoriesTotal = 35;
    Object.assign(model, page);
    model.filter = change(model.filter);
    expect(model.count).toBe(expected);
  });
});

describe('the category chips', () => {
  // Flattens a chip to test id, label and count, with "-" for no count, followed by ":on" when
  // selected and ":apps" when it carries that icon.
  const chipsOf = (model: CatalogModel) => model.chips.map((c) => `${c.testId}:${c.label}:${c.count ?? '-'}${c.selected ? ':on' : ''}${c.appsIcon ? ':apps' : ''}`);
  // With no category, or with one that is not loaded such as 99, the roots are listed behind the
  // chip for all. With 11 or 12, the chips are root 1 and its children. How the category was
  // reached decides what leads: chosen on the home tab, an extra chip goes back to all sections;
  // preset, that chip is absent and root 1 itself is labelled "الكل".
  it.each<[string, CatalogPresets, number | null, string[]]>([
    ['no category', {}, null, ['chip-all:الكل:35:on', 'chip-cat-1:قسم 1:30', 'chip-cat-2:قسم 2:5']],
    ['a category not loaded', { categoryId: 99 }, 99, ['chip-all:الكل:35', 'chip-cat-1:قسم 1:30', 'chip-cat-2:قسم 2:5']],
    ['a category chosen on the home tab', {}, 11, ['chip-all:كل الأقسام:-:apps', 'chip-cat-1:قسم 1:30', 'chip-sub-11:قسم 11:10:on', 'chip-sub-12:قسم 12:20']],
    ['a preset child category', { categoryId: 12 }, 12, ['chip-cat-1:الكل:30', 'chip-sub-11:قسم 11:10', 'chip-sub-12:قسم 12:20:on']],
    ['a preset root category', { categoryId: 1 }, 1, ['chip-cat-1:الكل:30:on', 'chip-sub-11:قسم 11:10', 'chip-sub-12:قسم 12:20']],
  ])('%s', (_name, presets, categoryId, expected) => {
    const model = aModel(presets);
    model.categories = tree;
    model.categoriesTotal = 35;
    // Nullable fields are passed to copyWith as functions, so clearing the category with () =>
    // null differs from leaving the key out.
    model.filter = model.filter.copyWith({ categoryId: () => categoryId });
    expect(chipsOf(model)).toEqual(expected);
  });

  it('tapping "الكل" of a preset child widens the list to its top-level category; the same chip again sends nothing', async () => {
    const { model, list } = await shown({ categoryId: 12 });
    // With the known tree in place the first chip is root 1, the parent of the preset 12.
    model.categories = tree;
    const root = model.chips[0];
    model.selectCategory(root.target);
    // The second tap has to wait until the first one's request is sent and answered. The filter
    // then already stands at category 1, so the tap has nothing to change and the log stays at two
    // requests.
    await vi.waitFor(() => expect([listRequests().length, list.loading, session.inFlight]).toEqual([2, false, 0]));
    model.selectCategory(root.target);
    await settled();
    expect(listRequests()).toEqual(['GET /client/inventory?page=1&per_page=20&category_id=12', 'GET /client/inventory?page=1&per_page=20&category_id=1']);
    expect(list.items.length).toBeGreaterThan(0);
  });
});

describe('stale answers', () => {
  it('only the newest first page sets the total and the search', async () => {
    const model = aModel();
    model.attach();
    // Only the older request is slowed. The 20 ms pause lets it go out first and take the delay,
    // so its answer arrives after the newer one.
    await session.standIn.failNext({ path: '/client/inventory', delayMs: 200 });
    const older = model.fetch(1, null);
    await new Promise((resolve) => setTimeout(resolve, 20));
    const newer = await model.fetch(1, 'zzzz-nothing');
    await older;
    // The late answer of the older request must not replace these: the total of 0 and the search
    // text belong to the newer one.
    expect([model.firstPageTotal, model.noMatchQuery]).toEqual([0, 'zzzz-nothing']);
    expect(newer.items).toEqual([]);
  });

  it('categories, banner and brands that answer after the screen went away change nothing', async () => {
    await session.standIn.failNext({ path: '/storefront/categories', delayMs: 100 });
    const model = aModel({ categoryId: 1 });
    model.attach();
    model.dispose();
    // Outlasts the 100 ms delay, so the categories have answered by the time the model is checked.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect([model.categories, model.banner]).toEqual([[], null]);
    // The callback would reject if it were called, so a disposed model has to return without
    // opening the sheet.
    await model.openFilters(() => Promise.reject(new Error('no sheet for a closed screen')));
  });
});

describe('the filter sheet', () => {
  const sheets: ProductFilterSheetProps[] = [];
  // Takes the place of showing the sheet: it records the props and answers at once. Null is a
  // sheet closed without a choice.
  const answering = (answer: (p: ProductFilterSheetProps) => ProductFilter | null) => (p: ProductFilterSheetProps) => {
    sheets.push(p);
    return Promise.resolve(answer(p));
  };
  // The record is shared by the whole group, so it is emptied before each case.
  beforeEach(() => {
    sheets.length = 0;
  });

  it('fetches the brands once, offers prices when signed in, and an unchanged filter sends nothing', async () => {
    const { model } = await shown();
    // Handing back the current filter changes nothing and sends no list request. The second sheet
    // changes the sort, which accounts for the second list line and the active count of 1.
    await model.openFilters(answering((p) => p.current));
    await model.openFilters(answering((p) => p.current.copyWith({ sort: 'newest' })));
    await settled();
    expect(session.lines.filter((l) => l.startsWith('GET /brands'))).toEqual(['GET /brands']);
    expect(sheets.map((s) => [s.brands.length > 0, s.brandLocked, s.categoryLocked, s.showPrices])).toEqual([
      [true, false, false, true],
      [true, false, false, true],
    ]);
    expect(listRequests()).toEqual(['GET /client/inventory?page=1&per_page=20', 'GET /client/inventory?page=1&per_page=20&sort=newest']);
    expect(model.activeCount).toBe(1);
  });

  it('a brand page locks the brands without fetching them; a guest sees no prices', async () => {
    signedIn = false;
    const { model } = await shown({ brandId: 4, onOffer: true });
    await model.openFilters(answering(() => null));
    expect(session.lines.some((l) => l.startsWith('GET /brands'))).toBe(false);
    // The preset offer is part of the base filter handed to the sheet. What the page was opened
    // with does not count as active, so the count below stays 0.
    expect(sheets.map((s) => [s.brands, s.brandLocked, s.showPrices, s.base.onOffer])).toEqual([[[], true, false, true]]);
    expect(model.activeCount).toBe(0);
  });

  it('a preset category locks the section only while it is not among the loaded categories', async () => {
    const { model } = await shown({ categoryId: 99 });
    await model.openFilters(answering(() => null));
    model.categories = tree;
    model.filter = model.filter.copyWith({ categoryId: () => 11 });
    await model.openFilters(answering(() => null));
    // At the first opening 99 is not among the loaded categories, so the section is locked. At the
    // second the filter stands at 11, which the tree contains, and the section is open to change.
    expect(sheets.map((s) => s.categoryLocked)).toEqual([true, false]);
  });

  it('failed brands leave the sheet without brands and are not asked again', async () => {
    await session.standIn.failNext({ path: '/brands', status: 500 });
    const { model } = await shown();
    await model.openFilters(answering(() => null));
    await model.openFilters(answering(() => null));
    expect(sheets.map((s) => s.brands.length)).toEqual([0, 0]);
    // The failed request counts as the one attempt; opening the sheet again does not repeat it.
    expect(session.lines.filter((l) => l.startsWith('GET /brands'))).toHaveLength(1);
  });
});

describe('first steps', () => {
  it('loads the categories with their sum, and the banner only for a category page', async () => {
    await shown();
    await shown({ categoryId: 1 });
    // With list and stock requests filtered out, the first steps of both models remain: categories
    // for each, and a banner only for the one opened on category 1.
    const firsts = session.lines.filter((l) => !l.includes('inventory') && !l.includes('check-stock'));
    expect(firsts).toEqual(['GET /storefront/categories', 'GET /storefront/categories', 'GET /home-banners?active=1&category_id=1']);
  });
});
