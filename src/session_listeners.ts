import { ApiClient } from './core/api_client';
import { debugLog } from './core/debug_log';
import { describeError } from './core/errors';
import { isClientRole } from './models/user';
import type { AuthProvider } from './providers/auth_provider';
import type { NotificationProvider } from './providers/notification_provider';
import type { WishlistProvider } from './providers/wishlist_provider';
import { NotificationPreferencesStore } from './services/notification_preferences_store';
import { LocalNotificationPresenter } from './services/push/local_notifications';
import type { PushNotifications } from './services/push/push_notifications';
import { pushTokenService, type PushTokenService } from './services/push/push_token_service';
import { whenFrameDrawn } from './core/first_content_idle';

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

// Started the first time a customer is signed in; its listeners stay for the run.
let runPush: PushNotifications | null = null;

// Push handling and the template sync start only once a customer is signed
// in, so their code loads then, not with the first page.
const loadPush = () => Promise.all([import('./services/push/push_notifications'), import('./services/push/push_routes')]);
const loadTemplateSync = () => import('./services/order_template_sync').then((m) => m.OrderTemplateSync);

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
  const hasViewContext = deps.hasViewContext ?? (() => typeof document !== 'undefined');
  const askPushPermission =
    deps.askPushPermission ?? (() => import('./widgets/push/push_permission_prompt').then((m) => m.PushPermissionPrompt.maybeAsk()));
  const afterNextPaint = deps.afterNextPaint ?? whenFrameDrawn;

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
    const started = loadPush().then(([{ PushNotifications }, { pushRouteFor }]) => {
      presenter.onTap = (data) => navigate(pushRouteFor(data));
      if (!runPush) {
        runPush = new PushNotifications(push.client, presenter, navigate);
        void runPush.start();
      }
    });
    // Its failure is reported by the set-up below.
    started.catch(() => undefined);
    afterNextPaint(() => {
      void (async () => {
        await started;
        await presenter.init();
        // Signed out meanwhile: the device must not be registered for the account that left.
        if (!pushEnabled || !hasViewContext()) return;
        const yes = await askPushPermission();
        if (yes && pushEnabled) await push.register();
      })().catch((e: unknown) => debugLog(() => 'push set-up: ' + describeError(e)));
    });
  };

  // Template runs check the signed-in user before each request: the sync is
  // bound to the session before its first run.
  let unbindTemplates: (() => void) | null = null;
  let removed = false;
  const scheduleTemplateSync =
    deps.scheduleTemplateSync ??
    (async (id: number) => {
      const sync = await loadTemplateSync();
      if (removed) return;
      unbindTemplates ??= sync.bindSession(auth);
      // Still the user this run was asked for: the session may have changed while the code loaded.
      if (customer()?.id === id) await sync.scheduleFor(id);
    });

  const syncTemplates = () => {
    const id = customer()?.id ?? null;
    if (id === templatesUserId) return;
    templatesUserId = id;
    if (id !== null) void scheduleTemplateSync(id);
  };

  const listeners = [syncNotificationPolling, syncDisplay, syncWishlist, syncPush, syncTemplates];
  for (const listener of listeners) auth.addListener(listener);
  return () => {
    removed = true;
    for (const listener of listeners) auth.removeListener(listener);
    unbindTemplates?.();
  };
}
