/*
 * Starts the gallery: it sets up the platform and services, loads the environment and the Arabic
 * dates, then renders the page named by the `page` query parameter. Setup comes before the first
 * render, so pages can rely on it.
 */
import { StrictMode, Suspense, lazy } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { setPlatformFactory } from '../../platform/platform';
import { createDevicePlatform } from '../../platform/device_platform';
import { loadEnvironment } from '../../core/env';
import { initArabicDates } from '../../core/text/dates';
import { KxThemeProvider } from '../../core/theme_provider';
import { galleryPages } from './pages';
import { provideAppServices } from '../../providers/service_classes';

async function main(): Promise<void> {
  setPlatformFactory(createDevicePlatform);
  provideAppServices();
  // A failed load is swallowed, so the gallery still starts without it.
  await loadEnvironment().catch(() => undefined);
  await initArabicDates();
  const name = new URLSearchParams(location.search).get('page') ?? '';
  const load = galleryPages[name];
  const el = document.getElementById('root');
  if (!el) return;
  // Created once, outside rendering, because a new lazy component on each render would remount the
  // page.
  const Page = load ? lazy(load) : () => <p>No gallery page "{name}"</p>;
  // Every page sits in a router, as the app's screens do; each mounts the hosts inside it with `RootLayout`.
  const router = createBrowserRouter([
    {
      path: '*',
      element: (
        <Suspense fallback={null}>
          <Page />
        </Suspense>
      ),
    },
  ]);
  createRoot(el).render(
    <StrictMode>
      <KxThemeProvider>
        <RouterProvider router={router} />
      </KxThemeProvider>
    </StrictMode>,
  );
}

void main();
