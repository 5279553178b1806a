import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from './platform/platform';
import { AuthProvider } from './providers/auth_provider';
import { NotificationProvider, type ProviderPresenter } from './providers/notification_provider';
import { WishlistProvider } from './providers/wishlist_provider';
import { OrderTemplateSync } from './services/order_template_sync';
import { LocalNotificationPresenter } from './services/push/local_notifications';
import { PushTokenService, setPushTokenService } from './services/push/push_token_service';
import { WishlistService } from './services/wishlist_service';
import { FakePushMessagingClient } from './testing/fake_push_messaging';
import { standInSession } from './testing/stand_in_session';
import { realtimeState, until, useStandInEnvironment } from './testing/stand_in_realtime';
import type { LocalNotificationsPlatform } from './platform/local_notifications';
import { DEMO_PASSWORD } from '../dev/server/seed/people';
import { registerSessionListeners, resetSessionListenersForTests } from './session_listeners';

const session = standInSession('pharmacy@kexora.test');

const quietPresenter: ProviderPresenter = { init: async () => {}, requestAndroidPermission: async () => {}, show: async () => {} };
/**
 * Its launch payload is null, so no navigation comes from the app having been opened by a
 * notification.
 */
const noDevice: LocalNotificationsPlatform = {
  isAndroid: false,
  initialize: async () => {},
  createChannel: async () => {},
  deleteChannel: async () => {},
  launchPayload: async () => null,
  show: async () => {},
  requestPermission: async () => {},
};

let auth: AuthProvider;
let notifications: NotificationProvider;
let push: FakePushMessagingClient;
/**
 * Counts how often the push permission question was put.
 */
let asked: number;
let navigated: string[];
let unregister: () => void;

beforeEach(() => {
  useStandInEnvironment(session.standIn);
  OrderTemplateSync.resetForTests();
  // The push handler is kept in module state for the run. Without this reset a later test would go
  // on with a handler built on an earlier test's messaging client.
  resetSessionListenersForTests();
  auth = new AuthProvider(session.http);
  notifications = new NotificationProvider({ httpClient: session.http, presenter: quietPresenter });
  push = new FakePushMessagingClient();
  // The listeners are registered without a push service of their own, so they look this one up at
  // each session change. It must be in place before a customer signs in, or push set-up is
  // skipped.
  setPushTokenService(new PushTokenService(push, session.http));
  asked = 0;
  navigated = [];
  unregister = registerSessionListeners({
    auth,
    notifications,
    wishlist: new WishlistProvider(new WishlistService(session.http)),
    navigate: (path) => navigated.push(path),
    presenter: LocalNotificationPresenter.resetForTests(noDevice),
    hasViewContext: () => true,
    // Counts the call and then answers yes, which lets the token registration go ahead.
    askPushPermission: async () => (asked++, true),
    // Runs the job at once, as no frame is drawn here; the job itself still waits for the push
    // code to load.
    afterNextPaint: (job) => job(),
  });
});

afterEach(async () => {
  // Comes first so that a late session change cannot start polling or the channel again while they
  // are being closed.
  unregister();
  notifications.dispose();
  await notifications.disconnectPusher();
  setPushTokenService(null);
});

const subscriptions = async () => (await realtimeState(session.standIn)).subscriptions;
/**
 * The query string is cut off, so a request with parameters counts under its plain path.
 */
const count = (line: string) => session.lines.filter((l) => l.split('?')[0] === line).length;
const settle = () => session.settled();

async function restoreAs(user: Record<string, unknown>) {
  // The user must be stored before the restore, which takes the session from the preferences.
  await platform().preferences.setString('user', JSON.stringify(user));
  await auth.restoreSession();
}

