import { useEffect, type ReactNode } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  Navigate,
  Outlet,
  useLocation,
  useParams,
  type RouteObject,
} from 'react-router';
import { legalPages } from './core/legal_pages';
import { MAX_REDIRECTS, productIdFromSlug, redirectFor, type SessionView } from './core/routes';
import { useListenable } from './core/use_listenable';
import { PageStack } from './core/page_stack';
import { Product } from './models/product';
import { isClientRole } from './models/user';
import type { AuthProvider } from './providers/auth_provider';
import * as S from './screens/pending_screens';
import { BuildErrorBoundary, BuildErrorPlaceholder } from './widgets/build_error_placeholder';

export function sessionViewOf(auth: AuthProvider): SessionView {
  const user = auth.user;
  return {
    isLoading: auth.isLoading,
    isAuthenticated: auth.isAuthenticated,
    isClient: isClientRole(user?.role),
    canCountStock: user?.canCountStock ?? false,
  };
}

function wholeNumber(text: string | undefined): number {
  return text !== undefined && /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

function ProductFromLink() {
  const { slug } = useParams();
  const id = productIdFromSlug(slug ?? '') ?? 0;
  return <S.ProductDetailScreen key={id} product={Product.fromJson({ id, name: '' })} />;
}

function OrderFromLink() {
  const { id } = useParams();
  return <S.OrderFromPushScreen orderId={wholeNumber(id)} />;
}

/** A page whose rendering fails shows the placeholder; the next location starts afresh. */
function PageBoundary({ children }: { children: ReactNode }) {
  const { pathname } = useLocation();
  return <BuildErrorBoundary key={pathname}>{children}</BuildErrorBoundary>;
}

/** A path that matches no route. */
function NoRoute() {
  return (
    <div data-testid="no-route" style={{ minHeight: '100dvh', display: 'flex' }}>
      <BuildErrorPlaceholder />
    </div>
  );
}

/** The app's paths, in matching order. */
export const routeTable: readonly { path: string; element: ReactNode }[] = [
  { path: '/login', element: <S.LoginScreen modal={false} /> },
  { path: '/register', element: <S.RegisterScreen modal={false} /> },
  { path: '/unsupported', element: <S.UnsupportedRoleScreen /> },
  { path: '/notifications', element: <S.NotificationsScreen fromRouter /> },
  { path: '/staff/counts', element: <S.StaffCountsScreen /> },
  { path: '/client', element: <S.ClientHomeScreen key="home" initialTab={0} /> },
  { path: '/client/orders', element: <S.OrdersScreen fromRouter /> },
  { path: '/client/orders/:id', element: <OrderFromLink /> },
  { path: '/client/deals', element: <S.DealsScreen /> },
  { path: '/client/deals/:id', element: <S.DealsScreen /> },
  { path: '/client/product/:slug', element: <ProductFromLink /> },
  { path: '/client/shop', element: <S.ClientHomeScreen key="home" initialTab={1} /> },
  { path: '/client/categories', element: <S.ClientHomeScreen key="home" initialTab={2} /> },
  { path: '/client/cart', element: <S.ClientHomeScreen key="home" initialTab={3} /> },
  { path: '/client/account', element: <S.ClientHomeScreen key="home" initialTab={4} /> },
  { path: '/client/brands', element: <S.BrandsScreen /> },
  { path: '/client/about', element: <S.AboutScreen /> },
  { path: '/client/privacy', element: <S.LegalPageScreen page={legalPages[0]} /> },
  { path: '/client/terms', element: <S.LegalPageScreen page={legalPages[1]} /> },
  { path: '/client/wishlist', element: <S.WishlistScreen /> },
  { path: '/client/ledger', element: <S.LedgerScreen fromRouter /> },
  { path: '/client/templates', element: <S.TemplatesScreen /> },
  { path: '/client/restock-requests', element: <S.RestockScreen initialQuery={null} openMyRequests /> },
  { path: '/client/out-of-stock', element: <S.RestockScreen initialQuery={null} openMyRequests={false} /> },
];

/** Applies the redirect before anything below it shows, and again whenever the session changes. */
function RedirectGate({ auth }: { auth: AuthProvider }) {
  useListenable(auth);
  const location = useLocation();
  // A routed navigation ends any page pushed over the previous location.
  useEffect(() => PageStack.instance.clear(), [location.key]);
  const target = redirectFor(location, sessionViewOf(auth));
  if (target === null || target === location.pathname + location.search) return <Outlet />;
  // The count of redirects in a row travels with the location they lead to.
  const chained = (location.state as { kxRedirects?: number } | null)?.kxRedirects ?? 0;
  if (chained >= MAX_REDIRECTS) return <NoRoute />;
  return <Navigate to={target} replace state={{ kxRedirects: chained + 1 }} />;
}

export interface RouterOptions {
  /** Start location for a memory router (tests); the browser router starts at the page's address. */
  initialEntries?: string[];
}

function routes(auth: AuthProvider): RouteObject[] {
  return [
    {
      element: <RedirectGate auth={auth} />,
      children: [
        ...routeTable.map((r) => ({ path: r.path, element: <PageBoundary>{r.element}</PageBoundary> })),
        { path: '*', element: <NoRoute /> },
      ],
    },
  ];
}

/** The router over the session: every navigation, and every change of the session, passes the redirect. */
export function createRouter(auth: AuthProvider, options: RouterOptions = {}) {
  return options.initialEntries
    ? createMemoryRouter(routes(auth), { initialEntries: options.initialEntries })
    : createBrowserRouter(routes(auth));
}
