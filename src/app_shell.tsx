import type { ReactNode } from 'react';
import { KxThemeProvider } from './core/theme_provider';
import { OfflineBanners } from './widgets/offline/offline_banners';
import { BuildErrorBoundary } from './widgets/build_error_placeholder';

/**
 * What every page sits in: the theme, the offline strips above it and the
 * error placeholder in place of a page that fails to draw. It comes with the
 * router's code, so the first frame (the page's splash) waits for none of it.
 */
export function AppShell({ children }: { children?: ReactNode }) {
  return (
    <KxThemeProvider>
      <OfflineBanners>
        <BuildErrorBoundary>{children}</BuildErrorBoundary>
      </OfflineBanners>
    </KxThemeProvider>
  );
}
