import { debugLog } from '../../../core/debug_log';
import { describeError, userErrorMessage } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import type { AccountService } from '../../../services/account_service';
import { deleteAccountEverywhere, type Clearable, type DeletionSession } from '../../../services/account_deletion';

export const CONFIRMATION_WORD = 'DELETE';
export const DELETE_FAILED = 'تعذّر حذف الحساب، حاول مرة ثانية.';

/** Whether the typed word confirms: "DELETE" exactly, blanks around it ignored. */
export function confirmationMatches(text: string): boolean {
  return text.trim() === CONFIRMATION_WORD;
}

/** The deletion once both confirmations are given: busy while it runs, the error text when it fails. */
export class AccountDeletionModel extends ScreenModel {
  busy = false;
  error: string | undefined;

  constructor(
    private readonly session: DeletionSession,
    private readonly cart: Clearable,
    private readonly wishlist: Clearable | null,
    private readonly account: AccountService,
  ) {
    super();
  }

  /** Gives true when the account is gone (the user is then signed out); busy stays set. */
  async delete(): Promise<boolean> {
    this.busy = true;
    this.error = undefined;
    this.changed();
    try {
      await deleteAccountEverywhere(this.session, this.cart, this.wishlist, this.account);
      return true;
    } catch (e) {
      debugLog(() => 'account deletion failed: ' + describeError(e));
      this.busy = false;
      this.error = userErrorMessage(e, DELETE_FAILED);
      this.changed();
      return false;
    }
  }
}
