import { isValidElement, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, type RouteObject } from 'react-router';
import { RootLayout } from '../app_router';
import { ValueNotifier } from '../core/notifier';
import { PageStack } from '../core/page_stack';
import { KxThemeProvider } from '../core/theme_provider';
import { AppProviders, ProvidersScope } from '../providers/app_providers';
import { AuthProvider } from '../providers/auth_provider';
import type { SignInScreens } from '../widgets/auth/ui_context';
import { WAIT_TIMEOUT_MS } from './wait_timeout';

export interface RenderScreenOptions {
  /** The providers scope; by default real providers with nobody signed in. */
  providers?: AppProviders;
  /** The route the view is mounted at, and where the router starts unless `at` says otherwise. */
  path?: string;
  /** The first location, when it differs from `path` (a path with parameters or a query). */
  at?: string;
  /** Other routes the view may lead to; anything else lands on a page with the test id "navigated-away". */
  routes?: RouteObject[];
  /** The screens the sign-in gates push; none by default. */
  signInScreens?: SignInScreens | null;
}

export interface RenderedScreen extends Omit<RenderResult, 'rerender'> {
  providers: AppProviders;
  router: ReturnType<typeof createMemoryRouter>;
  /** Every location the router went to after the first, as path and query. */
  navigations: string[];
  /** The current location, as path and query. */
  location: () => string;
  user: ReturnType<typeof userEvent.setup>;
  /** Shows another element in the view's place, keeping the router, the hosts and the providers. */
  rerender: (ui: ReactElement) => void;
}

type AnyRouter = Pick<ReturnType<typeof createMemoryRouter>, 'state'>;

/** Waits until the router has loaded the modules of the routes it matched and no navigation is under way. */
export async function routerSettled(router: AnyRouter): Promise<void> {
  // A module loads in tens of milliseconds the first time; a file's first test
  // on a busy machine may wait for many modules to be compiled.
  const until = Date.now() + 3 * WAIT_TIMEOUT_MS;
  for (let quiet = 0; quiet < 3 && Date.now() < until; ) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 1)));
    quiet = router.state.initialized && router.state.navigation.state === 'idle' ? quiet + 1 : 0;
  }
}

function Slot({ content }: { content: ValueNotifier<ReactNode> }) {
  return useSyncExternalStore(
    (onChange) => {
      content.addListener(onChange);
      return () => content.removeListener(onChange);
    },
    () => content.value,
  );
}

/**
 * Renders a view as the app shows it: theme and right-to-left cache, the
 * providers scope, a memory router whose root layout holds the page stack,
 * the overlays and the cart banner, and a record of where the app went.
 */
export async function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}): Promise<RenderedScreen> {
  PageStack.resetForTests();
  const providers = options.providers ?? new AppProviders(new AuthProvider());
  const path = options.path ?? '/';
  const content = new ValueNotifier<ReactNode>(ui);
  const router = createMemoryRouter(
    [
      {
        element: <RootLayout screens={options.signInScreens ?? null} />,
        children: [
          { path, element: <Slot content={content} /> },
          ...(options.routes ?? []),
          { path: '*', element: <div data-testid="navigated-away" /> },
        ],
      },
    ],
    { initialEntries: [options.at ?? path] },
  );
  const here = () => router.state.location.pathname + router.state.location.search;
  const navigations: string[] = [];
  let last = here();
  router.subscribe((state) => {
    const next = state.location.pathname + state.location.search;
    if (next !== last) navigations.push(next);
    last = next;
  });
  const view = render(
    <KxThemeProvider>
      <ProvidersScope providers={providers}>
        <div dir="rtl">
          <RouterProvider router={router} />
        </div>
      </ProvidersScope>
    </KxThemeProvider>,
  );
  await routerSettled(router);
  return {
    ...view,
    providers,
    router,
    navigations,
    location: here,
    user: userEvent.setup(),
    rerender: (next) => act(() => void (content.value = next)),
  };
}

/** The component and props of each page on the stack, bottom first. */
export function pushedPages(): { type: unknown; props: unknown }[] {
  return PageStack.instance.pages.map(({ element }) => (isValidElement(element) ? { type: element.type, props: element.props } : { type: null, props: element }));
}
