import type { AxiosInstance } from 'axios';
import { ApiClient } from '../core/api_client';
import { debugLog } from '../core/debug_log';
import { describeError } from '../core/errors';
import { ChangeNotifier } from '../core/notifier';
import { isJsonMap } from '../models/json_readers';
import { AppNotification, isInvoiceDueType } from '../models/notification';
import type { Paginated } from '../models/paginated';
import { NotificationPreferencesStore } from '../services/notification_preferences_store';
import {
  PusherRealtimeClient,
  realtimeSettings,
  type ChannelAuthorization,
  type RealtimeCallbacks,
  type RealtimeClient,
  type RealtimeEvent,
} from '../services/notification_realtime';
import { NotificationService } from '../services/notification_service';
import { LocalNotificationPresenter } from '../services/push/local_notifications';

export const POLL_INTERVAL_MS = 30_000;
export const NOTIFICATIONS_PAGE_SIZE = 20;
export const USER_CHANNEL_PREFIX = 'private-user.';
export const NOTIFICATION_CREATED = 'notification.created';

/** What the provider needs of the local-notification presenter. */
export interface ProviderPresenter {
  init(): Promise<void>;
  requestAndroidPermission(): Promise<void>;
  show(title: string, body: string, id: number, payload: Readonly<Record<string, string>>, sound: boolean): Promise<void>;
}

export interface NotificationProviderOptions {
  service?: NotificationService;
  /** The client that authorises the real-time channel; the shared one by default. */
  httpClient?: AxiosInstance;
  realtime?: RealtimeClient;
  presenter?: ProviderPresenter;
  pollIntervalMs?: number;
}

/** The data handed to the presenter, and back to the route table when the notification is tapped. */
export function localNotificationPayload(n: AppNotification): Record<string, string> {
  const payload: Record<string, string> = { notification_id: String(n.id) };
  const type = n.type ?? '';
  if (type === 'restock_available' && n.productId !== undefined) {
    payload.type = 'restock';
    payload.product_id = String(n.productId);
  } else if (isInvoiceDueType(type)) {
    payload.type = type;
    if (n.orderId !== undefined) payload.order_id = String(n.orderId);
  } else if (n.orderId !== undefined) {
    payload.type = 'order';
    payload.order_id = String(n.orderId);
  } else {
    payload.type = 'notification';
  }
  return payload;
}

/**
 * The signed-in user's in-app notifications: the unread count, kept fresh by
 * a 30-second poll and by the user's private real-time channel, and the
 * notifications loaded so far. A real-time notification also shows on the
 * device when the preferences allow it.
 */
export class NotificationProvider extends ChangeNotifier {
  readonly service: NotificationService;
  private readonly httpClient: AxiosInstance;
  private readonly realtime: RealtimeClient;
  private readonly presenter: ProviderPresenter;
  private readonly pollIntervalMs: number;

  private localNotificationsReady: Promise<void> | null = null;
  private _unreadCount = 0;
  private _notifications: readonly AppNotification[] = [];
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pusher: RealtimeClient | null = null;
  private channelName: string | null = null;
  private pusherConnected = false;
  private connecting: { channel: string; done: Promise<void> } | null = null;
  private ended = false;

  /** Raised by every stop and dispose: answers asked for before belong to a session that is over. */
  private session = 0;
  /** Order of the requests that set the unread count; an older answer never replaces a newer one. */
  private countAsked = 0;
  private countApplied = 0;
  /** Raised by every disconnect: a connection attempt from before it stops where it is. */
  private channelEpoch = 0;

  constructor(options: NotificationProviderOptions = {}) {
    super();
    this.httpClient = options.httpClient ?? ApiClient.instance.httpClient;
    this.service = options.service ?? new NotificationService(this.httpClient);
    this.realtime = options.realtime ?? PusherRealtimeClient.instance;
    this.presenter = options.presenter ?? LocalNotificationPresenter.instance;
    this.pollIntervalMs = options.pollIntervalMs ?? POLL_INTERVAL_MS;
  }

  get unreadCount(): number {
    return this._unreadCount;
  }

  get notifications(): readonly AppNotification[] {
    return this._notifications;
  }

