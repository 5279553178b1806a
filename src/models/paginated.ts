import { field, jsonInt, jsonObjects, type JsonMap } from './json_readers';
import type { Product } from './product';

export interface PaginatedInit<T> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly perPage: number;
  readonly total: number;
  readonly unreadCount?: number;
  readonly hasTotal: boolean;
}

/** One page of a server list. */
export class Paginated<T> {
  readonly items: readonly T[];
  readonly currentPage: number;
  readonly lastPage: number;
  readonly perPage: number;
  readonly total: number;
  /** Filled on notification pages. */
  readonly unreadCount: number | undefined;
  /** Whether the server sent a total; callers show a total only then. */
  readonly hasTotal: boolean;

  constructor(init: PaginatedInit<T>) {
    this.items = init.items;
    this.currentPage = init.currentPage;
    this.lastPage = init.lastPage;
    this.perPage = init.perPage;
    this.total = init.total;
    this.unreadCount = init.unreadCount;
    this.hasTotal = init.hasTotal;
  }

  /** Reads a page; an item that is no object, or that `readItem` fails on, is left out. */
  static fromJson<T>(m: JsonMap, readItem: (item: JsonMap) => T): Paginated<T> {
    const currentPage = jsonInt(field(m, 'current_page')) ?? 1;
    const total = jsonInt(field(m, 'total'));
    return new Paginated({
      items: jsonObjects(field(m, 'data'), readItem),
      currentPage,
      lastPage: jsonInt(field(m, 'last_page')) ?? (field(m, 'next_page_url') != null ? currentPage + 1 : currentPage),
      perPage: jsonInt(field(m, 'per_page')) ?? 20,
      total: total ?? 0,
      unreadCount: jsonInt(field(m, 'unread_count')),
      hasTotal: total !== undefined,
    });
  }

  /** An empty first page. */
  static empty<T>(): Paginated<T> {
    return new Paginated<T>({ items: [], currentPage: 1, lastPage: 1, perPage: 20, total: 0, hasTotal: true });
  }
}

/** The page without the products marked out of stock; every other field (the total too) unchanged. */
export function inStockOnly(page: Paginated<Product>): Paginated<Product> {
  if (!page.items.some((p) => p.inStock === false)) return page;
  return new Paginated({ ...page, items: page.items.filter((p) => p.inStock !== false) });
}
