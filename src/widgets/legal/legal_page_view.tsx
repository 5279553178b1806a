/*
 * Shows one legal page under an app bar, switching between the web view and an offline fallback.
 * The web view reports through callbacks into LegalPageModel, whose state decides what is drawn: a
 * failure swaps in the fallback, a load removes the indicators, and retry starts again. The
 * builder is a prop, so another web view can stand in for the default one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import type { LegalPage } from '../../core/legal_pages';
import { useModel } from '../../core/use_model';
import { KxColors } from '../kx/kx_colors';
import { PageAppBar } from '../page_app_bar';
import { LegalPageModel } from './legal_page_model';
import { defaultLegalWebView, type LegalWebViewBuilder } from './legal_web_view';

/**
 * The loading text is never drawn; it is the accessible name of both the bar and the spinner.
 */
export const LegalTexts = {
  offline: 'هذه الصفحة تحتاج اتصال بالإنترنت',
  retry: 'حاول مرة ثانية',
  loading: 'جارٍ التحميل',
} as const;

/**
 * The button only asks for another attempt. If the device is still offline, the model sets offline
 * again and this fallback stays on screen.
 */
function OfflinePage({ onRetry }: { onRetry: () => void }) {
  return (
    <Box data-testid="legal-offline" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', padding: '24px', textAlign: 'center' }}>
      <WifiOffRounded sx={{ fontSize: 64, color: KxColors.muted }} />
      <Box component="p" sx={{ margin: 0, fontSize: 16, fontWeight: 700, color: KxColors.ink }}>
        {LegalTexts.offline}
      </Box>
      <Button variant="contained" startIcon={<RefreshRounded />} onClick={onRetry} data-testid="legal-retry">
        {LegalTexts.retry}
      </Button>
    </Box>
  );
}

/** A legal page of the seller's web site inside the app, with a fallback when it cannot load. The settings and about pages push it; the router shows it for the privacy and terms paths. */
export function LegalPageView({ page, webViewBuilder = defaultLegalWebView }: { page: LegalPage; webViewBuilder?: LegalWebViewBuilder }) {
  // The model's callbacks are arrow function fields, so they keep their `this` when handed to the
  // builder loose. retry is an ordinary method and therefore needs the wrapping arrow function at
  // its call.
  const model = useModel(() => new LegalPageModel());
  // Null at 0 and at 100, which draws the endless bar; 40 draws a bar at 40 percent. The default
  // web view reports no progress, so with it the endless bar and the spinner both stay until the
  // load.
  const bar = model.barValue;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: KxColors.white }}>
      <PageAppBar title={page.title} testId="legal-title" />
      {model.offline ? (
        <OfflinePage onRetry={() => model.retry()} />
      ) : (
        <Box component="main" sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Box key={model.reloads} sx={{ position: 'absolute', inset: 0 }}>
            {webViewBuilder(page, { onLoaded: model.onLoaded, onFailed: model.onFailed, onProgress: model.onProgress })}
          </Box>
          {model.loading && (
            <>
              <LinearProgress
                data-testid="legal-loading"
                aria-label={LegalTexts.loading}
                variant={bar === null ? 'indeterminate' : 'determinate'}
                value={bar ?? undefined}
                sx={{ position: 'absolute', top: 0, insetInline: 0, height: 3 }}
              />
              {model.progress === 0 && (
                <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
                  <CircularProgress aria-label={LegalTexts.loading} sx={{ color: KxColors.brand }} />
                </Box>
              )}
            </>
          )}
        </Box>
      )}
    </Box>
  );
}
