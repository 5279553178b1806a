import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import axios from 'axios';
import { RouterProvider } from 'react-router';
import { createRouter } from '../../../app_router';
import { PageStack, pushPage } from '../../../core/page_stack';
import { KxThemeProvider } from '../../../core/theme_provider';
import { AppProviders, ProvidersScope } from '../../../providers/app_providers';
import { AuthProvider } from '../../../providers/auth_provider';
import { renderScreen, routerSettled } from '../../../testing/render_screen';
import { standInSession } from '../../../testing/stand_in_session';
import { DEMO_PASSWORD } from '../../../../dev/server/seed/people';
import { LoginScreen } from './login_screen';
import { REMEMBERED_EMAIL_KEY } from './login_model';

// Axios prefers XMLHttpRequest wherever the test environment defines one; this makes it send
// through Node's HTTP client instead. It is set at module level so that it holds before any test
// sends a request.
axios.defaults.adapter = 'http';
/**
 * Shared by the whole file: the tests read the request lines and preferences from it and hold a
 * reply back through `standIn`.
 */
const session = standInSession(null);
const EMAIL = 'pharmacy@kexora.test';

/**
 * `getByTestId` throws when nothing matches, so a missing field fails the test right here. The
 * cast opens up `type`, `value` and `checked`.
 */
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;

/**
 * Replaces the e-mail but only adds to the password, so a caller must start with an empty password
 * field. The text goes through user-event's key syntax: 'wrong-password{Enter}' types 14
 * characters and then presses Enter, which signs in without the button.
 */
async function typeCredentials(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  // The field may already hold text, such as the 'a@b' of an earlier step or a remembered address,
  // and typing would add to it.
  await user.clear(input('login-email'));
  if (email) await user.type(input('login-email'), email);
  if (password) await user.type(input('login-password'), password);
}

describe('the login page', () => {
  it('shows the form with its keys, fields fit for password managers, and the way to browse as a guest', async () => {
    const view = await renderScreen(<LoginScreen modal={false} />, { path: '/login' });
    const email = input('login-email');
    const password = input('login-password');
    // Compared as one array, so a failure shows the four attributes together. `username` and
    // `current-password` are the standard autocomplete tokens by which password managers recognise
    // a sign-in form.
    expect([email.type, email.autocomplete, email.dir, email.placeholder]).toEqual(['email', 'username', 'ltr', 'name@pharmacy.ps']);
    expect([password.type, password.autocomplete, password.dir, password.placeholder]).toEqual(['password', 'current-password', 'ltr', '••••••••']);
    // Nothing has touched the box yet, so this pins its starting state. The pushed-page test below
    // relies on it when it expects the address to be stored.
    expect(input('login-remember').checked).toBe(true);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('تسجيل الدخول');
    expect(view.getByText('كيكسورا · جودة تثق بها')).toBeTruthy();
    // Opened as the app's first page: nothing to close.
    expect(screen.queryByTestId('login-close')).toBeNull();

    await view.user.click(screen.getByTestId('login-show-password'));
    // `password` still points at the same element: the toggle changes its `type` in place, and a
    // replaced input would leave this reference stale. The button's label names the next action,
    // so it flips together with the type.
    expect([password.type, screen.getByTestId('login-show-password').getAttribute('aria-label')]).toEqual(['text', 'إخفاء كلمة المرور']);
    await view.user.click(screen.getByTestId('login-show-password'));
    expect([password.type, screen.getByTestId('login-show-password').getAttribute('aria-label')]).toEqual(['password', 'إظهار كلمة المرور']);

    await view.user.click(screen.getByTestId('browse-as-guest'));
    expect(view.navigations).toEqual(['/client']);
    // REPLACE means that the guest's way back does not lead through the sign-in page.
    expect(view.router.state.historyAction).toBe('REPLACE');
  });

  it('checks only at sign-in; the "done" key signs in like the button', async () => {
    const view = await renderScreen(<LoginScreen modal={false} />, { path: '/login' });
    // 'a@b' has no full stop after the at sign and so fails the e-mail check, yet no message may
    // appear while the user is still typing.
    await view.user.type(input('login-email'), 'a@b');
    expect(screen.queryByText('أدخل بريد إلكتروني صحيح')).toBeNull();
    // The button is looked up by role because the heading carries the same words. One press brings
    // up both messages, and the empty request list shows that the checks ran before anything was
    // sent.
    await view.user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(screen.getByText('أدخل بريد إلكتروني صحيح')).toBeTruthy();
    expect(screen.getByText('كلمة المرور مطلوبة')).toBeTruthy();
    expect(session.lines).toEqual([]);

    // Clears the 'a@b' from above, then submits with the key alone.
    await typeCredentials(view.user, EMAIL, 'wrong-password{Enter}');
    expect(await screen.findByText('الإيميل أو كلمة السر غير صحيحة.')).toBeTruthy();
    // Exactly one request: the key handler and the form's own submit must not both sign in.
    expect(session.lines).toEqual(['POST /login']);
    expect(screen.queryByText('كلمة المرور مطلوبة')).toBeNull();
    // A refused sign-in leaves the typed password in place, while the earlier "required" message
    // is gone.
    expect(input('login-password').value).toBe('wrong-password');
  });

  it('the create-account link opens "/register" on the router', async () => {
    const view = await renderScreen(<LoginScreen modal={false} />, { path: '/login' });
    await view.user.click(screen.getByText('ليس لديك حساب؟ إنشاء حساب جديد'));
    expect(view.navigations).toEqual(['/register']);
  });

  it('the remembered e-mail fills the empty field', async () => {
    // Stored before the page is rendered, so the value is there when the page looks for it. The
    // `waitFor` below allows the fill to come after the first draw.
    session.env.prefs.values.set(REMEMBERED_EMAIL_KEY, EMAIL);
    await renderScreen(<LoginScreen modal={false} />, { path: '/login' });
    await waitFor(() => expect(input('login-email').value).toBe(EMAIL));
  });
});

