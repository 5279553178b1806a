/** Every path of the app, in one place: the router, the redirect and every view that navigates read them from here. */
export const AppPaths = {
  root: '/',
  login: '/login',
  register: '/register',
  unsupported: '/unsupported',
  notifications: '/notifications',
  staff: '/staff',
  staffCounts: '/staff/counts',
  client: '/client',
  shop: '/client/shop',
  categories: '/client/categories',
  cart: '/client/cart',
  account: '/client/account',
  orders: '/client/orders',
  deals: '/client/deals',
  brands: '/client/brands',
  about: '/client/about',
  privacy: '/client/privacy',
  terms: '/client/terms',
  wishlist: '/client/wishlist',
  ledger: '/client/ledger',
  templates: '/client/templates',
  restockRequests: '/client/restock-requests',
  outOfStock: '/client/out-of-stock',
  /** Followed by the product's id and its readable slug. */
  productPrefix: '/client/product/',
  /** Followed by the order's id. */
  orderPrefix: '/client/orders/',
  /** Followed by the deal's id. */
  dealPrefix: '/client/deals/',
} as const;

export type AppPath = (typeof AppPaths)[keyof typeof AppPaths];

/** The path of one order. */
export function orderPath(id: number): string {
  return AppPaths.orderPrefix + id;
}

/** The sign-in page, remembering where to return to (already checked by the caller). */
export function loginPathFrom(back: string | null): string {
  return back === null ? AppPaths.login : AppPaths.login + '?from=' + encodeURIComponent(back);
}
