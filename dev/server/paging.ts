import type { FastifyRequest } from 'fastify';

export type Query = Record<string, string | string[] | undefined>;

export function queryOf(request: FastifyRequest): Query {
  return (request.query ?? {}) as Query;
}

/** The first value of a query key, or undefined when absent or empty. */
export function text(query: Query, key: string): string | undefined {
  const raw = query[key];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return value === undefined || value === '' ? undefined : value;
}

/** A positive whole number from the query, else undefined. */
export function positiveInt(query: Query, key: string): number | undefined {
  const value = text(query, key);
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return n > 0 ? n : undefined;
}

export function flag(query: Query, key: string): boolean {
  const value = text(query, key)?.toLowerCase();
  return value === '1' || value === 'true';
}

export const MAX_PER_PAGE = 100;

/** One page of `rows`, as the list endpoints answer it (the page object goes under "data"). */
export function paginate<T, R>(rows: T[], query: Query, view: (row: T) => R) {
  const perPage = Math.min(positiveInt(query, 'per_page') ?? 20, MAX_PER_PAGE);
  const page = positiveInt(query, 'page') ?? 1;
  const total = rows.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  return {
    data: rows.slice(start, start + perPage).map(view),
    current_page: page,
    last_page: lastPage,
    per_page: perPage,
    total,
  };
}