describe('the session listeners', () => {
  it('a restored customer: polling, the channel, one display fetch, one wishlist load, one template sync, push set up', async () => {
    const initial = vi.spyOn(push, 'getInitialMessage');
    await restoreAs({ id: 1, name: 'صيدلية النور', email: 'pharmacy@kexora.test', role: 'pharmacy', permissions: [] });
    await until(async () => (await subscriptions())['private-user.1'] === 1, 'the channel');
    await until(() => count('POST /me/push-tokens') === 1, 'the push registration');
    await until(() => count('GET /client/order-templates') === 1, 'the template sync');
    await settle();
    expect(
      ['GET /notifications', 'POST /broadcasting/auth', 'GET /me/context', 'GET /client/wishlist/ids', 'GET /client/order-templates', 'POST /me/push-tokens'].map(count),
    ).toEqual([1, 1, 1, 1, 1, 1]);
    expect([asked, initial.mock.calls.length]).toEqual([1, 1]);

    // Taps on local notifications go through the route table to the router.
    LocalNotificationPresenter.instance.onTap?.({ type: 'deal', deal_id: '4' });
    // The tap data, type "deal" with id "4", has been turned into an app path before it reaches
    // the router.
    expect(navigated).toEqual(['/client/deals/4']);

    // A further notification of the same session only touches polling and the channel, which absorb it.
    session.sent.length = 0;
    // The user is unchanged, so the display, wishlist, push and template listeners find their
    // remembered state equal and return early.
    auth.notifyListeners();
    await settle();
    expect(session.lines).toEqual([]);
  });

  it('a staff user: polling, channel, display settings and wishlist; no push and no template sync', async () => {
    await session.signInAs('counter@kexora.test');
    await restoreAs({ id: 3, name: 'سامر عودة', email: 'counter@kexora.test', role: 'storekeeper', permissions: ['inventory.counts.manage'] });
    await until(async () => (await subscriptions())['private-user.3'] === 1, 'the channel');
    await settle();
    // Display settings follow any signed-in user, while push and the template sync need a customer
    // role, which a storekeeper does not have.
    expect(['GET /me/context', 'GET /client/order-templates', 'POST /me/push-tokens'].map(count)).toEqual([1, 0, 0]);
    expect(asked).toBe(0);
  });

  it('sign-out stops everything and clears the switches; the next customer starts afresh', async () => {
    const initial = vi.spyOn(push, 'getInitialMessage');
    await auth.login('pharmacy@kexora.test', DEMO_PASSWORD);
    await until(async () => (await subscriptions())['private-user.1'] === 1, 'the first channel');
    await until(() => count('POST /me/push-tokens') === 1, 'the first registration');
    // Plants a switch change that still waits to be sent for the first customer; sign-out has to
    // remove both the value and its pending mark.
    await platform().preferences.setString('notification_prefs', JSON.stringify({ offers: false }));
    await platform().preferences.setString('notification_prefs.pending', 'true');

    await auth.logout();
    await until(async () => Object.keys(await subscriptions()).length === 0, 'the channel to close');
    await settle();
    expect(await platform().preferences.getString('notification_prefs')).toBeNull();
    expect(await platform().preferences.getString('notification_prefs.pending')).toBeNull();

    // Emptied so that the counts below cover the second customer's session alone.
    session.sent.length = 0;
    await auth.login('subwarehouse@kexora.test', DEMO_PASSWORD);
    await until(async () => (await subscriptions())['private-user.2'] === 1, 'the second channel');
    await until(() => count('POST /me/push-tokens') === 1, 'the second registration');
    await until(() => count('GET /client/order-templates') === 1, 'the second template sync');
    await settle();
    // Display settings and wishlist load again because sign-out reset their signed-in flags. The
    // zero shows that the first customer's pending switch change was not sent under the second
    // account.
    expect(['GET /me/context', 'GET /client/wishlist/ids', 'PATCH /me/notification-preferences'].map(count)).toEqual([1, 1, 0]);
    // Comparing the whole map also proves that the first customer's channel is gone.
    expect(await subscriptions()).toEqual({ 'private-user.2': 1 });
    // Push messages are handled by the one handler of the run; the question is asked again and answered from the store.
    expect([initial.mock.calls.length, asked]).toEqual([1, 2]);
  });
});
