import { useRef, type ReactNode } from 'react';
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

function NoRoute() {
  return (
    <main data-testid="no-route" style={{ padding: 24, fontFamily: 'Cairo, sans-serif', color: '#5B6672' }}>
      تعذّر عرض هذا الجزء، ارجع وحاول مجدداً.
    </main>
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
  const chain = useRef(0);
  const lastKey = useRef(location.key);
  if (lastKey.current !== location.key) {
    lastKey.current = location.key;
    // A routed navigation ends any page pushed over the previous location.
    PageStack.instance.clear();
  }
  const target = redirectFor(location, sessionViewOf(auth));
  if (target !== null && target !== location.pathname + location.search) {
    if (chain.current < MAX_REDIRECTS) {
      chain.current++;
      return <Navigate to={target} replace />;
    }
    return <NoRoute />;
  }
  chain.current = 0;
  return <Outlet />;
}

export interface RouterOptions {
  /** Start location for a memory router (tests); the browser router starts at the page's address. */
  initialEntries?: string[];
}

function routes(auth: AuthProvider): RouteObject[] {
  return [
    {
      element: <RedirectGate auth={auth} />,
      children: [...routeTable.map((r) => ({ path: r.path, element: r.element })), { path: '*', element: <NoRoute /> }],
    },
  ];
}

/** The router over the session: every navigation, and every change of the session, passes the redirect. */
export function createRouter(auth: AuthProvider, options: RouterOptions = {}) {
  return options.initialEntries
    ? createMemoryRouter(routes(auth), { initialEntries: options.initialEntries })
    : createBrowserRouter(routes(auth));
}
