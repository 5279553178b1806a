import { platform } from '../platform/platform';
import { ValueNotifier } from './notifier';

export const OWN_PRODUCT_BADGE_KEY = 'catalog.show_own_product_badge';

/** Whether product views show the own-product badge. */
export const showOwnProductBadge = new ValueNotifier<boolean>(true);

/** Reads the stored own-product badge flag; called once at start-up. Never fails. */
export async function loadOwnProductBadgeSetting(): Promise<void> {
  try {
    const stored = await platform().secureStore.read(OWN_PRODUCT_BADGE_KEY);
    if (stored !== null) showOwnProductBadge.value = stored === 'true';
  } catch {
    // The flag keeps its value.
  }
}

/** Shows the new flag at once, then stores it. Never fails. */
export async function saveOwnProductBadgeSetting(value: boolean): Promise<void> {
  showOwnProductBadge.value = value;
  try {
    await platform().secureStore.write(OWN_PRODUCT_BADGE_KEY, value ? 'true' : 'false');
  } catch {
    // Shown for this run; stored again at the next change.
  }
}
