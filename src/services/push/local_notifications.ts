import { debugLog } from '../../core/debug_log';
import { describeError } from '../../core/errors';
import { isJsonMap, textForm } from '../../models/json_readers';
import {
  localNotificationsPlatform,
  type LocalNotificationsPlatform,
  type NotificationChannelSpec,
} from '../../platform/local_notifications';

/** The notification sound, a raw resource of the Android app. */
export const NOTIFY_SOUND = 'kexora_notify';
export const SMALL_ICON = '@mipmap/ic_launcher';
/** A channel of an older version of the app, removed at every start. */
export const RETIRED_CHANNEL_ID = 'quilmar_notifications_channel';

export const SOUND_CHANNEL: NotificationChannelSpec = {
  id: 'kexora_notifications_v2',
  name: 'إشعارات كيكسورا',
  description: 'إشعارات الطلبات والحساب من كيكسورا',
  importance: 'max',
  sound: NOTIFY_SOUND,
  vibration: true,
};

// The plugin plays the system sound on any channel of default importance that
// names no sound of its own; low importance is what keeps this one quiet.
export const SILENT_CHANNEL: NotificationChannelSpec = {
  id: 'quilmar_notifications_silent',
  name: 'إشعارات كيكسورا (صامتة)',
  description: 'إشعارات بدون صوت أو اهتزاز',
  importance: 'low',
  sound: null,
  vibration: false,
};

export interface LocalNotificationDetails {
  channel: NotificationChannelSpec;
  priority: 'high' | 'default';
  playSound: boolean;
  /** Android raw resource. */
  sound: string | null;
  /** The file other platforms play. */
  appleSound: string | null;
  vibration: boolean;
}

/** How a notification is shown, by the user's sound switch. */
export function localNotificationDetailsFor(sound: boolean): LocalNotificationDetails {
  return sound
    ? { channel: SOUND_CHANNEL, priority: 'high', playSound: true, sound: NOTIFY_SOUND, appleSound: NOTIFY_SOUND + '.caf', vibration: true }
    : { channel: SILENT_CHANNEL, priority: 'default', playSound: false, sound: null, appleSound: null, vibration: false };
}

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;

export function isInt32(n: number): boolean {
  return Number.isInteger(n) && n >= INT32_MIN && n <= INT32_MAX;
}

/** A signed 32-bit id from texts (FNV-1a): equal texts give equal ids. */
export function stableNotificationId(parts: readonly string[]): number {
  let hash = 0x811c9dc5;
  for (const ch of parts.join('\u0000')) {
    const code = ch.codePointAt(0) ?? 0;
    hash ^= code;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash | 0;
}

/** What shows a notification on the device; the push messages in front use it. */
export interface NotificationPresenter {
  show(title: string, body: string, id: number, payload: Readonly<Record<string, string>>, sound: boolean): Promise<void>;
}

/**
 * The one place that shows notifications on the device: it owns the channels,
 * the sound, the rule that each notification id is shown once in a run, and
 * the taps, which it hands as a map of texts to `onTap`.
 */
export class LocalNotificationPresenter implements NotificationPresenter {
  private static _instance: LocalNotificationPresenter | null = null;

  static get instance(): LocalNotificationPresenter {
    return (LocalNotificationPresenter._instance ??= new LocalNotificationPresenter(localNotificationsPlatform()));
  }

  /** A fresh presenter over `plugin`; for tests. */
  static resetForTests(plugin: LocalNotificationsPlatform = localNotificationsPlatform()): LocalNotificationPresenter {
    LocalNotificationPresenter._instance = new LocalNotificationPresenter(plugin);
    return LocalNotificationPresenter._instance;
  }

  private _initialized = false;
  onTap: ((data: Record<string, string>) => void) | null = null;
  private readonly shownIds = new Set<number>();

  private constructor(readonly plugin: LocalNotificationsPlatform) {}

  get initialized(): boolean {
    return this._initialized;
  }

  /** Never fails; a failed start is tried again by the next call. */
  async init(): Promise<void> {
    if (this._initialized) return;
    try {
      await this.plugin.initialize((payload) => this.handleTap(payload));
      if (this.plugin.isAndroid) {
        await this.plugin.createChannel(SOUND_CHANNEL);
        await this.plugin.deleteChannel(RETIRED_CHANNEL_ID);
        await this.plugin.createChannel(SILENT_CHANNEL);
      }
      const launch = await this.plugin.launchPayload();
      if (launch !== null) this.handleTap(launch);
      this._initialized = true;
    } catch (e) {
      debugLog(() => 'local notifications unavailable: ' + describeError(e));
    }
  }

  /** Shows a notification unless its id was shown (or tried) in this run. Never fails. */
  async show(title: string, body: string, id: number, payload: Readonly<Record<string, string>>, sound: boolean): Promise<void> {
    if (this.shownIds.has(id)) return;
    this.shownIds.add(id);
    await this.init();
    try {
      const details = localNotificationDetailsFor(sound);
      await this.plugin.show({
        // The platform takes signed 32-bit ids only.
        id: isInt32(id) ? id : stableNotificationId(['id', String(id)]),
        title,
        body,
        channel: details.channel,
        sound: details.sound,
        smallIcon: SMALL_ICON,
        payload: JSON.stringify(payload),
      });
    } catch (e) {
      debugLog(() => 'Failed to show local notification: ' + describeError(e));
    }
  }

  /** Asks Android for the notification permission; the answer is not needed. Never fails. */
  async requestAndroidPermission(): Promise<void> {
    if (!this.plugin.isAndroid) return;
    try {
      await this.plugin.requestPermission();
    } catch {
      // Notifications stay off until the user allows them in the settings.
    }
  }

  private handleTap(payload: string | null): void {
    if (!payload) return;
    try {
      const decoded: unknown = JSON.parse(payload);
      const onTap = this.onTap;
      if (!isJsonMap(decoded) || !onTap) return;
      const data: Record<string, string> = {};
      for (const [key, value] of Object.entries(decoded)) {
        const text = textForm(value);
        if (text !== undefined) data[key] = text;
      }
      onTap(data);
    } catch {
      // A payload of another app version, or none we can read.
    }
  }
}
