/*
 * Exercises the session life cycle of `AuthProvider`: restoring, signing in, registering and
 * signing out. The hooks give the tests device stores they can fill and read, and a server whose
 * next answer they can set. Most tests then compare the provider's state, the notifications it
 * sent and what is left in the stores. The token and the acting context are kept in secure
 * storage, the user text in preferences.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { standInHooks } from '../testing/stand_in_session';
import { ApiClient } from '../core/api_client';
import { CacheRule, OfflineCache } from '../core/offline/offline_cache';
import { AuthException, AuthTexts } from '../services/auth_service';
import { PushTokenService, setPushTokenService } from '../services/push/push_token_service';
import { FakePushMessagingClient } from '../testing/fake_push_messaging';
import { DEMO_PASSWORD } from '../../dev/server/seed/people';
import { AuthProvider } from './auth_provider';

const EMAIL = 'pharmacy@kexora.test';
const hooks = standInHooks();
let auth: AuthProvider;
let events: string[];

beforeEach(() => {
  // The push service is module-wide and the logout test installs one, so it is reset here to keep
  // it out of the other tests.
  setPushTokenService(null);
  auth = new AuthProvider();
  events = [];
  // Records the state at each notification, with loading taking precedence. A clean sign-in reads
  // 'loading', 'in', so an extra or missing notification breaks the comparison.
  auth.addListener(() => events.push(auth.isLoading ? 'loading' : auth.isAuthenticated ? 'in' : 'out'));
});

const savedUser = { id: 7, name: 'صيدلية النور', email: EMAIL, role: 'pharmacy', permissions: ['orders.create'] };

describe('restoreSession', () => {
  // The last column lists the keys still stored afterwards. Text that cannot be read as an object
  // costs both the user and the token, while a readable object without an id leaves both in place.
  it.each([
    ['token and a valid user: signed in as saved', 'tok', JSON.stringify(savedUser), true, ['token', 'user']],
    ['user text that is not JSON: both deleted', 'tok', '{oops', false, []],
    ['user JSON that is not an object: both deleted', 'tok', '[1]', false, []],
    ['a saved object without an id: nothing deleted', 'tok', JSON.stringify({ name: 'x' }), false, ['token', 'user']],
    ['a user without a token: nothing touched', null, JSON.stringify(savedUser), false, ['user']],
  ])('%s', async (_name, token, user, signedIn, kept) => {
    if (token) hooks.env.secure.values.set('token', token);
    hooks.env.prefs.values.set('user', user);
    await auth.restoreSession();
    expect(auth.isAuthenticated).toBe(signedIn);
    expect([auth.isLoading, auth.isRestoring]).toEqual([false, false]);
    expect(events).toEqual(['loading', signedIn ? 'in' : 'out']);
    // Built with the token first, to match the order used in the table.
    const present = [...(hooks.env.secure.values.has('token') ? ['token'] : []), ...(hooks.env.prefs.values.has('user') ? ['user'] : [])];
    expect(present).toEqual(kept);
    // The role and permissions come from the saved text alone; restoring them needs no answer from
    // the server.
    if (signedIn) expect([auth.user?.role, auth.user?.can('orders.create')]).toEqual(['pharmacy', true]);
  });

  it('a failing store is logged and leaves the session signed out', async () => {
    hooks.env.secure.failWith(new Error('keystore'));
    // The promise has to resolve: a broken key store means signed out, not an error for the caller
    // to handle.
    await expect(auth.restoreSession()).resolves.toBeUndefined();
    expect(auth.isAuthenticated).toBe(false);
  });
});

describe('login', () => {
  it('stores the token and the server user text, clears the acting context and the cache', async () => {
    // Leftovers of an earlier session: an acting tenant here and a cached page below. Either one
    // surviving would mix the previous account's data into the new one.
    hooks.env.secure.values.set('acting_tenant_id', '4');
    await OfflineCache.instance.put('/api/client/home', CacheRule.home, { from: 'previous account' });
    await auth.login(EMAIL, DEMO_PASSWORD);
    expect([auth.isAuthenticated, auth.user?.email]).toEqual([true, EMAIL]);
    expect(events).toEqual(['loading', 'in']);
    expect(hooks.env.secure.values.get('token')).toMatch(/.{16,}/);
    expect(hooks.env.secure.values.has('acting_tenant_id')).toBe(false);
    expect(JSON.parse(hooks.env.prefs.values.get('user')!)).toMatchObject({ id: expect.any(Number), email: EMAIL, role: 'pharmacy' });
    expect((await OfflineCache.instance.stats()).entries).toBe(0);
    // The stored token is the one the next request carries.
    const me = await ApiClient.instance.httpClient.get('/me/context');
    expect(me.status).toBe(200);
  });

  // An English server message is replaced by the app's own text, while an Arabic one is shown as
  // it came. A 200 without a usable token counts as a failed sign-in too, even though it carries a
  // valid user.
  it.each([
    ['wrong password (English 422)', { status: 422, body: { message: 'These credentials do not match our records.' } }, AuthTexts.wrongCredentials],
    ['an Arabic server message wins', { status: 422, body: { message: 'الحساب بانتظار الموافقة' } }, 'الحساب بانتظار الموافقة'],
    ['401', { status: 401 }, AuthTexts.wrongCredentials],
    ['a server error', { status: 500 }, 'حدث خلل في الخادم، حاول مجدداً بعد قليل.'],
    ['an answer without a token', { status: 200, body: { user: savedUser } }, AuthTexts.loginFailed],
    ['an empty token', { status: 200, body: { token: '', user: savedUser } }, AuthTexts.loginFailed],
  ])('%s', async (_name, fault, text) => {
    hooks.env.secure.values.set('token', 'stale');
    await hooks.standIn.failNext({ path: '/login', ...fault });
    // Turns the rejection into a value so that both its class and its text can be checked. A login
    // that wrongly succeeded would give undefined and fail the class check.
    const failure = await auth.login(EMAIL, 'x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AuthException);
    expect((failure as AuthException).message).toBe(text);
    expect([auth.isAuthenticated, auth.isLoading, events]).toEqual([false, false, ['loading', 'out']]);
    expect(hooks.env.prefs.values.has('user')).toBe(false);
  });

  // Unlike the cases above, the token here is usable and only the user is not, so the failure must
  // also leave no token behind.
  it.each([
    ['a user without an id', { name: 'no id' }],
    ['no user at all', undefined],
    ['a user that is not an object', 'x'],
  ])('a token with %s: no session, the token and acting context cleared, the sign-in failure text', async (_name, user) => {
    hooks.env.secure.values.set('acting_warehouse_id', '2');
    await hooks.standIn.failNext({ path: '/login', status: 200, body: { token: 'abc', user } });
    await expect(auth.login(EMAIL, 'x')).rejects.toThrow(new AuthException(AuthTexts.loginFailed));
    expect([auth.isAuthenticated, auth.isLoading, events]).toEqual([false, false, ['loading', 'out']]);
    // No key at all may remain: neither the token 'abc' nor the acting warehouse set before the
    // call.
    expect([...hooks.env.secure.values.keys()]).toEqual([]);
    expect(hooks.env.prefs.values.has('user')).toBe(false);
  });

  it('an answer that arrives after a later sign-out is dropped and its token is not kept', async () => {
    await hooks.standIn.failNext({ path: '/login', delayMs: 150 });
    const signingIn = auth.login(EMAIL, DEMO_PASSWORD);
    // The answer is held back 150 ms and the sign-out starts after about 30, so the login request
    // is still under way when the session ends.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await auth.logout();
    // The overtaken login resolves quietly; a rejection here would fail the test.
    await signingIn;
    expect([auth.isAuthenticated, auth.user, auth.isLoading]).toEqual([false, null, false]);
    expect(hooks.env.secure.values.has('token')).toBe(false);
    expect(hooks.env.prefs.values.has('user')).toBe(false);
    // A sign-in started after the sign-out is not affected.
    await auth.login(EMAIL, DEMO_PASSWORD);
    expect(auth.isAuthenticated).toBe(true);
  });
});

describe('register', () => {
  // The field picks the text, and for the email the message does as well: "already been taken" and
  // "must be valid" give different texts. A field without a text of its own, such as the name,
  // falls back to the general one, unless the server's message is Arabic.
  it.each([
    [{ errors: { email: ['The email has already been taken.'] } }, AuthTexts.emailTaken],
    [{ errors: { email: ['The email must be valid.'] } }, AuthTexts.emailInvalid],
    [{ errors: { password: ['too short'] } }, AuthTexts.passwordInvalid],
    [{ errors: { contact_number: ['bad'] } }, AuthTexts.phoneInvalid],
    [{ errors: { name: ['required'] } }, AuthTexts.formInvalid],
    [{ errors: { name: ['الاسم مطلوب'] } }, 'الاسم مطلوب'],
  ])('a 422 of %j says %s', async (body, text) => {
    await hooks.standIn.failNext({ path: '/register', status: 422, body });
    await expect(auth.register({ name: 'x' })).rejects.toThrow(new AuthException(text));
    expect(events).toEqual(['loading', 'out']);
  });

  it('never signs in', async () => {
    // Even a 201 leaves the user signed out, since the new account may still be waiting for
    // approval.
    await hooks.standIn.failNext({ path: '/register', status: 201, body: { message: 'بانتظار الموافقة' } });
    await auth.register({ name: 'x' });
    expect([auth.isAuthenticated, hooks.env.secure.values.has('token')]).toEqual([false, false]);
  });
});

describe('logout', () => {
  it('without a network still signs out on the device, in order, with one notification', async () => {
    await auth.login(EMAIL, DEMO_PASSWORD);
    hooks.env.secure.values.set('acting_warehouse_id', '2');
    await OfflineCache.instance.put('/api/client/orders', CacheRule.orders, []);
    const push = new FakePushMessagingClient();
    const service = new PushTokenService(push, ApiClient.instance.httpClient);
    setPushTokenService(service);
    hooks.env.secure.values.set('push_token', 'device-1');
    // The cart is not session data, so it is the one preference that must outlive the sign-out.
    hooks.env.prefs.values.set('cart', '[]');
    // Drops the 'loading' and 'in' of the login above, leaving only what the sign-out sends.
    events = [];
    // No path is given, so the dropped connections are not tied to one particular request.
    await hooks.standIn.failNext({ drop: true, times: 2 });
    await auth.logout();
    expect([auth.isAuthenticated, auth.user, events]).toEqual([false, null, ['out']]);
    // Covers the token, the acting warehouse and the stored push token together.
    expect([...hooks.env.secure.values.keys()]).toEqual([]);
    expect([...hooks.env.prefs.values.keys()]).toEqual(['cart']);
    expect((await OfflineCache.instance.stats()).entries).toBe(0);
    // The device's own push registration is deleted once, although the server could not be
    // reached.
    expect(push.deleted).toBe(1);
  });
});
