import { debugLog } from '../../core/debug_log';
import { describeError } from '../../core/errors';
import type { PushMessagingClient, Unsubscribe } from '../../platform/push_messaging';
import { NotificationPreferencesStore } from '../notification_preferences_store';
import { stableNotificationId, type NotificationPresenter } from './local_notifications';
import { PushMessage } from './push_message';
import { pushRouteFor } from './push_routes';

/**
 * What the app does with push messages: one received in front is shown as a
 * local notification when the preferences allow it; a tapped one, or the one
 * that launched the app, opens the page its data names.
 */
export class PushNotifications {
  private readonly subscriptions: Unsubscribe[] = [];

  constructor(
    readonly client: PushMessagingClient,
    readonly presenter: NotificationPresenter,
    readonly onOpen: (path: string) => void,
  ) {}

  /** Listens for the run; then routes the launch message, if any. */
  async start(): Promise<void> {
    this.subscriptions.push(
      this.client.onForegroundMessage((raw) => void this.handleForeground(PushMessage.fromPlatform(raw))),
      this.client.onOpenedApp((raw) => this.handleTap(PushMessage.fromPlatform(raw))),
    );
    try {
      const initial = await this.client.getInitialMessage();
      if (initial) this.handleTap(PushMessage.fromPlatform(initial));
    } catch (e) {
      debugLog(() => 'push launch message unavailable: ' + describeError(e));
    }
  }

  handleTap(message: PushMessage): void {
    this.onOpen(pushRouteFor(message.data));
  }

  /** Never fails. */
  async handleForeground(message: PushMessage): Promise<void> {
    try {
      const title = message.title ?? '';
      const body = message.body ?? '';
      if (title === '' && body === '') return;
      const prefs = await NotificationPreferencesStore.loadLocal();
      if (!prefs.allows(message.preferenceType)) return;
      await this.presenter.show(title, body, foregroundNotificationId(message), message.data, prefs.sound);
    } catch (e) {
      debugLog(() => 'Failed to show local notification: ' + describeError(e));
    }
  }
}

/**
 * The id a message is shown under: its "notification_id" (so that the same
 * notification from the real-time channel is not shown again), else a hash
 * of what it says.
 */
export function foregroundNotificationId(message: PushMessage): number {
  const id = message.notificationId;
  // The presenter gives an id outside the platform's range a stable id of its own.
  if (id !== null) return id;
  return stableNotificationId(['push', message.title ?? '', message.body ?? '', message.data.order_id ?? '', message.data.status ?? '']);
}
