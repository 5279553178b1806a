import { describe, expect, it } from 'vitest';
import { ErrorTexts } from '../../../core/errors';
import type { PreferenceStore } from '../../../platform/preference_store';
import { AuthProvider } from '../../../providers/auth_provider';
import { AuthException, AuthTexts } from '../../../services/auth_service';
import { standInSession } from '../../../testing/stand_in_session';
import { DEMO_PASSWORD } from '../../../../dev/server/seed/people';
import { authFailureText } from '../auth_form';
import { LoginModel, REMEMBERED_EMAIL_KEY } from './login_model';

const EMAIL = 'pharmacy@kexora.test';
const session = standInSession(null);

/**
 * Attaching starts the read of the remembered e-mail, so it may still be pending when the caller
 * gets the model. The closing count is handed out as a function because a plain number would stay
 * at 0; the messages array is shared and fills up later.
 */
function aModel(preferences: PreferenceStore = session.env.prefs) {
  const messages: string[] = [];
  let closed = 0;
  const auth = new AuthProvider();
  const model = new LoginModel({ auth, preferences, showMessage: (t) => messages.push(t), close: () => closed++ });
  model.attach();
  return { model, auth, messages, closed: () => closed };
}

const loginBodies = () => session.sent.filter((r) => r.uri === '/login').map((r) => r.body);

describe('validation at sign-in', () => {
  it.each([
    ['', '', { email: 'البريد الإلكتروني مطلوب', password: 'كلمة المرور مطلوبة' }],
    ['a@b', 'x', { email: 'أدخل بريد إلكتروني صحيح' }],
    ['a@.com', 'x', { email: 'أدخل بريد إلكتروني صحيح' }],
    ['a@b@c.d', 'x', { email: 'أدخل بريد إلكتروني صحيح' }],
    ['   ', 'x', { email: 'أدخل بريد إلكتروني صحيح' }],
    ['a@b.c', '', { password: 'كلمة المرور مطلوبة' }],
  ])('%j / %j shows %j and sends nothing', async (email, password, errors) => {
    const { model } = aModel();
    model.setEmail(email);
    model.setPassword(password);
    await model.signIn();
    // Validation writes both keys, with undefined for a field that passed; a row names only the
    // messages it expects.
    expect(model.errors).toEqual({ email: undefined, password: undefined, ...errors });
    expect(session.lines).toEqual([]);
  });

  it('nothing is checked while typing', () => {
    const { model } = aModel();
    model.setEmail('x');
    expect(model.errors).toEqual({});
  });

  it('sends the e-mail trimmed and the password exactly as typed (any length)', async () => {
    const { model, messages } = aModel();
    model.setEmail('  a@b.c.d@x  ');
    model.setPassword(' p ');
    await model.signIn();
    expect(loginBodies()).toEqual([{ email: 'a@b.c.d@x', password: ' p ' }]);
    expect(messages).toEqual([AuthTexts.wrongCredentials]);
    // Trimming applies to the request alone; the fields keep what was typed.
    expect([model.email, model.password]).toEqual(['  a@b.c.d@x  ', ' p ']);
  });
});

