import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** A push message as the platform hands it over. */
export interface RawPushMessage {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown> | null;
}

export type Unsubscribe = () => void;

/** The push messaging platform (Firebase Cloud Messaging). */
export interface PushMessagingClient {
  /** Asks for permission to show alerts and sounds; true when granted. */
  requestPermission(): Promise<boolean>;
  /** The device's registration token, or nothing when none came within the wait. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  onForegroundMessage(listener: (message: RawPushMessage) => void): Unsubscribe;
  onOpenedApp(listener: (message: RawPushMessage) => void): Unsubscribe;
  getInitialMessage(): Promise<RawPushMessage | null>;
}

/** How long `getToken` waits for the platform's token. */
export const TOKEN_WAIT_MS = 20_000;

type FirebaseMessagingPlugin = typeof import('@capacitor-firebase/messaging').FirebaseMessaging;

/** Starts the push platform; fails where it cannot run (the web build has no Firebase settings). */
export async function startPushPlatform(): Promise<FirebaseMessagingPlugin> {
  if (!Capacitor.isNativePlatform()) throw new PushUnavailableError();
  const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
  const { isSupported } = await FirebaseMessaging.isSupported();
  if (!isSupported) throw new PushUnavailableError();
  return FirebaseMessaging;
}

export class PushUnavailableError extends Error {
  constructor() {
    super('push messaging is not available here');
    this.name = 'PushUnavailableError';
  }
}

function fromNotification(n: { title?: string; body?: string; data?: unknown }): RawPushMessage {
  return {
    title: n.title ?? null,
    body: n.body ?? null,
    data: n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {},
  };
}

function listen(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    void handle.then((h) => h.remove());
  };
}

/** `PushMessagingClient` over the Capacitor Firebase Messaging plugin. */
export class FirebasePushMessagingClient implements PushMessagingClient {
  private initial: RawPushMessage | null = null;
  private initialTaken = false;

  constructor(private readonly messaging: FirebaseMessagingPlugin) {
    // A tap that launched the app arrives as the first action after start.
    const early = messaging.addListener('notificationActionPerformed', (event) => {
      if (!this.initialTaken && !this.initial) this.initial = fromNotification(event.notification);
    });
    setTimeout(() => listen(early)(), 5_000);
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await this.messaging.requestPermissions();
    return receive === 'granted';
  }

  async getToken(): Promise<string | null> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), TOKEN_WAIT_MS);
    });
    try {
      return await Promise.race([this.messaging.getToken().then((r) => r.token || null), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  async deleteToken(): Promise<void> {
    await this.messaging.deleteToken();
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return listen(this.messaging.addListener('tokenReceived', (e) => listener(e.token)));
  }

  onForegroundMessage(listener: (message: RawPushMessage) => void): Unsubscribe {
    return listen(this.messaging.addListener('notificationReceived', (e) => listener(fromNotification(e.notification))));
  }

  onOpenedApp(listener: (message: RawPushMessage) => void): Unsubscribe {
    return listen(this.messaging.addListener('notificationActionPerformed', (e) => listener(fromNotification(e.notification))));
  }

  async getInitialMessage(): Promise<RawPushMessage | null> {
    this.initialTaken = true;
    const m = this.initial;
    this.initial = null;
    return m;
  }
}
