import { debugLog } from '../core/debug_log';
import { describeError } from '../core/errors';
import { isJsonMap } from '../models/json_readers';
import { NotificationPreferences } from '../models/notification';
import { platform } from '../platform/platform';
import { AccountService } from './account_service';

export const PREFS_KEY = 'notification_prefs';
export const PREFS_PENDING_KEY = 'notification_prefs.pending';

const ALL_ON = NotificationPreferences.fromJson({});

// Every write of the device's copy runs in this queue, so that a confirmation
// reads and writes with no other change in between.
let writes: Promise<unknown> = Promise.resolve();
// Raised by every clear: an answer to a request sent before it belongs to a session that is over.
let clears = 0;

function queued<T>(job: () => Promise<T>): Promise<T> {
  const run = writes.then(job, job);
  writes = run.catch(() => undefined);
  return run;
}

/**
 * The notification switches, local first: the device's copy applies at once
 * and offline; a change the server has not confirmed stays pending until a
 * later `save` or `sync` gets through. While a change is pending the device
 * wins, otherwise the server.
 */
export class NotificationPreferencesStore {
  constructor(readonly account: AccountService = new AccountService()) {}

  /** The device's copy; all on when absent or unreadable. Never fails. */
  static async loadLocal(): Promise<NotificationPreferences> {
    try {
      const text = await platform().preferences.getString(PREFS_KEY);
      if (text === null) return ALL_ON;
      const decoded: unknown = JSON.parse(text);
      return isJsonMap(decoded) ? NotificationPreferences.fromJson(decoded) : ALL_ON;
    } catch {
      return ALL_ON;
    }
  }

  static async hasPendingChange(): Promise<boolean> {
    return (await platform().preferences.getString(PREFS_PENDING_KEY)) === 'true';
  }

  /** Whether the device's copy lets a notification of this type be shown. */
  static async shouldShow(type: string | null | undefined): Promise<boolean> {
    return (await NotificationPreferencesStore.loadLocal()).allows(type);
  }

  private static async saveLocal(prefs: NotificationPreferences, pending: boolean): Promise<void> {
    await platform().preferences.setString(PREFS_KEY, JSON.stringify(prefs.toJson()));
    await platform().preferences.setString(PREFS_PENDING_KEY, pending ? 'true' : 'false');
  }

  /** Forgets the device's copy (sign-out, account deletion): the defaults apply and nothing is pending. */
  static clearLocal(): Promise<void> {
    clears++;
    return queued(async () => {
      await platform().preferences.remove(PREFS_KEY);
      await platform().preferences.remove(PREFS_PENDING_KEY);
    });
  }

  /**
   * Writes the server's answer as the confirmed copy, unless the device's copy
   * changed since `based` was read or sent (a newer change then stays pending)
   * or was cleared (the answer belongs to a session that is over).
   */
  private static confirm(based: NotificationPreferences, answer: NotificationPreferences, clearsBefore: number): Promise<NotificationPreferences> {
    return queued(async () => {
      const now = await NotificationPreferencesStore.loadLocal();
      if (clearsBefore !== clears) return now;
      if (!now.equals(based)) {
        // Changed meanwhile: the server may have taken this answer after the
        // newer change, so the newer copy stays pending for the next sync.
        await NotificationPreferencesStore.saveLocal(now, true);
        return now;
      }
      await NotificationPreferencesStore.saveLocal(answer, false);
      return answer;
    });
  }

  /** True when the server took the change; false when it stays pending. Only the local write can fail. */
  async save(prefs: NotificationPreferences): Promise<boolean> {
    const clearsBefore = clears;
    await queued(() => NotificationPreferencesStore.saveLocal(prefs, true));
    try {
      const answer = await this.account.saveNotificationPreferences(prefs);
      await NotificationPreferencesStore.confirm(prefs, answer, clearsBefore);
      return true;
    } catch (e) {
      debugLog(() => 'notification prefs not sent: ' + describeError(e));
      return false;
    }
  }

  /** Brings the device and the server into step; gives the switches to show. Never fails. */
  async sync(): Promise<NotificationPreferences> {
    const clearsBefore = clears;
    const local = await NotificationPreferencesStore.loadLocal();
    try {
      const answer = (await NotificationPreferencesStore.hasPendingChange())
        ? await this.account.saveNotificationPreferences(local)
        : await this.account.notificationPreferences();
      return await NotificationPreferencesStore.confirm(local, answer, clearsBefore);
    } catch (e) {
      debugLog(() => 'notification prefs sync skipped: ' + describeError(e));
      return local;
    }
  }
}
