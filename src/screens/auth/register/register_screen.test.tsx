/*
 * Drives the registration form through its rendered screen: an empty submit, a failed area list, a
 * valid submit on the "/register" page, and the same form pushed as a modal page. One session
 * object serves the whole file and records what was sent, so a test that checks requests empties
 * `session.sent` just before the press it measures. `fillValid` brings the form to a state that
 * can be submitted; the mismatch test then spoils one field and mends it.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import axios from 'axios';
import { pushPage } from '../../../core/page_stack';
import { renderScreen, type RenderedScreen } from '../../../testing/render_screen';
import { standInSession } from '../../../testing/stand_in_session';
import { RegisterScreen } from './register_screen';

// Names the Node adapter outright. Left to choose, axios prefers XMLHttpRequest where the test's
// DOM provides one, and the DOM's cross-origin rules could then get in the way of requests.
axios.defaults.adapter = 'http';
const session = standInSession(null);

/**
 * A string label has to match in full, so 'كلمة المرور *' does not also find 'تأكيد كلمة المرور
 * *'. No match, or more than one, throws here instead of giving null.
 */
const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

/**
 * Fills the six text fields and the area, and leaves the account type as it is. The click before a
 * paste matters: `paste` writes to whatever has the focus.
 */
async function fillValid(view: RenderedScreen) {
  const { user } = view;
  await user.click(field('الاسم التجاري *'));
  await user.paste('صيدلية الأمل');
  await user.click(field('البريد الإلكتروني *'));
  await user.paste('amal@pharmacy.ps');
  await user.click(field('تفاصيل العنوان *'));
  await user.paste('شارع السوق');
  await user.click(field('رقم الاتصال (الجوال) *'));
  await user.paste('0599123456');
  await user.click(field('كلمة المرور *'));
  await user.paste('secret-12');
  await user.click(field('تأكيد كلمة المرور *'));
  await user.paste('secret-12');
  // الشمال › البلدة القديمة › شارع السوق
  await user.click(await screen.findByTestId('area-field'));
  // The options come one level after another, so the next one is awaited before it is clicked.
  // Picking the third closes the sheet; the wait below keeps a caller from pressing the form while
  // the sheet is still there.
  await user.click(await screen.findByTestId('area-option-1'));
  await user.click(await screen.findByTestId('area-option-2'));
  await user.click(await screen.findByTestId('area-option-3'));
  await waitFor(() => expect(screen.queryByTestId('area-sheet')).toBeNull());
}

describe('the registration form', () => {
  it('shows every message at once on an empty submit, with the three account types and the password fields', async () => {
    const view = await renderScreen(<RegisterScreen modal={false} />, { path: '/register' });
    await screen.findByTestId('register-area');
    expect(['account-type-pharmacy', 'account-type-dentist', 'account-type-warehouse'].map((k) => screen.getByTestId(k).textContent)).toEqual([
      'صيدلية',
      'طبيب أسنان',
      'مستودع',
    ]);
    expect(screen.getByTestId('account-type-pharmacy').getAttribute('aria-pressed')).toBe('true');
    // Choosing one type must release the other: pharmacy goes from 'true' to 'false' as warehouse
    // turns 'true'.
    await view.user.click(screen.getByTestId('account-type-warehouse'));
    expect(['pharmacy', 'warehouse'].map((t) => screen.getByTestId('account-type-' + t).getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    expect([field('كلمة المرور *').type, field('كلمة المرور *').autocomplete, field('تأكيد كلمة المرور *').autocomplete]).toEqual([
      'password',
      'new-password',
      'new-password',
    ]);

    // Opening the screen has already asked for the areas. Without emptying the record, that
    // request would still be in it when the test checks that an invalid form sends nothing.
    session.sent.length = 0;
    await view.user.click(screen.getByRole('button', { name: 'إنشاء الحساب' }));
    for (const text of [
      'الاسم التجاري مطلوب',
      'البريد الإلكتروني مطلوب',
      'اختر منطقتك',
      'تفاصيل العنوان مطلوبة',
      'رقم الاتصال مطلوب',
      'كلمة المرور مطلوبة',
      'يرجى تأكيد كلمة المرور',
    ]) {
      // `getByText` throws when a text is missing or shown twice, so a message has to appear
      // exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(session.lines).toEqual([]);
  });

  it('a failed area list offers a retry; the picker then shows unserviceable areas disabled', async () => {
    // Queued before the render because the screen asks for the areas as it opens. The fault is
    // used up by that first request, which lets the retry succeed.
    await session.standIn.failNext({ path: '/service-addresses', status: 500 });
    const view = await renderScreen(<RegisterScreen modal={false} />, { path: '/register' });
    await screen.findByText('تعذّر تحميل المناطق.');
    await view.user.click(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await view.user.click(await screen.findByTestId('area-field'));
    expect(((await screen.findByTestId('area-option-13')) as HTMLButtonElement).disabled).toBe(true);
  });

  it('sends the request and turns into the submitted view; on the page its button goes to "/login"', async () => {
    const view = await renderScreen(<RegisterScreen modal={false} />, { path: '/register' });
    await fillValid(view);
    session.sent.length = 0;
    await view.user.click(screen.getByRole('button', { name: 'إنشاء الحساب' }));
    await screen.findByTestId('register-submitted');
    // The whole list is compared, so a second request caused by the same press would fail the test
    // as well.
    expect(session.sent.map((r) => [r.uri, (r.body as Record<string, unknown>).contact_number])).toEqual([['/register', '+9700599123456']]);
    expect(screen.getByText('الحالة: في انتظار موافقة المسؤول')).toBeTruthy();
    // The submitted view replaces the form along with its header, so the title has to be gone.
    expect(screen.queryByText('إنشاء حساب جديد')).toBeNull();
    await view.user.click(screen.getByRole('button', { name: 'العودة لتسجيل الدخول' }));
    expect(view.navigations).toEqual(['/login']);
    // Asking for an account does not sign the person in.
    expect(view.providers.auth.isAuthenticated).toBe(false);
  });

  it('pushed as a page, "العودة للتصفح" closes it; a mismatch shows only the snack bar', async () => {
    const view = await renderScreen(<div />);
    let closed = false;
    // The promise of `pushPage` resolves when the page is closed. The inner `void` keeps it from
    // `act`, which would otherwise wait for a close that comes only at the end of the test.
    void act(() => void pushPage(<RegisterScreen modal={true} />).then(() => (closed = true)));
    await screen.findByTestId('register-screen');
    await fillValid(view);
    // Typing adds to what is there: 'secret-12' becomes 'secret-12x' and no longer equals the
    // password. The Backspace further down restores it.
    await view.user.type(field('تأكيد كلمة المرور *'), 'x');
    await view.user.click(screen.getByRole('button', { name: 'إنشاء الحساب' }));
    expect(await screen.findByText('كلمتا المرور غير متطابقتين')).toBeTruthy();
    // A mismatch is told by the snack bar alone; the message for an empty confirmation must not
    // appear under the field.
    expect(screen.queryByText('يرجى تأكيد كلمة المرور')).toBeNull();

    await view.user.type(field('تأكيد كلمة المرور *'), '{Backspace}');
    await view.user.click(screen.getByRole('button', { name: 'إنشاء الحساب' }));
    await view.user.click(await screen.findByRole('button', { name: 'العودة للتصفح' }));
    await waitFor(() => expect(closed).toBe(true));
    // The modal form leaves through the page stack, so the router sees no navigation.
    expect(view.navigations).toEqual([]);
  });
});
