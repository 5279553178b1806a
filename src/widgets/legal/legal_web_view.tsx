import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import { ConnectionStatus, NetStatus } from '../../core/offline/connection_status';
import { websiteBase } from '../../core/website';
import type { LegalPage } from '../../core/legal_pages';

export interface LegalWebViewCallbacks {
  onLoaded: () => void;
  onFailed: () => void;
  onProgress: (percent: number) => void;
}

export type LegalWebViewBuilder = (page: LegalPage, callbacks: LegalWebViewCallbacks) => React.ReactNode;

/** How long the page may take before it counts as failed: a frame reports no load error of its own. */
export const LEGAL_LOAD_TIMEOUT_MS = 15_000;

/**
 * Scripts run, in an origin of their own (no access to the app); links that
 * open a new window leave the sandbox, so pages of other sites open outside
 * the app. The frame can neither navigate the app nor submit forms.
 */
export const LEGAL_FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/** Whether the address is a page of the configured web site. */
export function isWebsitePage(url: string): boolean {
  return url.startsWith(websiteBase() + '/');
}

const offlineNow = () => ConnectionStatus.instance.status === NetStatus.offline;

/**
 * The page in a sandboxed frame. A load while the device is offline is the
 * browser's own error page, and no load within the timeout means the site did
 * not answer: both count as failures.
 */
export function LegalWebView({ page, onLoaded, onFailed }: { page: LegalPage } & LegalWebViewCallbacks) {
  const url = page.url;
  const allowed = isWebsitePage(url);
  const settled = useRef(false);
  const callbacks = useRef({ onLoaded, onFailed });
  useEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  });

  useEffect(() => {
    settled.current = false;
    const fail = () => {
      if (settled.current) return;
      settled.current = true;
      callbacks.current.onFailed();
    };
    if (!allowed) {
      fail();
      return;
    }
    const timer = setTimeout(fail, LEGAL_LOAD_TIMEOUT_MS);
    const status = ConnectionStatus.instance;
    const onStatus = () => {
      if (offlineNow()) fail();
    };
    status.addListener(onStatus);
    return () => {
      clearTimeout(timer);
      status.removeListener(onStatus);
      settled.current = true;
    };
  }, [allowed, url]);

  if (!allowed) return null;
  return (
    <Box
      component="iframe"
      data-testid="legal-web-view"
      title={page.title}
      src={url}
      sandbox={LEGAL_FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      allow=""
      onLoad={() => {
        if (offlineNow()) {
          if (!settled.current) {
            settled.current = true;
            callbacks.current.onFailed();
          }
          return;
        }
        // Later loads are navigation inside the page.
        settled.current = true;
        callbacks.current.onLoaded();
      }}
      sx={{ display: 'block', width: '100%', height: '100%', border: 0, backgroundColor: '#fff' }}
    />
  );
}

export const defaultLegalWebView: LegalWebViewBuilder = (page, callbacks) => <LegalWebView page={page} {...callbacks} />;