describe('signing in', () => {
  it.each([
    ['remember-me on stores the trimmed e-mail', true, EMAIL],
    ['remember-me off forgets an earlier one', false, undefined],
  ])('%s and closes the pushed page', async (_name, remember, stored) => {
    session.env.prefs.values.set(REMEMBERED_EMAIL_KEY, 'old@kexora.test');
    const { model, auth, closed } = aModel();
    await Promise.resolve();
    // Replaces the old address if the read has already filled it in; if the read lands later, the
    // non-empty field makes the model drop it.
    model.setEmail(' ' + EMAIL + ' ');
    model.setPassword(DEMO_PASSWORD);
    model.setRemember(remember);
    await model.signIn();
    expect(auth.isAuthenticated).toBe(true);
    // With remember off the key is removed, so the lookup gives undefined.
    expect(session.env.prefs.values.get(REMEMBERED_EMAIL_KEY)).toBe(stored);
    expect(closed()).toBe(1);
  });

  it.each([
    ['a wrong password', { status: 422, body: { message: 'These credentials do not match our records.' } }, AuthTexts.wrongCredentials],
    ['an Arabic server text, as it is', { status: 403, body: { message: 'الحساب موقوف' } }, 'الحساب موقوف'],
    ['no connection', { drop: true }, ErrorTexts.offline],
    ['a token without a readable user', { status: 200, body: { token: 'abc', user: { name: 'x' } } }, AuthTexts.loginFailed],
  ])('%s: the snack bar says so, nothing is remembered, the page stays', async (_name, fault, text) => {
    session.env.prefs.values.set(REMEMBERED_EMAIL_KEY, 'old@kexora.test');
    const { model, auth, messages, closed } = aModel();
    await session.standIn.failNext({ path: '/login', ...fault });
    model.setEmail(EMAIL);
    model.setPassword(DEMO_PASSWORD);
    await model.signIn();
    expect(messages).toEqual([text]);
    // The loading flag must fall back to false after a failure, since signIn returns at once while
    // it is set and a second attempt would do nothing.
    expect([auth.isAuthenticated, auth.isLoading, closed()]).toEqual([false, false, 0]);
    // A failed login returns before the remembering step, so the earlier address survives.
    expect(session.env.prefs.values.get(REMEMBERED_EMAIL_KEY)).toBe('old@kexora.test');
    expect(session.env.secure.values.has('token')).toBe(false);
  });

  it('a failure that is not the service’s own shows the general text', () => {
    expect([authFailureText(new AuthException('نص')), authFailureText(new Error('boom'))]).toEqual(['نص', ErrorTexts.fallback]);
  });

  it('a sign-in answer that lands after a sign-out neither signs in nor closes the page', async () => {
    const { model, auth, closed, messages } = aModel();
    await session.standIn.failNext({ path: '/login', delayMs: 150 });
    model.setEmail(EMAIL);
    model.setPassword(DEMO_PASSWORD);
    const signingIn = model.signIn();
    // The answer is held for 150 ms and the sign-out comes after about 30, while the request is
    // still under way.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await auth.logout();
    await signingIn;
    // No message either: login ends without throwing, and signIn stops at its own isAuthenticated
    // check.
    expect([auth.isAuthenticated, closed(), messages]).toEqual([false, 0, []]);
    expect(session.env.secure.values.has('token')).toBe(false);
  });

  it('a failing preference store is ignored', async () => {
    // Used for the read on attaching and the write after the sign-in; each has its own catch, so
    // neither stops the page from closing.
    const fail = async () => {
      throw new Error('disk');
    };
    const { model, auth, closed } = aModel({ getString: fail, setString: fail, remove: fail });
    model.setEmail(EMAIL);
    model.setPassword(DEMO_PASSWORD);
    await model.signIn();
    expect([auth.isAuthenticated, closed()]).toEqual([true, 1]);
  });

  it('the password is dropped when the page closes', () => {
    const { model } = aModel();
    model.setPassword('secret-1');
    model.dispose();
    expect(model.password).toBe('');
  });
});

describe('the remembered e-mail', () => {
  /** A store whose read of the remembered e-mail waits until `answer` is called. */
  function slowStore() {
    let answer!: (v: string | null) => void;
    const read = new Promise<string | null>((resolve) => (answer = resolve));
    const store: PreferenceStore = { getString: () => read, setString: async () => {}, remove: async () => {} };
    // Settles the read, then waits one timer turn so that the model's continuation has run before
    // the caller checks the field.
    return { store, answer: async (v: string | null) => (answer(v), await new Promise((r) => setTimeout(r, 0))) };
  }

  it.each([
    ['an empty field takes it', '', 'kept@kexora.test', 'kept@kexora.test'],
    ['typing started before the read is never overwritten', 'ph', 'kept@kexora.test', 'ph'],
    ['an empty stored text changes nothing', '', '', ''],
    ['nothing stored changes nothing', '', null, ''],
  ])('%s', async (_name, typed, stored, shown) => {
    const slow = slowStore();
    const { model } = aModel(slow.store);
    if (typed) model.setEmail(typed);
    await slow.answer(stored);
    expect(model.email).toBe(shown);
    expect(model.remember).toBe(true);
  });

  it('a page closed before the read keeps its field empty; a failing read is ignored', async () => {
    const slow = slowStore();
    const { model } = aModel(slow.store);
    // The read cannot be cancelled, so the model checks that it is still mounted once the answer
    // comes.
    model.dispose();
    await slow.answer('kept@kexora.test');
    expect(model.email).toBe('');

    const failing = slowStore();
    const other = aModel({ ...failing.store, getString: () => Promise.reject(new Error('disk')) });
    // Lets the rejection reach the model's catch before the field is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(other.model.email).toBe('');
  });
});
