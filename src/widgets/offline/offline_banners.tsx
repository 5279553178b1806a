import { useEffect, useState, type ReactNode } from 'react';
import { deferredView } from '../../core/deferred_view';
import { whenSplashShown } from '../animated_splash';
import Box from '@mui/material/Box';
import { ConnectionStatus, NetStatus } from '../../core/offline/connection_status';
import { OfflineCache } from '../../core/offline/offline_cache';
import { useListenable } from '../../core/use_listenable';
import { KxColors } from '../kx/kx_colors';
import { cacheAgeLabel } from './cache_age_label';

/**
 * The room a view leaves at its top for the system status bar. Below the
 * banners it is zero: their surface already reaches under the status bar.
 */
export const statusBarInset = 'var(--kx-status-bar-inset, env(safe-area-inset-top, 0px))';

const red = '#C62828';
const amber = '#FFE08A';
const onAmber = '#5B4300';

export interface StripProps {
  testId: string;
  color: string;
  foreground: string;
  icon: 'offline' | 'weak' | 'cached';
  text: string;
  detail?: string;
}

// The strips' drawing (with their icons) stays out of the first load. It is what shows when the
// network goes, so it is fetched right after the first frame, while the network is likely there.
const stripView = deferredView(() => import('./offline_strip'), <Box sx={{ height: 26 }} />);
export const loadOfflineStrip = stripView.load;
const Strip = stripView.View;

function stripsFor(status: NetStatus, servedAt: Date | null, now: Date): StripProps[] {
  const strips: StripProps[] = [];
  if (status === NetStatus.offline) {
    strips.push({ testId: 'banner-offline', color: red, foreground: KxColors.white, icon: 'offline', text: 'لا يوجد اتصال' });
  }
  if (status === NetStatus.weak && servedAt === null) {
    strips.push({ testId: 'banner-weak', color: amber, foreground: onAmber, icon: 'weak', text: 'اتصال ضعيف' });
  }
  if (servedAt !== null) {
    strips.push({
      testId: 'banner-cached',
      color: amber,
      foreground: onAmber,
      icon: 'cached',
      text: 'محتوى مخزّن — لا يوجد اتصال بالإنترنت',
      detail: 'آخر تحديث ' + cacheAgeLabel(servedAt, now),
    });
  }
  return strips;
}

/**
 * Re-renders when the weak state runs out: it ends by time, which the
 * connection status does not announce.
 */
function useWeakWindowEnd(status: ConnectionStatus): void {
  const [, setTick] = useState(0);
  const weakUntil = status.status === NetStatus.weak ? status.weakUntil : null;
  useEffect(() => {
    if (weakUntil === null) return;
    const timer = setTimeout(() => setTick((n) => n + 1), Math.max(0, weakUntil - status.clock()));
    return () => clearTimeout(timer);
  }, [status, weakUntil]);
}

/** The strips above every screen: no connection, a weak connection, or cached content on screen. */
export function OfflineBanners({ children }: { children?: ReactNode }) {
  const status = ConnectionStatus.instance;
  const cache = OfflineCache.instance;
  useListenable(status);
  useListenable(cache.servedAt);
  useWeakWindowEnd(status);
  useEffect(() => whenSplashShown(() => void stripView.load().catch(() => undefined)), []);
  const strips = stripsFor(status.status, cache.servedAt.value, cache.clock());

  // The children keep their place in the tree whether strips show or not, so
  // that the screen below is never rebuilt from scratch when one comes or goes.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {strips.length > 0 && (
        <Box
          sx={{
            flexShrink: 0,
            paddingTop: 'env(safe-area-inset-top, 0px)',
            backgroundColor: strips[0].color,
            transition: 'background-color 200ms',
          }}
        >
          {strips.map((s) => (
            <Strip key={s.testId} {...s} />
          ))}
        </Box>
      )}
      <Box
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          position: 'relative',
          ...(strips.length > 0 && { '--kx-status-bar-inset': '0px' }),
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