describe('the login page pushed by a sign-in gate', () => {
  // Puts the sign-in page on top of a plain page and reports whether it has closed.
  async function pushed() {
    const view = await renderScreen(<div data-testid="below" />);
    let closed = false;
    // The promise of `pushPage` settles when the pushed page closes, so awaiting it here would
    // block the test. Its callback flips `closed` instead.
    void act(() => void pushPage(<LoginScreen modal={true} />).then(() => (closed = true)));
    await screen.findByTestId('login-screen');
    // `closed` is handed out as a function because a plain property would copy the `false` of this
    // moment and never change.
    return { ...view, closed: () => closed };
  }

  it('can be closed and has no guest link; registering opens above it and closing that returns to it', async () => {
    const view = await pushed();
    expect(screen.getByTestId('login-close')).toBeTruthy();
    expect(screen.queryByTestId('browse-as-guest')).toBeNull();
    await view.user.click(screen.getByText('ليس لديك حساب؟ إنشاء حساب جديد'));
    // The register page is stacked on the sign-in page, so index 1 is the upper one. The queries
    // below stay within it, because the page underneath is still in the DOM.
    const pages = await screen.findAllByTestId('pushed-page');
    expect(pages).toHaveLength(2);
    // The query is itself the check, since it throws if the register page is not there.
    within(pages[1]).getByTestId('register-screen');
    await view.user.click(within(pages[1]).getByTestId('kx-back'));
    expect(screen.getAllByTestId('pushed-page')).toHaveLength(1);
    // Opening and closing pushed pages leaves the router alone; the last test of this group
    // expects the same after a sign-in.
    expect(view.navigations).toEqual([]);

    await view.user.click(screen.getByTestId('login-close'));
    await waitFor(() => expect(view.closed()).toBe(true));
    expect(PageStack.instance.pages).toHaveLength(0);
  });

  it('closes itself once signed in, with the spinner on the button while it waits', async () => {
    const view = await pushed();
    // Must be arranged before the press. With `hold` the reply waits for `release()`, which leaves
    // time to look at the button; the request then succeeds, as the checks at the end show.
    await session.standIn.failNext({ path: '/login', hold: true });
    await typeCredentials(view.user, EMAIL, DEMO_PASSWORD);
    await view.user.click(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    // The spinner takes the place of the label, so the button can no longer be found by name and
    // is looked up by its busy state. Were there none, the array would hold two `undefined` values
    // and the comparison would fail.
    const busy = document.querySelector('[aria-busy="true"]') as HTMLButtonElement;
    expect([busy?.disabled, busy?.textContent]).toEqual([true, '']);
    await session.standIn.release();
    await waitFor(() => expect(view.closed()).toBe(true));
    // The address is stored although the test never touched the "remember" box, because the box
    // starts ticked.
    expect([view.providers.auth.isAuthenticated, session.env.prefs.values.get(REMEMBERED_EMAIL_KEY)]).toEqual([true, EMAIL]);
    expect(view.navigations).toEqual([]);
  });
});

describe('where the router takes the user after signing in on "/login"', () => {
  // The values of `from` are already percent-encoded. '%2Fclient%2Fwishlist' decodes to
  // '/client/wishlist' and is followed; '%2F%2Fevil.test%2Fclient' decodes to
  // '//evil.test/client', which browsers read as another host, and the user lands on '/client'.
  it.each([
    ['%2Fclient%2Fwishlist', '/client/wishlist'],
    ['%2F%2Fevil.test%2Fclient', '/client'],
  ])('from=%s ends on %s', async (from, target) => {
    // The router and the providers must get the same `AuthProvider`, or the router would not learn
    // of a sign-in made on the page.
    const auth = new AuthProvider();
    const router = createRouter(auth, { initialEntries: ['/login?from=' + from] });
    render(
      <KxThemeProvider>
        <ProvidersScope providers={new AppProviders(auth)}>
          <RouterProvider router={router} />
        </ProvidersScope>
      </KxThemeProvider>,
    );
    // The form has to be on screen before anything is typed.
    await routerSettled(router);
    const user = userEvent.setup();
    await typeCredentials(user, EMAIL, DEMO_PASSWORD + '{Enter}');
    await waitFor(() => expect(auth.isAuthenticated).toBe(true));
    // Being signed in and being moved on are separate steps, so the router must settle once more
    // before its address is read.
    await routerSettled(router);
    // The query is part of the comparison, so a leftover `?from=` would fail the test.
    expect(router.state.location.pathname + router.state.location.search).toBe(target);
  });
});
