import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setPlatformFactory } from './platform/platform';
import { createDevicePlatform } from './platform/device_platform';
import { ApiClient } from './core/api_client';
import { loadOwnProductBadgeSetting } from './core/own_product_badge_setting';
import { loadEnvironment } from './core/env';
import { debugLog } from './core/debug_log';
import { describeError } from './core/errors';
import { initArabicDates } from './core/text/dates';
import { ConnectionStatus } from './core/offline/connection_status';
import { OfflineCache } from './core/offline/offline_cache';
import { firebaseMessagingClient, initFirebase } from './services/push/push_platform';
import { PushTokenService, setPushTokenService } from './services/push/push_token_service';
import { QuilmarApp } from './quilmar_app';

/** How long the largest paint must hold still before the page counts as drawn (longer than the splash's minimum). */
const SETTLED_MS = 2000;
/** Past this, counted from the first paint, the page counts as drawn whatever still changes. */
const SETTLED_LATEST_MS = 8000;

/**
 * Runs `job` when the browser is idle once the first page is drawn: after the
 * first contentful paint, with no larger paint for two seconds (the splash has
 * left and the first route's content has landed).
 */
function whenIdleAfterFirstContent(job: () => void): void {
  const idle = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(job, { timeout: 2000 }) : setTimeout(job, 0));
  const types = typeof PerformanceObserver === 'function' ? PerformanceObserver.supportedEntryTypes : [];
  if (!types.includes('paint') || !types.includes('largest-contentful-paint')) {
    window.addEventListener('load', () => setTimeout(idle, SETTLED_MS * 2), { once: true });
    return;
  }
  let settle: ReturnType<typeof setTimeout> | undefined;
  let latest: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    largest.disconnect();
    clearTimeout(settle);
    clearTimeout(latest);
    idle();
  };
  const largest = new PerformanceObserver(() => {
    clearTimeout(settle);
    settle = setTimeout(run, SETTLED_MS);
  });
  const first = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    first.disconnect();
    settle = setTimeout(run, SETTLED_MS);
    latest = setTimeout(run, SETTLED_LATEST_MS);
    largest.observe({ type: 'largest-contentful-paint', buffered: true });
  });
  first.observe({ type: 'paint', buffered: true });
}

async function main(): Promise<void> {
  setPlatformFactory(createDevicePlatform);
  // The steps finish in this order; the badge flag, which needs nothing from
  // the environment, is read from the device while .env is fetched.
  const badgeFlag = loadOwnProductBadgeSetting();
  try {
    await loadEnvironment();
  } catch (e) {
    debugLog(() => 'Error loading .env file: ' + describeError(e));
  }
  await initArabicDates();
  await badgeFlag;
  void ConnectionStatus.instance.start();
  if (await initFirebase()) {
    const client = firebaseMessagingClient();
    if (client) setPushTokenService(new PushTokenService(client, ApiClient.instance.httpClient));
  }
  const el = document.getElementById('root');
  if (!el) return;
  createRoot(el).render(
    <StrictMode>
      <QuilmarApp />
    </StrictMode>,
  );
  // The cache's database (sql.js on the web) is not needed for the first page;
  // a read from the cache opens it at once.
  whenIdleAfterFirstContent(() => void OfflineCache.instance.preload());
}

void main();
