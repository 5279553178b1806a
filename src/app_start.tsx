import { startTransition, StrictMode } from 'react';
import { Capacitor } from '@capacitor/core';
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
import { nextTask } from './platform/next_task';
import { sendGuestHomeRequests } from './core/first_requests';

/** The app's start-up: the device, .env, the first requests, then the root view. */
export async function startApp(): Promise<void> {
  setPlatformFactory(createDevicePlatform);
  // The steps finish in this order; the badge flag, which needs nothing from
  // the environment, is read from the device while .env is fetched.
  const badgeFlag = loadOwnProductBadgeSetting();
  try {
    await loadEnvironment();
  } catch (e) {
    debugLog(() => 'Error loading .env file: ' + describeError(e));
  }
  // In the app, the first answers a guest's home asks for, on their way while the router's code
  // is read; in the browser the page's script has sent them already, and the client takes those.
  if (Capacitor.isNativePlatform()) void sendGuestHomeRequests(ApiClient.instance);
  await initArabicDates();
  await badgeFlag;
  void ConnectionStatus.instance.start();
  if (await initFirebase()) {
    const client = firebaseMessagingClient();
    if (client) setPushTokenService(new PushTokenService(client, ApiClient.instance.httpClient));
  }
  const el = document.getElementById('root');
  if (!el) return;
  await nextTask();
  const root = createRoot(el);
  // The page already shows its splash: the app's first render may come in
  // short pieces, between which the browser goes on drawing it.
  // The cache's database (sql.js on the web) is not needed for the first page: a read
  // opens it at once, and the answers to keep wait until the first ones have stopped coming.
  OfflineCache.instance.saveWhenAnswersStop();
  startTransition(() =>
    root.render(
      <StrictMode>
        <QuilmarApp />
      </StrictMode>,
    ),
  );
}
