import { ApiClient } from './core/api_client';
import { debugLog } from './core/debug_log';
import { describeError } from './core/errors';
import { isClientRole } from './models/user';
import type { AuthProvider } from './providers/auth_provider';
import type { NotificationProvider } from './providers/notification_provider';
import type { WishlistProvider } from './providers/wishlist_provider';
import { NotificationPreferencesStore } from './services/notification_preferences_store';
import { OrderTemplateSync } from './services/order_template_sync';
import { LocalNotificationPresenter } from './services/push/local_notifications';
import { PushNotifications } from './services/push/push_notifications';
import { pushRouteFor } from './services/push/push_routes';
import { pushTokenService, type PushTokenService } from './services/push/push_token_service';
import { PushPermissionPrompt } from './widgets/push/push_permission_prompt';

export interface SessionListenerDeps {
  auth: AuthProvider;
  notifications: Pick<NotificationProvider, 'startPolling' | 'stopPolling' | 'initPusher' | 'disconnectPusher'>;
  wishlist: Pick<WishlistProvider, 'load' | 'clear'>;
  /** Makes the router go to an app path. */
  navigate: (path: string) => void;
  /** The run's push token service; nothing when the push platform did not start. */
  pushTokenService?: () => PushTokenService | null;
  presenter?: LocalNotificationPresenter;
  syncDisplaySettings?: () => Promise<void>;
  scheduleTemplateSync?: (userId: number) => Promise<unknown>;
  /** Whether a view is on screen to ask the push question over. */
  hasViewContext?: () => boolean;
  askPushPermission?: () => Promise<boolean>;
  /** Runs a job after the next frame has been drawn. */
  afterNextPaint?: (job: () => void) => void;
}

function nextPaint(job: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(job, 0));
  else setTimeout(job, 0);
}

// Started the first time a customer is signed in; its listeners stay for the run.
let runPush: PushNotifications | null = null;

/** Forgets the run's push messages handler; for tests. */
export function resetSessionListenersForTests(): void {
  runPush = null;
}

/**
 * Keeps the session's followers in step with `auth`: notification polling and
 * the real-time channel, the display settings, the wishlist, push messaging
 * for customers and the customer's template sync, registered (and so run) in
 * this order after every change of the session. None waits for the work it
 * starts. Gives the function that removes them.
 */
export function registerSessionListeners(deps: SessionListenerDeps): () => void {
  const { auth, notifications, wishlist, navigate } = deps;
  const pushService = deps.pushTokenService ?? pushTokenService;
  const presenter = deps.presenter ?? LocalNotificationPresenter.instance;
  const syncDisplaySettings = deps.syncDisplaySettings ?? (() => ApiClient.instance.syncDisplaySettings());
  const scheduleTemplateSync = deps.scheduleTemplateSync ?? ((id: number) => OrderTemplateSync.scheduleFor(id));
  const hasViewContext = deps.hasViewContext ?? (() => typeof document !== 'undefined');
  const askPushPermission = deps.askPushPermission ?? (() => PushPermissionPrompt.maybeAsk());
  const afterNextPaint = deps.afterNextPaint ?? nextPaint;

  const signedInUser = () => (auth.isAuthenticated ? auth.user : null);
  const customer = () => {
    const user = signedInUser();
    return user && isClientRole(user.role) ? user : null;
  };

  let prefsUserId: number | null = null;
  let displaySignedIn = false;
  let wishlistSignedIn = false;
  let pushEnabled = false;
  let templatesUserId: number | null = null;

  const syncNotificationPolling = () => {
    const user = signedInUser();
    if (user) {
      notifications.startPolling();
      void notifications.initPusher(user.id);
    } else {
      notifications.stopPolling();
      void notifications.disconnectPusher();
    }
    // The switches on the device belong to the user who set them: a change
    // still pending must never be sent for the next account.
    const id = user?.id ?? null;
    if (prefsUserId !== null && id !== prefsUserId) {
      NotificationPreferencesStore.clearLocal().catch((e: unknown) => debugLog(() => 'notification prefs not cleared: ' + describeError(e)));
    }
    prefsUserId = id;
  };

  const syncDisplay = () => {
    const s = signedInUser() !== null;
    if (s === displaySignedIn) return;
    displaySignedIn = s;
    if (s) void syncDisplaySettings();
  };

  const syncWishlist = () => {
    const s = signedInUser() !== null;
    if (s === wishlistSignedIn) return;
    wishlistSignedIn = s;
    if (s) void wishlist.load();
    else wishlist.clear();
  };

  const syncPush = () => {
    const push = pushService();
    if (!push) return;
    const p = customer() !== null;
    if (p === pushEnabled) return;
    pushEnabled = p;
    if (!p) return;
    presenter.onTap = (data) => navigate(pushRouteFor(data));
    if (!runPush) {
      runPush = new PushNotifications(push.client, presenter, navigate);
      void runPush.start();
    }
    afterNextPaint(() => {
      void (async () => {
        await presenter.init();
        // Signed out meanwhile: the device must not be registered for the account that left.
        if (!pushEnabled || !hasViewContext()) return;
        const yes = await askPushPermission();
        if (yes && pushEnabled) await push.register();
      })().catch((e: unknown) => debugLog(() => 'push set-up: ' + describeError(e)));
    });
  };

  const syncTemplates = () => {
    const id = customer()?.id ?? null;
    if (id === templatesUserId) return;
    templatesUserId = id;
    if (id !== null) void scheduleTemplateSync(id);
  };

  // Template runs check the signed-in user before each request.
  const unbindTemplates = OrderTemplateSync.bindSession(auth);
  const listeners = [syncNotificationPolling, syncDisplay, syncWishlist, syncPush, syncTemplates];
  for (const listener of listeners) auth.addListener(listener);
  return () => {
    for (const listener of listeners) auth.removeListener(listener);
    unbindTemplates();
  };
}
