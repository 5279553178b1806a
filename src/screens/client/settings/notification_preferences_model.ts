import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import type { NotificationPreferences } from '../../../models/notification';
import type { AccountService } from '../../../services/account_service';
import { NotificationPreferencesStore } from '../../../services/notification_preferences_store';

export type PreferenceField = 'offers' | 'orders' | 'restock' | 'invoicesDue' | 'newProducts' | 'sound';

/**
 * The notification switches: the device's copy at once, then the one both
 * sides agree on. Changes are saved one after another: a change made while a
 * save runs is sent after it, as the switches then shown, and the note
 * follows the last save.
 */
export class NotificationPreferencesModel extends ScreenModel {
  prefs: NotificationPreferences | undefined;
  /** A change is on the device but not yet accepted by the server. */
  pending = false;

  private storeOnce: NotificationPreferencesStore | undefined;
  private saving = false;
  private again = false;
  /** Raised by every change: the first synchronisation does not replace what the user changed meanwhile. */
  private edits = 0;

  constructor(private readonly account: () => AccountService) {
    super();
  }

  private get store(): NotificationPreferencesStore {
    return (this.storeOnce ??= new NotificationPreferencesStore(this.account()));
  }

  protected override start(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const local = await NotificationPreferencesStore.loadLocal();
    if (!this.mounted) return;
    this.prefs = local;
    this.changed();
    const changesBefore = this.edits;
    const synced = await this.store.sync();
    let pending = false;
    try {
      pending = await NotificationPreferencesStore.hasPendingChange();
    } catch (e) {
      debugLog(() => 'notification prefs pending flag unreadable: ' + describeError(e));
    }
    if (!this.mounted || this.edits !== changesBefore) return;
    this.prefs = synced;
    this.pending = pending;
    this.changed();
  }

  set(field: PreferenceField, value: boolean): void {
    if (!this.prefs) return;
    this.prefs = this.prefs.copyWith({ [field]: value });
    this.edits++;
    this.changed();
    if (this.saving) {
      this.again = true;
      return;
    }
    void this.saveInTurn();
  }

  private async saveInTurn(): Promise<void> {
    this.saving = true;
    try {
      let accepted = false;
      do {
        this.again = false;
        const copy = this.prefs!;
        try {
          accepted = await this.store.save(copy);
        } catch (e) {
          debugLog(() => 'notification prefs not stored: ' + describeError(e));
          accepted = false;
        }
      } while (this.again);
      this.pending = !accepted;
      this.changed();
    } finally {
      this.saving = false;
    }
  }
}
