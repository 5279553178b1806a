/*
 * Checks how a page is read from loosely typed JSON and how out-of-stock products are filtered
 * from it. The reading tests pass in different item readers, so they cover both the page's own
 * defaults and its handling of elements that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { inStockOnly, Paginated } from './paginated';
import { Product } from './product';

describe('Paginated.fromJson', () => {
  it('reads items with the caller’s reader, skipping elements that are no object or fail', () => {
    const page = Paginated.fromJson(
      { data: [5, 'x', { id: 1, name: 'a' }, { id: '2', name: 'b' }, []], current_page: '2', last_page: 4, per_page: 10, total: '31', unread_count: 3 },
      Product.fromJson,
    );
    // The number and the text are skipped, but the empty array passes as an object and becomes a
    // product with the default id 0.
    expect(page.items.map((p) => p.id)).toEqual([1, 2, 0]);
    expect(page).toMatchObject({ currentPage: 2, lastPage: 4, perPage: 10, total: 31, unreadCount: 3, hasTotal: true });
  });

  it('fills defaults and derives the last page from next_page_url', () => {
    const read = (m: Record<string, unknown>) => m;
    // Without last_page, a next link means at least one more page: 3 + 1 = 4.
    expect(Paginated.fromJson({ current_page: 3, next_page_url: '/p?page=4' }, read).lastPage).toBe(4);
    expect(Paginated.fromJson({ current_page: 3, next_page_url: null }, read).lastPage).toBe(3);
    // An unreadable total becomes 0, and hasTotal tells it apart from a real zero.
    const empty = Paginated.fromJson({ total: 'many' }, read);
    expect(empty).toMatchObject({ items: [], currentPage: 1, lastPage: 1, perPage: 20, total: 0, hasTotal: false });
    expect(empty.unreadCount).toBeUndefined();
  });

  it('skips an item whose strict reader throws', () => {
    const read = (m: Record<string, unknown>) => {
      if (typeof m.id !== 'number') throw new TypeError('id');
      return m.id;
    };
    expect(Paginated.fromJson({ data: [{ id: 1 }, { id: '2' }, { id: 3 }] }, read).items).toEqual([1, 3]);
  });

  it('offers an empty first page', () => {
    expect(Paginated.empty()).toMatchObject({ items: [], currentPage: 1, lastPage: 1, perPage: 20, total: 0, hasTotal: true });
  });
});

describe('inStockOnly', () => {
  it('drops out-of-stock items and keeps the total', () => {
    // Indexes 0, 7 and 14 are out of stock, which leaves 17 of 20.
    const items = Array.from({ length: 20 }, (_, i) => new Product({ id: i + 1, name: `p${i}`, inStock: i % 7 === 0 ? false : undefined }));
    const page = new Paginated({ items, currentPage: 1, lastPage: 3, perPage: 20, total: 55, hasTotal: true });
    const only = inStockOnly(page);
    expect(only.items).toHaveLength(17);
    expect(only).toMatchObject({ total: 55, lastPage: 3, hasTotal: true });
  });

  it('gives the same page when nothing is out of stock', () => {
    const page = new Paginated({ items: [new Product({ id: 1, name: 'a' })], currentPage: 1, lastPage: 1, perPage: 20, total: 1, hasTotal: true });
    // toBe checks identity: no copy is made when nothing has to be removed.
    expect(inStockOnly(page)).toBe(page);
  });
});
