import { debugLog } from './debug_log';
import { describeError } from './errors';
import { ValueNotifier } from './notifier';
import { platform } from '../platform/platform';

export type CatalogLayout = 'grid' | 'list';

export const CATALOG_LAYOUT_KEY = 'kx-catalog-layout';

let loaded = false;

/** The catalogue's grid-or-list choice, remembered on the device. */
export const CatalogLayoutSetting = {
  current: new ValueNotifier<CatalogLayout>('grid'),

  /** Reads the stored choice once per process; a failed read is not retried. */
  async load(): Promise<void> {
    if (loaded) return;
    loaded = true;
    try {
      const stored = await platform().preferences.getString(CATALOG_LAYOUT_KEY);
      CatalogLayoutSetting.current.value = stored === 'list' ? 'list' : 'grid';
    } catch (e) {
      debugLog(() => 'catalog layout: read failed: ' + describeError(e));
    }
  },

  /** Shows the layout at once, then stores it. */
  async set(layout: CatalogLayout): Promise<void> {
    CatalogLayoutSetting.current.value = layout;
    try {
      await platform().preferences.setString(CATALOG_LAYOUT_KEY, layout);
    } catch (e) {
      debugLog(() => 'catalog layout: write failed: ' + describeError(e));
    }
  },

  /** Forgets the once-per-process read and the current value; for tests. */
  resetForTests(): void {
    loaded = false;
    CatalogLayoutSetting.current.value = 'grid';
  },
};
