/*
 * Drives the rating prompt with a fake platform and a fake screen that counts the dialogs and
 * contact pages it opens. Two flags decide whether the prompt may ask: one in module memory for
 * the run and one in the preferences for the installation. Tests clear them separately to imitate
 * a new run or a new installation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSinkForTests } from '../core/debug_log';
import { createTestPlatform, type TestPlatform } from '../testing/fake_platform';
import { RatingPrompt, type RatingAnswer } from './rating_prompt';

const orders = (...statuses: string[]) => statuses.map((status) => ({ status }));
const three = orders('Received', 'Received', 'Received');

let env: TestPlatform;
let log: string[];

function context(answer: RatingAnswer | undefined, shown = true) {
  const seen = { dialogs: 0, contacts: 0 };
  return {
    seen,
    isShown: () => shown,
    showDialog: async () => {
      seen.dialogs++;
      return answer;
    },
    openContact: async () => void seen.contacts++,
  };
}

beforeEach(() => {
  env = createTestPlatform();
  // The run flag lives in the module and would carry over from the previous test; this also
  // restores the default `openStore`.
  RatingPrompt.resetForTests();
  log = [];
  setDebugLogSinkForTests((line) => log.push(line));
});
afterEach(() => setDebugLogSinkForTests(null));

describe('RatingPrompt', () => {
  // Status matching is exact: in the third case "received" is not counted, which leaves 2 of the 3
  // needed.
  it.each([
    [orders('Received', 'Received'), false, false],
    [three, false, true],
    [orders('Received', 'received', 'Received', 'Cancelled'), false, false],
    [orders('Received', 'Received', 'Received', 'Received'), true, false],
  ])('%j (asked before: %s) qualifies: %s', (list, asked, expected) => {
    expect(RatingPrompt.qualifies(list, asked)).toBe(expected);
  });

  it('asks once per installation: a dismissed dialog is never shown again, in this run or the next', async () => {
    const first = context(undefined);
    await RatingPrompt.maybeAsk(first, three);
    await RatingPrompt.maybeAsk(first, three);
    // The second call was stopped by the run flag. Clearing that leaves only the stored 'true' to
    // stop the third.
    RatingPrompt.resetForTests();
    await RatingPrompt.maybeAsk(first, three);
    expect([first.seen.dialogs, env.prefs.values.get('asked_rating')]).toEqual([1, 'true']);
  });

  it.each([
    ['great', 1, 0],
    ['problems', 0, 1],
  ] as const)('"%s" opens the store review or the contact page', async (answer, reviews, contacts) => {
    let opened = 0;
    // `maybeAsk` looks up `openStore` on the object at call time, so this assignment takes effect.
    RatingPrompt.openStore = async () => void opened++;
    const c = context(answer);
    await RatingPrompt.maybeAsk(c, three);
    expect([opened, c.seen.contacts]).toEqual([reviews, contacts]);
  });

  it('a failing store review is only logged; a screen that has gone shows nothing but counts as asked', async () => {
    RatingPrompt.openStore = async () => {
      throw new TypeError('no store');
    };
    await RatingPrompt.maybeAsk(context('great'), three);
    expect(log).toEqual(['store review: TypeError']);

    RatingPrompt.resetForTests();
    // Both flags must be cleared, or the next call would return early and zero dialogs would prove
    // nothing.
    env.prefs.values.delete('asked_rating');
    const gone = context('great', false);
    await RatingPrompt.maybeAsk(gone, three);
    // The flags are set before `isShown` is checked, so the one chance is used up without a
    // dialog.
    expect([gone.seen.dialogs, env.prefs.values.get('asked_rating')]).toEqual([0, 'true']);
  });

  it('an unreadable preference store leaves both flags unset, so a later call may ask', async () => {
    // The failure hits the read of the stored flag, which comes before the run flag is set, so the
    // second call starts afresh.
    env.prefs.failNext(new Error('locked'));
    const c = context(undefined);
    await RatingPrompt.maybeAsk(c, three);
    expect([c.seen.dialogs, env.prefs.values.has('asked_rating'), log]).toEqual([0, false, ['rating prompt skipped: Error']]);
    await RatingPrompt.maybeAsk(c, three);
    expect(c.seen.dialogs).toBe(1);
  });
});
