import { debugLog } from '../core/debug_log';
import { describeError } from '../core/errors';
import { OfflineCache } from '../core/offline/offline_cache';
import { platform } from '../platform/platform';
import { AccountService } from './account_service';
import { NotificationPreferencesStore } from './notification_preferences_store';
import { OrderTemplateStore } from './order_template_store';
import { RATING_ASKED_KEY } from './rating_prompt';
import { RecentSearches } from './recent_searches';
import { forgetRememberedEmail } from './remembered_email';

/** What account deletion needs of the session, cart and wishlist. */
export interface DeletionSession {
  readonly user: { readonly id: number; readonly email?: string } | null;
  logout(): Promise<void>;
}
export interface Clearable {
  clear(): void | Promise<void>;
}

/**
 * Deletes the account on the server, then what the device keeps of it, then
 * signs out. A failed deletion changes nothing here and is passed on. Every
 * local step is attempted in order, a failing one is logged and does not keep
 * the others from running, and the user is signed out in every case.
 */
export async function deleteAccountEverywhere(
  session: DeletionSession,
  cart: Clearable,
  wishlist?: Clearable | null,
  account: AccountService = new AccountService(),
): Promise<void> {
  const userId = session.user?.id;
  const email = session.user?.email;
  await account.deleteAccount();
  const steps: [string, () => void | Promise<void>][] = [
    ['cart', () => cart.clear()],
    ['wishlist', () => wishlist?.clear()],
    ['templates', () => OrderTemplateStore.forUser(userId).deleteAll()],
    ['notification preferences', () => NotificationPreferencesStore.clearLocal()],
    ['recent searches', () => RecentSearches.clear()],
    ['offline cache', () => OfflineCache.instance.clear()],
    ['rating prompt', () => platform().preferences.remove(RATING_ASKED_KEY)],
    ['remembered e-mail', () => (email ? forgetRememberedEmail(email) : undefined)],
  ];
  for (const [name, step] of steps) {
    try {
      await step();
    } catch (e) {
      debugLog(() => `local cleanup after account deletion (${name}): ` + describeError(e));
    }
  }
  await session.logout();
}
