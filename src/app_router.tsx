import { useEffect, type ComponentType, type ReactNode } from 'react';
import { importWhenReachable } from './core/code_fetch';
import { lazyView } from './core/code_loading';
import {
  createBrowserRouter,
  createMemoryRouter,
  Navigate,
  Outlet,
  RouterProvider,
  useLocation,
  useParams,
  type RouteObject,
} from 'react-router';
import { BackLayers } from './core/back_layers';
import { CoveredByPages, PageStack, PageStackHost } from './core/page_stack';
import { legalPages } from './core/legal_pages';
import { AppPaths } from './core/paths';
import { MAX_REDIRECTS, productIdFromSlug, redirectFor, type ProductLinkState, type SessionView } from './core/routes';
import { useListenable } from './core/use_listenable';
import { Product } from './models/product';
import { isClientRole } from './models/user';
import { listenToSystemBack } from './platform/back_button';
import { nextTask } from './platform/next_task';
import type { AuthProvider } from './providers/auth_provider';
import { provideAppServices } from './providers/service_classes';
import { SignInScreensContext, type SignInScreens } from './widgets/auth/ui_context';
import { BuildErrorBoundary, BuildErrorPlaceholder } from './widgets/build_error_placeholder';
import { FirstScreenSkeleton } from './widgets/first_screen_skeleton';
import { CartAddedToastHost } from './widgets/client/cart_added_toast';
import { OverlayHost } from './widgets/overlay/overlay_host';
import { RouteStack, type RouteHandle } from './route_stack';

// The screens this code brings call the REST services.
provideAppServices();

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

/** The screens the sign-in gates push, loaded when first shown. */
const signInScreens: SignInScreens = {
  login: lazyView(() => import('./screens/auth/login/login_screen'), (m) => m.LoginScreen),
  register: lazyView(() => import('./screens/auth/register/register_screen'), (m) => m.RegisterScreen),
};

/**
 * A page whose rendering fails shows the placeholder; the next location starts
 * afresh. Routes that share a `screen` name (the home's tabs) keep one screen
 * across their paths.
 */
function PageBoundary({ screen, children }: { screen?: string; children: ReactNode }) {
  const { pathname } = useLocation();
  return <BuildErrorBoundary key={screen ?? pathname}>{children}</BuildErrorBoundary>;
}

/** A path that matches no route. */
function NoRoute() {
  return (
    <div data-testid="no-route" style={{ minHeight: '100dvh', display: 'flex' }}>
      <BuildErrorPlaceholder />
    </div>
  );
}

function ProductFromLink({ Screen }: { Screen: ComponentType<{ product: Product }> }) {
  const { slug } = useParams();
  const { state } = useLocation();
  const id = productIdFromSlug(slug ?? '') ?? 0;
  const name = (state as Partial<ProductLinkState> | null)?.productName;
  return <Screen key={id} product={Product.fromJson({ id, name: typeof name === 'string' ? name : '' })} />;
}

function OrderFromLink({ Screen }: { Screen: ComponentType<{ orderId: number }> }) {
  const { id } = useParams();
  return <Screen orderId={wholeNumber(id)} />;
}

/** A routed screen: its module is fetched when the route is first matched. */
interface ScreenRoute {
  path: string;
  load: () => Promise<ReactNode>;
  /** Routes with the same name show one screen, kept while moving between them. */
  screen?: string;
  /** Pushed over the page it is opened from, which back shows again as it was. */
  over?: true;
}

const screen =
  <M,>(load: () => Promise<M>, render: (m: M) => ReactNode) =>
  () =>
    importWhenReachable(load).then(render);

const homeTab = (tab: number) =>
  screen(() => import('./screens/client/home/client_home_screen'), (m) => <m.ClientHomeScreen initialTab={tab} />);
const deals = screen(() => import('./screens/client/deals/deals_screen'), (m) => <m.DealsScreen />);
const legal = (i: number) =>
  screen(() => import('./screens/client/legal/legal_page_screen'), (m) => <m.LegalPageScreen page={legalPages[i]} />);
const restock = (openMyRequests: boolean) =>
  screen(() => import('./screens/client/restock/restock_screen'), (m) => <m.RestockScreen initialQuery={null} openMyRequests={openMyRequests} />);

