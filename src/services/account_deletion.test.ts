import { describe, expect, it } from 'vitest';
import { CacheRule, OfflineCache } from '../core/offline/offline_cache';
import { platform } from '../platform/platform';
import { standInSession } from '../testing/stand_in_session';
import { deleteAccountEverywhere } from './account_deletion';

/**
 * Shared by the tests below, which compare its whole `sent` and `debugLines` lists and so count on
 * starting with both empty.
 */
const session = standInSession('pharmacy@kexora.test');

/**
 * Listed in the order in which the cleanup removes them. The tests cut this list by position: 0 to
 * 2 are the templates, 3 and 4 the notification preferences, and the remembered e-mail is last. A
 * key put in between shifts those slices.
 */
const LOCAL_KEYS = [
  'order_templates.1',
  'order_templates.1.dismissed',
  'order_templates.1.deleted',
  'notification_prefs',
  'notification_prefs.pending',
  'kx-recent-searches',
  'asked_rating',
  'login.remembered_email',
];

/**
 * `failAt` is either a preference key or the name of a part, 'cart' or 'wishlist'. The default
 * remembered address differs from the account's only in its capital P, so the tests also show that
 * case is ignored when the two are compared.
 */
async function arrange(failAt?: string, remembered = 'Pharmacy@kexora.test') {
  const steps: string[] = [];
  const prefs = platform().preferences;
  // The two extra keys do not belong to the cleanup: removing either would add an unexpected entry
  // to `steps`.
  for (const key of [...LOCAL_KEYS, 'cart', 'order_templates.2']) await prefs.setString(key, 'x');
  await prefs.setString('login.remembered_email', remembered);
  // The original is bound and kept so that the replacement can still remove for real. It throws
  // before recording, so a failing key is missing from `steps`.
  const remove = prefs.remove.bind(prefs);
  prefs.remove = async (key: string) => {
    if (key === failAt) throw new Error('store unavailable');
    steps.push(key);
    await remove(key);
  };
  // One entry is needed for the later check of 0 entries to prove that the cache was cleared.
  await OfflineCache.instance.put('/client/wishlist', CacheRule.wishlist, { data: [] });
  const part = (name: string) => ({
    clear: () => {
      if (name === failAt) throw new Error('refused');
      steps.push(name);
    },
  });
  const signedOut: string[] = [];
  const auth = { user: { id: 1, email: 'pharmacy@kexora.test' }, logout: async () => void signedOut.push('logout') };
  return { steps, signedOut, auth, cart: part('cart'), wishlist: part('wishlist') };
}

describe('deleteAccountEverywhere', () => {
  it('deletes on the server, wipes the device in order and signs out', async () => {
    const { steps, signedOut, auth, cart, wishlist } = await arrange();
    await deleteAccountEverywhere(auth, cart, wishlist);
    expect(session.sent.map((r) => [r.method, r.uri, r.body])).toEqual([['DELETE', '/me/account', { confirmation: 'DELETE' }]]);
    expect(steps).toEqual(['cart', 'wishlist', ...LOCAL_KEYS]);
    expect((await OfflineCache.instance.stats()).entries).toBe(0);
    expect(await platform().preferences.getString('order_templates.2')).toBe('x');
    expect(signedOut).toEqual(['logout']);
  });

  // The last column holds the keys missing from the trace. When a step fails at its first key, its
  // remaining keys are not reached either: a failure at 'order_templates.1' costs all three
  // template keys, while the following steps still run.
  it.each([
    ['cart', 'cart', ['cart']],
    ['wishlist', 'wishlist', ['wishlist']],
    ['order_templates.1', 'templates', LOCAL_KEYS.slice(0, 3)],
    ['notification_prefs', 'notification preferences', LOCAL_KEYS.slice(3, 5)],
    ['asked_rating', 'rating prompt', ['asked_rating']],
  ])('a failure at %s is logged, every other step still runs and the user is signed out', async (failAt, step, skipped) => {
    const { steps, signedOut, auth, cart, wishlist } = await arrange(failAt);
    await deleteAccountEverywhere(auth, cart, wishlist);
    expect(steps).toEqual(['cart', 'wishlist', ...LOCAL_KEYS].filter((k) => !skipped.includes(k)));
    expect((await OfflineCache.instance.stats()).entries).toBe(0);
    // The line carries the step's label and the error's type, not its message.
    expect(session.debugLines).toEqual([`local cleanup after account deletion (${step}): Error`]);
    expect(signedOut).toEqual(['logout']);
  });

  it("another account's remembered e-mail stays for its next sign-in", async () => {
    const { steps, auth, cart, wishlist } = await arrange(undefined, 'other@kexora.test');
    await deleteAccountEverywhere(auth, cart, wishlist);
    expect(steps).toEqual(['cart', 'wishlist', ...LOCAL_KEYS.slice(0, -1)]);
    expect(await platform().preferences.getString('login.remembered_email')).toBe('other@kexora.test');
  });

  it('a failing offline cache still leaves the later steps done', async () => {
    const { steps, signedOut, auth, cart, wishlist } = await arrange();
    const cache = OfflineCache.instance;
    const clear = cache.clear.bind(cache);
    // The cache is a shared instance, so the `finally` below must put the real `clear` back, or
    // later tests would meet the failing one.
    cache.clear = () => Promise.reject(new TypeError('locked'));
    try {
      await deleteAccountEverywhere(auth, cart, wishlist);
    } finally {
      cache.clear = clear;
    }
    expect(steps).toEqual(['cart', 'wishlist', ...LOCAL_KEYS]);
    expect(session.debugLines).toEqual(['local cleanup after account deletion (offline cache): TypeError']);
    expect(signedOut).toEqual(['logout']);
  });

  it('a refused deletion changes nothing on the device and reaches the caller', async () => {
    const { steps, signedOut, auth, cart, wishlist } = await arrange();
    await session.standIn.failNext({ path: '/me/account', status: 422 });
    await expect(deleteAccountEverywhere(auth, cart, wishlist)).rejects.toMatchObject({ response: { status: 422 } });
    // Both lists stay empty because the server's answer is awaited before the first local step.
    expect([steps, signedOut]).toEqual([[], []]);
  });

  it('the stand-in insists on the confirmation, and ends the account', async () => {
    // The confirmation is case-sensitive: 'delete' is refused with 422 and leaves the account in
    // place, so the exact word can still end it. After that the same session gets 401.
    await expect(session.http.delete('/me/account', { data: { confirmation: 'delete' } })).rejects.toMatchObject({ response: { status: 422 } });
    await session.http.delete('/me/account', { data: { confirmation: 'DELETE' } });
    await expect(session.http.get('/me/context')).rejects.toMatchObject({ response: { status: 401 } });
  });
});
