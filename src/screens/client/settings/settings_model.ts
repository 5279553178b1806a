import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { OfflineCache, type CacheStats } from '../../../core/offline/offline_cache';
import { ScreenModel } from '../../../core/screen_model';
import { ScannerSoundSetting } from '../../../services/scanner_sound_setting';

export const KIND_LABELS: Readonly<Record<string, string>> = {
  home: 'الصفحة الرئيسية',
  list: 'قوائم المنتجات',
  product: 'صفحات المنتجات',
  orders: 'الطلبات',
  wishlist: 'المفضلة',
};

export const NOTHING_STORED = 'ما في شي مخزّن';

/** A byte count as the settings page shows it. */
export function formatBytes(n: number): string {
  if (n < 1024) return `${Math.round(n)} بايت`;
  if (n >= 1048576) return `${(n / 1048576).toFixed(1)} م.ب`;
  // Rounds, so 1048575 bytes read 1024 ك.ب.
  return `${Math.floor(n / 1024 + 0.5)} ك.ب`;
}

/** The pieces of the contents line, label and count, in the order the statistics give them; none when nothing is stored. */
export function contentsPieces(stats: CacheStats): [string, number][] {
  if (stats.entries === 0) return [];
  return Object.entries(stats.byKind).map(([kind, count]) => [KIND_LABELS[kind] ?? kind, count]);
}

export function contentsLine(stats: CacheStats): string {
  const pieces = contentsPieces(stats);
  return pieces.length === 0 ? NOTHING_STORED : pieces.map(([label, count]) => `${label}: ${count}`).join(' · ');
}

export interface SoundSetting {
  isOn(): Promise<boolean>;
  set(on: boolean): Promise<void>;
}

/** The device settings: the scan sound, offline browsing and the size of the offline copy. */
export class SettingsModel extends ScreenModel {
  /** On until the stored value arrives. */
  sound = true;
  offlineEnabled: boolean | undefined;
  stats: CacheStats | undefined;

  constructor(
    private readonly cache: OfflineCache = OfflineCache.instance,
    private readonly soundSetting: SoundSetting = ScannerSoundSetting,
  ) {
    super();
  }

  /** Both the offline flag and the statistics are known. */
  get ready(): boolean {
    return this.offlineEnabled !== undefined && this.stats !== undefined;
  }

  protected override start(): void {
    void this.load();
    void this.soundSetting.isOn().then((on) => {
      this.sound = on;
      this.changed();
    });
  }

  async load(): Promise<void> {
    const n = this.nextRequest();
    const enabled = await this.cache.isEnabled();
    const stats = await this.cache.stats();
    if (!this.isCurrent(n)) return;
    this.offlineEnabled = enabled;
    this.stats = stats;
    this.changed();
  }

  /** Shows the choice at once; a failed write is logged and the switch keeps the choice. */
  async setSound(on: boolean): Promise<void> {
    this.sound = on;
    this.changed();
    try {
      await this.soundSetting.set(on);
    } catch (e) {
      debugLog(() => 'scanner sound not stored: ' + describeError(e));
    }
  }

  /** Switching off empties the offline copy; the figures are read again either way. */
  async setOffline(on: boolean): Promise<void> {
    this.offlineEnabled = on;
    this.changed();
    try {
      await this.cache.setEnabled(on);
    } catch (e) {
      debugLog(() => 'offline mode not stored: ' + describeError(e));
    }
    await this.load();
  }

  /** Empties the offline copy; gives whether the screen is still shown. */
  async clearCache(): Promise<boolean> {
    await this.cache.clear();
    await this.load();
    return this.mounted;
  }
}