/** The app's paths, in matching order. */
export const routeTable: readonly ScreenRoute[] = [
  { path: AppPaths.login, load: screen(() => import('./screens/auth/login/login_screen'), (m) => <m.LoginScreen modal={false} />) },
  { path: AppPaths.register, load: screen(() => import('./screens/auth/register/register_screen'), (m) => <m.RegisterScreen modal={false} />) },
  { path: AppPaths.unsupported, load: screen(() => import('./screens/auth/unsupported_role_screen'), (m) => <m.UnsupportedRoleScreen />) },
  { path: AppPaths.notifications, load: screen(() => import('./screens/shared/notifications/notifications_screen'), (m) => <m.NotificationsScreen fromRouter />), over: true },
  { path: AppPaths.staffCounts, load: screen(() => import('./screens/staff/counts/staff_counts_screen'), (m) => <m.StaffCountsScreen />) },
  { path: AppPaths.client, load: homeTab(0), screen: 'home' },
  { path: AppPaths.orders, load: screen(() => import('./screens/client/orders/order_list_screen'), (m) => <m.OrdersScreen fromRouter />), over: true },
  { path: AppPaths.orderPrefix + ':id', load: screen(() => import('./screens/client/orders/order_from_push_screen'), (m) => <OrderFromLink Screen={m.OrderFromPushScreen} />), over: true },
  { path: AppPaths.deals, load: deals },
  { path: AppPaths.dealPrefix + ':id', load: deals },
  { path: AppPaths.productPrefix + ':slug', load: screen(() => import('./screens/client/product_detail/product_detail_screen'), (m) => <ProductFromLink Screen={m.ProductDetailScreen} />), over: true },
  { path: AppPaths.shop, load: homeTab(1), screen: 'home' },
  { path: AppPaths.categories, load: homeTab(2), screen: 'home' },
  { path: AppPaths.cart, load: homeTab(3), screen: 'home' },
  { path: AppPaths.account, load: homeTab(4), screen: 'home' },
  { path: AppPaths.brands, load: screen(() => import('./screens/client/brands/brands_screen'), (m) => <m.BrandsScreen />) },
  { path: AppPaths.about, load: screen(() => import('./screens/client/settings/about_screen'), (m) => <m.AboutScreen />) },
  { path: AppPaths.privacy, load: legal(0) },
  { path: AppPaths.terms, load: legal(1) },
  { path: AppPaths.wishlist, load: screen(() => import('./screens/client/wishlist/wishlist_screen'), (m) => <m.WishlistScreen />) },
  { path: AppPaths.ledger, load: screen(() => import('./screens/client/ledger/ledger_screen'), (m) => <m.LedgerScreen fromRouter />), over: true },
  { path: AppPaths.templates, load: screen(() => import('./screens/client/templates/templates_screen'), (m) => <m.TemplatesScreen />) },
  { path: AppPaths.restockRequests, load: restock(true) },
  { path: AppPaths.outOfStock, load: restock(false) },
];

/** Applies the redirect before anything below it shows, and again whenever the session changes. */
function RedirectGate({ auth }: { auth: AuthProvider }) {
  useListenable(auth);
  const location = useLocation();
  const target = redirectFor(location, sessionViewOf(auth));
  if (target === null || target === location.pathname + location.search) return <RouteStack />;
  // The count of redirects in a row travels with the location they lead to.
  const chained = (location.state as { kxRedirects?: number } | null)?.kxRedirects ?? 0;
  if (chained >= MAX_REDIRECTS) return <NoRoute />;
  return <Navigate to={target} replace state={{ kxRedirects: chained + 1 }} />;
}

/**
 * The root layout: the routed page, and over it the pushed pages, the dialogs
 * and sheets and the cart banner, all inside the router, so that each reaches
 * the router's hooks and the providers the same way.
 */
export function RootLayout({ children, screens = signInScreens }: { children?: ReactNode; screens?: SignInScreens | null }) {
  const { key } = useLocation();
  // Android's back button goes back in history, where every layer has its entry.
  useEffect(listenToSystemBack, []);
  // A routed navigation ends any page pushed over the previous location.
  useEffect(() => {
    BackLayers.instance.routeChanged();
    PageStack.instance.clear();
  }, [key]);
  return (
    <SignInScreensContext.Provider value={screens}>
      <CoveredByPages>{children ?? <Outlet />}</CoveredByPages>
      <PageStackHost />
      <OverlayHost />
      <CartAddedToastHost />
    </SignInScreensContext.Provider>
  );
}

export interface RouterOptions {
  /** Start location for a memory router (tests); the browser router starts at the page's address. */
  initialEntries?: string[];
}

function routes(auth: AuthProvider): RouteObject[] {
  return [
    {
      element: (
        <RootLayout>
          <RedirectGate auth={auth} />
        </RootLayout>
      ),
      // While the first screen's module loads: what the app drew before its router came.
      hydrateFallbackElement: <FirstScreenSkeleton />,
      children: [
        ...routeTable.map(
          (r): RouteObject => ({
            path: r.path,
            handle: r.over ? ({ over: true } satisfies RouteHandle) : undefined,
            // The screen's code is asked for in a task of its own: asking for a
            // chunk and the many it imports costs as much as the matching.
            lazy: async () => {
              await nextTask();
              return { element: <PageBoundary screen={r.screen}>{await r.load()}</PageBoundary> };
            },
          }),
        ),
        { path: '*', element: <NoRoute /> },
      ],
    },
  ];
}

/** Shows the app's router; the root view draws it once the router has started. */
export { askStorefrontAhead } from './screens/client/storefront/storefront_model';

export function AppRouterView({ router }: { router: ReturnType<typeof createRouter> }) {
  return <RouterProvider router={router} />;
}

/** The router over the session: every navigation, and every change of the session, passes the redirect. */
export function createRouter(auth: AuthProvider, options: RouterOptions = {}) {
  return options.initialEntries
    ? createMemoryRouter(routes(auth), { initialEntries: options.initialEntries })
    : createBrowserRouter(routes(auth));
}
