import { Capacitor } from '@capacitor/core';

/** An Android notification channel. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  importance: 'max' | 'default' | 'low';
  /** Raw sound resource, or nothing for a channel without sound. */
  sound: string | null;
  vibration: boolean;
}

/** One notification to show now. */
export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannelSpec;
  /** Raw sound resource (Android) or sound file (other platforms); nothing for silence. */
  sound: string | null;
  smallIcon: string;
  /** Handed back, as it was given, when the notification is tapped. */
  payload: string;
}

/** The device's local-notification service. */
export interface LocalNotificationsPlatform {
  /** Whether channels and the runtime notification permission exist here. */
  readonly isAndroid: boolean;
  /** Starts the service; `onTap` receives the payload of every tapped notification. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  deleteChannel(id: string): Promise<void>;
  /** The payload of the notification whose tap launched the app, when it did. */
  launchPayload(): Promise<string | null>;
  show(request: LocalNotificationRequest): Promise<void>;
  requestPermission(): Promise<void>;
}

const IMPORTANCE = { max: 5, default: 3, low: 2 } as const;

type Plugin = typeof import('@capacitor/local-notifications').LocalNotifications;

/** Over `@capacitor/local-notifications` in the Android shell. */
class CapacitorLocalNotifications implements LocalNotificationsPlatform {
  readonly isAndroid = Capacitor.getPlatform() === 'android';
  private plugin: Promise<Plugin> | null = null;
  private listening = false;

  private load(): Promise<Plugin> {
    return (this.plugin ??= import('@capacitor/local-notifications').then((m) => m.LocalNotifications));
  }

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    const plugin = await this.load();
    if (this.listening) return;
    // The plugin keeps the tap that launched the app until a listener takes it,
    // so the launch tap arrives here as well.
    await plugin.addListener('localNotificationActionPerformed', (action) => {
      const payload = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      onTap(typeof payload === 'string' ? payload : null);
    });
    this.listening = true;
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    const plugin = await this.load();
    await plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      ...(channel.sound ? { sound: channel.sound } : {}),
      vibration: channel.vibration,
    });
  }

  async deleteChannel(id: string): Promise<void> {
    const plugin = await this.load();
    await plugin.deleteChannel({ id });
  }

  async launchPayload(): Promise<string | null> {
    return null;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    const plugin = await this.load();
    await plugin.schedule({
      notifications: [
        {
          id: request.id,
          title: request.title,
          body: request.body,
          channelId: request.channel.id,
          // The plugin takes the resource name alone.
          smallIcon: request.smallIcon.replace(/^@\w+\//, ''),
          ...(request.sound ? { sound: request.sound } : {}),
          extra: { payload: request.payload },
        },
      ],
    });
  }

  async requestPermission(): Promise<void> {
    const plugin = await this.load();
    await plugin.requestPermissions();
  }
}

/** Over the browser's Notification API: no channels; shown only where the user already allowed notifications. */
class WebLocalNotifications implements LocalNotificationsPlatform {
  readonly isAndroid = false;
  private onTap: ((payload: string | null) => void) | null = null;

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }

  async createChannel(): Promise<void> {}

  async deleteChannel(): Promise<void> {}

  async launchPayload(): Promise<string | null> {
    return null;
  }

  async show(request: LocalNotificationRequest): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const n = new Notification(request.title, { body: request.body, tag: String(request.id), silent: request.sound === null });
    n.onclick = () => {
      window.focus();
      n.close();
      this.onTap?.(request.payload);
    };
  }

  async requestPermission(): Promise<void> {}
}

let current: LocalNotificationsPlatform | null = null;

/** The local-notification service of the running app. */
export function localNotificationsPlatform(): LocalNotificationsPlatform {
  return (current ??= Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications());
}
