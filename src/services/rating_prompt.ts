import { debugLog } from '../core/debug_log';
import { describeError } from '../core/errors';
import type { ClientOrder } from '../models/client_order';
import { inAppReview } from '../platform/in_app_review';
import { platform } from '../platform/platform';

/** True once the rating prompt was shown on this installation. */
export const RATING_ASKED_KEY = 'asked_rating';
/** Received orders before a customer is asked. */
export const RATING_MIN_RECEIVED = 3;

export type RatingAnswer = 'great' | 'problems';

/** What the prompt needs of the screen that asks. */
export interface RatingPromptContext {
  /** Whether the screen is still shown. */
  isShown(): boolean;
  /** Shows the rating dialog; nothing when it was dismissed. */
  showDialog(): Promise<RatingAnswer | undefined>;
  /** Opens the contact page on top and completes when it closes. */
  openContact(): Promise<void>;
}

let askedThisRun = false;

async function defaultOpenStore(): Promise<void> {
  const review = inAppReview();
  if (review.available) await review.requestReview();
}

/**
 * Asks a customer once per installation, and at most once per run, how the
 * app serves them, after three of their orders were received.
 */
export const RatingPrompt = {
  /** Opens the store review; replaceable as a whole. */
  openStore: defaultOpenStore as () => Promise<void>,

  deliveredCount(orders: readonly Pick<ClientOrder, 'status'>[]): number {
    return orders.filter((o) => o.status === 'Received').length;
  },

  qualifies(orders: readonly Pick<ClientOrder, 'status'>[], alreadyAsked: boolean): boolean {
    return !alreadyAsked && RatingPrompt.deliveredCount(orders) >= RATING_MIN_RECEIVED;
  },

  /** Never fails. */
  async maybeAsk(context: RatingPromptContext, orders: readonly Pick<ClientOrder, 'status'>[]): Promise<void> {
    if (askedThisRun) return;
    try {
      const asked = (await platform().preferences.getString(RATING_ASKED_KEY)) === 'true';
      if (!RatingPrompt.qualifies(orders, asked)) return;
      askedThisRun = true;
      await platform().preferences.setString(RATING_ASKED_KEY, 'true');
      if (!context.isShown()) return;
    } catch (e) {
      debugLog(() => 'rating prompt skipped: ' + describeError(e));
      return;
    }
    const answer = await context.showDialog();
    if (answer === 'great') {
      try {
        await RatingPrompt.openStore();
      } catch (e) {
        debugLog(() => 'store review: ' + describeError(e));
      }
    } else if (answer === 'problems' && context.isShown()) {
      await context.openContact();
    }
  },

  resetForTests(): void {
    askedThisRun = false;
    RatingPrompt.openStore = defaultOpenStore;
  },
};