  /** Whether the channel of that user is connected. */
  isConnectedTo(userId: number): boolean {
    return this.pusherConnected && this.channelName === USER_CHANNEL_PREFIX + userId;
  }

  // Polling

  startPolling(): void {
    if (this.pollTimer !== null || this.ended) return;
    this.pollTimer = setInterval(() => void this.fetchUnreadCount(), this.pollIntervalMs);
    void this.fetchUnreadCount();
  }

  stopPolling(): void {
    this.session++;
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private askCount(): { session: number; order: number } {
    return { session: this.session, order: ++this.countAsked };
  }

  /** Applies an unread count unless its session ended or a newer count was applied. */
  private applyCount(asked: { session: number; order: number }, count: number | undefined): boolean {
    if (asked.session !== this.session || asked.order < this.countApplied) return false;
    this.countApplied = asked.order;
    this._unreadCount = Math.max(0, count ?? 0);
    return true;
  }

  private async fetchUnreadCount(): Promise<void> {
    const asked = this.askCount();
    try {
      const page = await this.service.getNotifications(1, 1);
      if (this.applyCount(asked, page.unreadCount)) this.notifyListeners();
    } catch (e) {
      debugLog(() => 'Error fetching unread count: ' + describeError(e));
    }
  }

  // Pages and marks

  /** One page of 20 for the notifications screen; page 1 replaces the list and the count, later pages add to it. */
  async fetchPage(page: number): Promise<Paginated<AppNotification>> {
    this.notifyListeners();
    const asked = this.askCount();
    try {
      const result = await this.service.getNotifications(page, NOTIFICATIONS_PAGE_SIZE);
      if (asked.session === this.session) {
        if (page === 1) {
          this._notifications = [...result.items];
          this.applyCount(asked, result.unreadCount);
        } else {
          this._notifications = [...this._notifications, ...result.items];
        }
      }
      this.notifyListeners();
      return result;
    } catch (e) {
      this.notifyListeners();
      throw e;
    }
  }

  /**
   * Marks one notification read. The answer applies only to the session it
   * was asked in, and only while no newer count has been applied since.
   */
  async markRead(id: number): Promise<void> {
    const asked = this.askCount();
    await this.service.markRead(id);
    if (asked.session !== this.session) return;
    const i = this._notifications.findIndex((n) => n.id === id);
    if (i >= 0) {
      const next = [...this._notifications];
      next[i] = new AppNotification({ ...next[i], isRead: true });
      this._notifications = next;
    }
    this.applyCount(asked, this._unreadCount - 1);
    this.notifyListeners();
  }

  /** Marks everything read, under the same rule as `markRead`. */
  async markAllRead(): Promise<void> {
    const asked = this.askCount();
    await this.service.markAllRead();
    if (asked.session !== this.session) return;
    this._notifications = this._notifications.map((n) => (n.isRead ? n : new AppNotification({ ...n, isRead: true })));
    this.applyCount(asked, 0);
    this.notifyListeners();
  }

  // The real-time channel

  private ensureLocalNotifications(): Promise<void> {
    return (this.localNotificationsReady ??= (async () => {
      await this.presenter.init();
      await this.presenter.requestAndroidPermission();
    })().catch(() => undefined));
  }

  /** Connects the user's private channel. Completes when connected or failed; never fails. */
  async initPusher(userId: number): Promise<void> {
    if (this.ended) return;
    const wanted = USER_CHANNEL_PREFIX + userId;
    const epoch = this.channelEpoch;
    await this.ensureLocalNotifications();
    if (epoch !== this.channelEpoch || this.ended) return;
    if (this.pusherConnected && this.channelName === wanted) return;
    // Another call for this user is connecting: it serves this one too.
    if (this.connecting?.channel === wanted) return this.connecting.done;
    // Another user's channel, connected or not, goes first.
    if (this.channelName !== null && this.channelName !== wanted) await this.disconnectPusher();
    if (this.ended) return;
    const done = this.connectChannel(wanted, this.channelEpoch);
    const attempt = { channel: wanted, done };
    this.connecting = attempt;
    try {
      await done;
    } finally {
      if (this.connecting === attempt) this.connecting = null;
    }
  }

  private async connectChannel(channel: string, epoch: number): Promise<void> {
    const settings = realtimeSettings();
    const pusher = this.realtime;
    this.pusher = pusher;
    this.channelName = channel;
    const stale = () => epoch !== this.channelEpoch;
    try {
      await pusher.init(settings, this.callbacks);
      if (stale()) {
        // Stopped while the client was being set up: close what was just opened.
        await pusher.disconnect();
        return;
      }
      await pusher.subscribe(channel);
      await pusher.connect();
      if (stale()) return;
      this.pusherConnected = true;
      debugLog(() => 'Pusher successfully connected and subscribed to ' + channel);
    } catch (e) {
      if (!stale()) debugLog(() => 'Failed to initialize Pusher: ' + describeError(e));
    }
  }

  /** Leaves the channel and closes the connection. Never fails. */
  async disconnectPusher(): Promise<void> {
    this.channelEpoch++;
    const pusher = this.pusher;
    const name = this.channelName;
    this.channelName = null;
    this.pusherConnected = false;
    this.connecting = null;
    if (!pusher || name === null) return;
    try {
      await pusher.unsubscribe(name);
      await pusher.disconnect();
      debugLog(() => 'Pusher disconnected and unsubscribed from ' + name);
    } catch (e) {
      debugLog(() => 'Error disconnecting Pusher: ' + describeError(e));
    }
  }

  private readonly callbacks: RealtimeCallbacks = {
    authorize: (channelName, socketId) => this.authorize(channelName, socketId),
    onConnectionStateChange: (previous, current) => debugLog(() => `Pusher connection state changed: ${previous} -> ${current}`),
    onError: (kind, code, error) =>
      debugLog(() => `Pusher error: ${kind} (code: ${code ?? ''}) - ${error == null ? '' : describeError(error)}`),
    onEvent: (event) => this.onEvent(event),
  };

  private async authorize(channelName: string, socketId: string): Promise<ChannelAuthorization> {
    debugLog(() => 'Pusher authorizing ' + channelName);
    try {
      const form = new URLSearchParams({ socket_id: socketId, channel_name: channelName });
      const res = await this.httpClient.post('/broadcasting/auth', form.toString(), {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      });
      debugLog(() => 'Pusher auth: HTTP ' + res.status);
      let body: unknown = res.data;
      if (typeof body === 'string') {
        try {
          body = JSON.parse(body);
        } catch (e) {
          debugLog(() => 'Failed to decode Pusher auth JSON string: ' + describeError(e));
        }
      }
      return isJsonMap(body) ? ({ ...body } as unknown as ChannelAuthorization) : { auth: '' };
    } catch (e) {
      debugLog(() => 'Pusher authorization callback failed: ' + describeError(e));
      throw e;
    }
  }

  private onEvent({ eventName, channelName, data }: RealtimeEvent): void {
    debugLog(() => `Received Pusher event: ${eventName} on channel ${channelName}`);
    // Only the notifications of the channel this provider subscribed to count.
    if (eventName !== NOTIFICATION_CREATED || channelName !== this.channelName) return;
    try {
      const decoded: unknown = typeof data === 'string' ? JSON.parse(data) : data;
      if (!isJsonMap(decoded)) return;
      const n = AppNotification.fromJson(decoded);
      if (this._notifications.some((listed) => listed.id === n.id)) return;
      this._notifications = [n, ...this._notifications];
      this._unreadCount++;
      this.notifyListeners();
      void this.showLocal(n);
    } catch (e) {
      debugLog(() => 'Error handling pusher event notification: ' + describeError(e));
    }
  }

  private async showLocal(n: AppNotification): Promise<void> {
    try {
      const prefs = await NotificationPreferencesStore.loadLocal();
      if (!prefs.allows(n.type)) return;
      await this.presenter.show(n.title, n.message, n.id, localNotificationPayload(n), prefs.sound);
    } catch (e) {
      debugLog(() => 'Failed to show local notification: ' + describeError(e));
    }
  }

  override dispose(): void {
    this.stopPolling();
    void this.disconnectPusher();
    this.ended = true;
    super.dispose();
  }
}
