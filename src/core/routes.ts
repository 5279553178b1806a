import { BuildSettings } from './build_settings';
import { AppPaths, loginPathFrom } from './paths';

/** What the redirect needs to know of the session. */
export interface SessionView {
  readonly isLoading: boolean;
  readonly isAuthenticated: boolean;
  /** The user's role is "pharmacy" or "sub_warehouse". */
  readonly isClient: boolean;
  readonly canCountStock: boolean;
}

export interface LocationView {
  readonly pathname: string;
  /** The query with its "?", or empty. */
  readonly search: string;
}

/** Redirects that may follow one another before the router gives up. */
export const MAX_REDIRECTS = 5;

const GUEST_BLOCKED = new Set<string>([
  AppPaths.notifications,
  AppPaths.cart,
  AppPaths.orders,
  AppPaths.wishlist,
  AppPaths.account,
  AppPaths.ledger,
  AppPaths.templates,
  AppPaths.restockRequests,
  AppPaths.outOfStock,
]);

export function isGuestBlockedPath(path: string): boolean {
  const p = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  return GUEST_BLOCKED.has(p) || p.startsWith(AppPaths.orderPrefix);
}

function isBelowStaff(path: string): boolean {
  return path === AppPaths.staff || path.startsWith(AppPaths.staff + '/');
}

/**
 * The location itself when it is a safe in-app place to return to after
 * signing in, else nothing. Only plain paths below "/client" and the
 * notifications qualify: no scheme, host, backslash or control character.
 */
export function safeReturnPath(text: string | null | undefined): string | null {
  if (!text) return null;
  if (!text.startsWith('/') || text.startsWith('//') || text.startsWith('/\\')) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(text)) return null;
  return /^\/client(?:[/?#]|$)/.test(text) || /^\/notifications(?:[?#]|$)/.test(text) ? text : null;
}

function queryParam(search: string, name: string): string | null {
  try {
    return new URLSearchParams(search).get(name);
  } catch {
    return null;
  }
}

const PRODUCT_PREFIX = AppPaths.productPrefix;

/** Where the router sends a location, or nothing to stay. */
export function redirectFor(location: LocationView, session: SessionView): string | null {
  const path = location.pathname;
  if (path === AppPaths.root || path === '') return AppPaths.client;
  if (session.isLoading) return null;

  if (!session.isAuthenticated) {
    if (isBelowStaff(path)) return AppPaths.login;
    if (!isGuestBlockedPath(path)) return null;
    return loginPathFrom(safeReturnPath(path + location.search));
  }

  if (session.isClient) {
    if (path === AppPaths.login || path === AppPaths.register || path === AppPaths.unsupported) {
      return safeReturnPath(queryParam(location.search, 'from')) ?? AppPaths.client;
    }
    if (path.startsWith(PRODUCT_PREFIX)) {
      const rest = path.slice(PRODUCT_PREFIX.length);
      const slug = rest.includes('/') ? '' : rest;
      if (productIdFromSlug(slug) === null) return AppPaths.client;
    }
    if (path.startsWith(AppPaths.orderPrefix)) return AppPaths.orders;
    if (isBelowStaff(path)) return AppPaths.client;
    return null;
  }

  if (session.canCountStock) return path.startsWith(AppPaths.staff) ? null : AppPaths.staffCounts;
  return path === AppPaths.unsupported ? null : AppPaths.unsupported;
}

/** The readable part of a product link: lower case, letters and digits of any script joined by "-". */
export function productSlug(name: string): string {
  const slug = name
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, '-')
    .replace(/^-+|-+$/g, '');
  return Array.from(slug).slice(0, 80).join('');
}

/** What a move to a product's path may carry: the name its page shows before the product loads. */
export interface ProductLinkState {
  productName: string;
}

export function productPath(id: number, name: string): string {
  const slug = productSlug(name);
  return PRODUCT_PREFIX + id + (slug ? '-' + slug : '');
}

/** The shareable address of a product on the public web site. */
export function productUrl(id: number, name: string): string {
  return BuildSettings.webOrigin + productPath(id, name);
}

/** The product id at the start of a slug, or nothing. */
export function productIdFromSlug(slug: string): number | null {
  let text = slug;
  try {
    text = decodeURIComponent(slug);
  } catch {
    // Use the slug as it came.
  }
  const digits = /^[0-9]+/.exec(text)?.[0];
  if (!digits) return null;
  const id = Number(digits);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
