import { useEffect, useRef, useState } from 'react';
import { loadFirstScreenFaces } from './core/fonts';
import { AuthProvider } from './providers/auth_provider';
import { AppProviders, ProvidersScope } from './providers/app_providers';
import { AnimatedSplash, whenSplashShown } from './widgets/animated_splash';
import { BuildErrorPlaceholder } from './widgets/build_error_placeholder';
import { FirstScreenSkeleton } from './widgets/first_screen_skeleton';
import { nextTask } from './platform/next_task';
import type { createRouter } from './app_router';
import { fetchRouterCode } from './router_code';
import { registerSessionListeners } from './session_listeners';
import { debugLog } from './core/debug_log';
import { describeError } from './core/errors';
import { warmUpStylePlugins } from './core/style_plugins';
import { opensHome } from './core/first_requests';
import type { AppServices } from './providers/app_services';

/** How long the home's first render waits for a guest's first answers asked for ahead. */
const AHEAD_WAIT_MS = 200;

type AppRouter = ReturnType<typeof createRouter>;
type RouterModule = typeof import('./app_router');
type ShellModule = typeof import('./app_shell');

/** The started router, the view that shows it and the shell it sits in (the theme with it), all from the router's code. */
interface StartedRouter {
  router: AppRouter;
  View: RouterModule['AppRouterView'];
  Shell: ShellModule['AppShell'];
}

/**
 * The router, started once the splash is on screen, so that the splash's
 * first frame waits for nothing but the entry. A navigation asked for before
 * then happens as the router starts.
 */
class RouterStart {
  private started: Promise<StartedRouter> | null = null;
  private router: AppRouter | null = null;
  private pending: string | null = null;

  constructor(
    private readonly auth: AuthProvider,
    private readonly services: AppServices,
  ) {}

  start(): Promise<StartedRouter> {
    if (this.started === null) {
      // The style plugins' first use is costly: in a task of its own (after the splash's timers),
      // while the router's code is likely still on its way, rather than before the shell's first
      // render. When the code came first, it is paid there, still in a task before that render.
      setTimeout(warmUpStylePlugins, 0);
    }
    this.started ??= fetchRouterCode().then(
      async ([{ createRouter, AppRouterView, askStorefrontAhead }, { AppShell }]) => {
        const router = createRouter(this.auth);
        this.router = router;
        const path = this.pending ?? location.pathname;
        if (this.pending !== null) void router.navigate(this.pending);
        this.pending = null;
        warmUpStylePlugins();
        // A guest opening the home: its first answers are likely in already (the page's script
        // asked for them), and then the home is drawn with them rather than first with placeholders.
        if (!this.auth.isLoading && !this.auth.isAuthenticated && opensHome(path)) {
          await Promise.race([askStorefrontAhead(this.services), new Promise((resolve) => setTimeout(resolve, AHEAD_WAIT_MS))]);
        }
        await nextTask();
        return { router, View: AppRouterView, Shell: AppShell };
      },
    );
    return this.started;
  }

  navigate(path: string): void {
    if (this.router) void this.router.navigate(path);
    else this.pending = path;
  }
}

interface RootState {
  providers: AppProviders;
  routerStart: RouterStart;
}

function createRootState(): RootState {
  const auth = new AuthProvider();
  const providers = new AppProviders(auth);
  return { providers, routerStart: new RouterStart(auth, providers.services) };
}

/** The root view: creates the providers and the router once, and wraps every page in the shell. */
export function QuilmarApp() {
  const [{ providers, routerStart }] = useState(createRootState);
  const [started, setStarted] = useState<StartedRouter | 'failed' | null>(null);
  const auth = providers.auth;
  const restoreStarted = useRef(false);

  useEffect(() => {
    let live = true;
    // Once the splash is on the screen: the router and the first screen's code, then the home's
    // other type faces, which would otherwise share the slow link with that code.
    const cancel = whenSplashShown(() => {
      routerStart.start().then(
        (r) => {
          loadFirstScreenFaces();
          if (live) setStarted(r);
        },
        (e: unknown) => {
          debugLog('router code failed to load: ' + describeError(e));
          if (live) setStarted('failed');
        },
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, [routerStart]);

  // Registered before the restore starts, so that they see the restored session.
  useEffect(
    () =>
      registerSessionListeners({
        auth,
        notifications: providers.notifications,
        wishlist: providers.wishlist,
        navigate: (path) => routerStart.navigate(path),
      }),
    [auth, providers, routerStart],
  );

  // The root lives as long as the app; the session is restored once, without waiting for it.
  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void auth.restoreSession();
  }, [auth]);

  return (
    <ProvidersScope providers={providers}>
      <div dir="rtl" style={{ minHeight: '100dvh' }}>
        <AnimatedSplash isReady={() => !auth.isLoading} listenable={auth}>
          {started === 'failed' ? (
            <div style={{ height: '100dvh' }}>
              <BuildErrorPlaceholder />
            </div>
          ) : started === null ? (
            <FirstScreenSkeleton />
          ) : (
            <started.Shell>
              <started.View router={started.router} />
            </started.Shell>
          )}
        </AnimatedSplash>
      </div>
    </ProvidersScope>
  );
}
