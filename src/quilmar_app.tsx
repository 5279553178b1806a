import { useEffect, useRef, useState } from 'react';
import { RouterProvider } from 'react-router';
import { KxThemeProvider } from './core/theme_provider';
import { AuthProvider } from './providers/auth_provider';
import { AppProviders, ProvidersScope } from './providers/app_providers';
import { AnimatedSplash } from './widgets/animated_splash';
import { OfflineBanners } from './widgets/offline/offline_banners';
import { BuildErrorBoundary } from './widgets/build_error_placeholder';
import { createRouter } from './app_router';
import { registerSessionListeners } from './session_listeners';

interface RootState {
  providers: AppProviders;
  router: ReturnType<typeof createRouter>;
}

function createRootState(): RootState {
  const auth = new AuthProvider();
  const providers = new AppProviders(auth);
  const router = createRouter(auth);
  return { providers, router };
}

/** The root view: creates the providers and the router once, and wraps every page in the shell. */
export function QuilmarApp() {
  const [{ providers, router }] = useState(createRootState);
  const auth = providers.auth;
  const restoreStarted = useRef(false);

  // Registered before the restore starts, so that they see the restored session.
  useEffect(
    () =>
      registerSessionListeners({
        auth,
        notifications: providers.notifications,
        wishlist: providers.wishlist,
        navigate: (path) => void router.navigate(path),
      }),
    [auth, providers, router],
  );

  // The root lives as long as the app; the session is restored once, without waiting for it.
  useEffect(() => {
    if (restoreStarted.current) return;
    restoreStarted.current = true;
    void auth.restoreSession();
  }, [auth]);

  return (
    <KxThemeProvider>
      <ProvidersScope providers={providers}>
        <div dir="rtl" style={{ minHeight: '100dvh' }}>
          <AnimatedSplash isReady={() => !auth.isLoading} listenable={auth}>
            <OfflineBanners>
              <BuildErrorBoundary>
                <RouterProvider router={router} />
              </BuildErrorBoundary>
            </OfflineBanners>
          </AnimatedSplash>
        </div>
      </ProvidersScope>
    </KxThemeProvider>
  );
}
