import { useEffect, useRef, useState } from 'react';
import { RouterProvider } from 'react-router';
import { KxThemeProvider } from './core/theme_provider';
import { PageStackHost } from './core/page_stack';
import { AuthProvider } from './providers/auth_provider';
import { AppProviders, ProvidersScope } from './providers/app_providers';
import { AnimatedSplash } from './widgets/animated_splash';
import { OfflineBanners } from './widgets/offline/offline_banners';
import { OverlayHost } from './widgets/overlay/overlay_host';
import { BuildErrorBoundary } from './widgets/build_error_placeholder';
import { createRouter } from './app_router';
import { OrderTemplateSync } from './services/order_template_sync';

interface RootState {
  providers: AppProviders;
  router: ReturnType<typeof createRouter>;
}

function createRootState(): RootState {
  const auth = new AuthProvider();
  // Template sync runs only for the user signed in when each step runs.
  OrderTemplateSync.bindSession(auth);
  const providers = new AppProviders(auth);
  return { providers, router: createRouter(auth) };
}

/** The root view: creates the providers and the router once, and wraps every page in the shell. */
export function QuilmarApp() {
  const [{ providers, router }] = useState(createRootState);
  const auth = providers.auth;
  const restoreStarted = useRef(false);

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
          <PageStackHost />
          <OverlayHost />
        </div>
      </ProvidersScope>
    </KxThemeProvider>
  );
}
