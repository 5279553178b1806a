import { describe, expect, it, vi } from 'vitest';
import { AuthProvider } from '../../../providers/auth_provider';
import { AuthTexts } from '../../../services/auth_service';
import { standInSession } from '../../../testing/stand_in_session';
import { contactNumber, RegisterModel, registerFieldErrors, type RegisterValues } from './register_model';

const session = standInSession(null);

/**
 * Passes every field check. The blanks around name, e-mail and address are there to show trimming
 * in the request, the phone comes without its prefix, and the password has 9 characters against a
 * minimum of 8.
 */
const valid: RegisterValues = {
  name: ' صيدلية الأمل ',
  email: ' new@pharmacy.ps ',
  address: ' شارع السوق ',
  phone: '599123456',
  password: 'secret-12',
  confirmation: 'secret-12',
};

/**
 * Builds a model with its own auth provider and message list, so nothing carries over through them
 * from one test to the next.
 */
async function aModel() {
  const messages: string[] = [];
  const auth = new AuthProvider();
  const model = new RegisterModel({ auth, showMessage: (t) => messages.push(t) });
  // Attaching starts the area load. `areasLoading` is true from the outset, so the wait below
  // cannot pass too early, and it ends after a failed load as well.
  model.attach();
  await vi.waitFor(() => expect(model.areasLoading).toBe(false));
  return { model, auth, messages };
}

/**
 * Goes through `set` one field at a time, as typing does. `Object.entries` gives plain string
 * keys, hence the cast.
 */
function fill(model: RegisterModel, values: RegisterValues) {
  for (const [k, v] of Object.entries(values)) model.set(k as keyof RegisterValues, v);
}

/**
 * Finds an area that is served and that no other area names as its parent. If the list held none,
 * reading `id` would throw and the test would stop here.
 */
const firstServiceableLeaf = (model: RegisterModel) =>
  model.areas.find((a) => a.isServiceable && !model.areas.some((c) => c.parentId === a.id))!.id;

describe('field checks', () => {
  // Each row lists only what differs from `valid`, then the exact messages expected. The row with
  // a password of 8 and the confirmation 'x' expects none, because a mismatch is no field error:
  // `submit` looks at it separately.
  it.each([
    ['everything empty', { name: '', email: '', address: '', phone: '', password: '', confirmation: '' }, {
      name: 'الاسم التجاري مطلوب',
      email: 'البريد الإلكتروني مطلوب',
      address: 'تفاصيل العنوان مطلوبة',
      phone: 'رقم الاتصال مطلوب',
      password: 'كلمة المرور مطلوبة',
      confirmation: 'يرجى تأكيد كلمة المرور',
    }],
    ['a name and address of blanks', { name: '   ', address: ' \n ' }, { name: 'الاسم التجاري مطلوب', address: 'تفاصيل العنوان مطلوبة' }],
    ['no full stop after the at sign', { email: 'a@b' }, { email: 'أدخل بريد إلكتروني صحيح' }],
    ['a password of 7', { password: '1234567', confirmation: '1234567' }, { password: 'يجب أن تكون كلمة المرور 8 رموز على الأقل' }],
    ['a password of 8', { password: '12345678', confirmation: 'x' }, {}],
    ['a phone of blanks is not empty', { phone: ' ' }, {}],
  ])('%s', (_name, change, errors) => {
    expect(registerFieldErrors({ ...valid, ...change })).toEqual(errors);
  });

  // The typed text is kept whole: '0599123456' keeps its zero and ' 599' its blank. Only a number
  // that already starts with the prefix is left as it is.
  it.each([
    ['599123456', '+970599123456'],
    ['0599123456', '+9700599123456'],
    ['+970599123456', '+970599123456'],
    [' 599', '+970 599'],
  ])('the number %j is sent as %j', (typed, sent) => {
    expect(contactNumber(typed)).toBe(sent);
  });
});

describe('submitting', () => {
  it('all field messages and the missing area show at once; nothing is sent', async () => {
    const { model } = await aModel();
    // Empties the record in place, dropping the area request made on attach, so that `lines` shows
    // only what `submit` sends.
    session.sent.length = 0;
    await model.submit();
    // Six fields, six messages: the check does not stop at the first failure, and the missing area
    // is reported in the same pass.
    expect(Object.keys(model.errors)).toHaveLength(6);
    expect(model.areaMissing).toBe(true);
    expect(session.lines).toEqual([]);
    // Picking an area takes its message away at once, without another submit.
    model.pickArea(firstServiceableLeaf(model));
    expect(model.areaMissing).toBe(false);
  });

  it('passwords that differ: only the snack bar, nothing sent', async () => {
    const { model, messages } = await aModel();
    // Both passwords are filled in and long enough, so the field checks pass and only the
    // comparison after them can stop the request.
    fill(model, { ...valid, confirmation: 'secret-13' });
    model.pickArea(firstServiceableLeaf(model));
    session.sent.length = 0;
    await model.submit();
    expect([model.errors, messages, session.lines]).toEqual([{}, ['كلمتا المرور غير متطابقتين'], []]);
  });

  it('sends the eight members in order and turns into the submitted view without signing in', async () => {
    const { model, auth } = await aModel();
    fill(model, valid);
    // Differs from the model's default of 'pharmacy', so the body shows that the choice is really
    // used.
    model.chooseRole('dentist');
    const area = firstServiceableLeaf(model);
    model.pickArea(area);
    session.sent.length = 0;
    await model.submit();
    expect(session.lines).toEqual(['POST /register']);
    const body = session.sent[0].body as Record<string, unknown>;
    // Entries are compared as a list because `toEqual` on two objects ignores the order of their
    // keys.
    expect(Object.entries(body)).toEqual([
      ['name', 'صيدلية الأمل'],
      ['email', 'new@pharmacy.ps'],
      ['password', 'secret-12'],
      ['password_confirmation', 'secret-12'],
      ['role', 'dentist'],
      ['address_id', area],
      ['address', 'شارع السوق'],
      ['contact_number', '+970599123456'],
    ]);
    // An account request does not sign anyone in, and the provider is no longer busy afterwards.
    expect([model.submitted, auth.isAuthenticated, auth.isLoading]).toEqual([true, false, false]);
  });

  // The area is given as a function because its id is known only once a model has loaded the list.
  it.each([
    ['an e-mail already registered', ' pharmacy@kexora.test ', firstServiceableLeaf, AuthTexts.emailTaken],
    ['an area the seller does not serve', valid.email, (m: RegisterModel) => m.areas.find((a) => !a.isServiceable)!.id, AuthTexts.formInvalid],
  ])('%s: the service’s text in the snack bar, the form kept', async (_name, email, pick, text) => {
    const { model, messages } = await aModel();
    fill(model, { ...valid, email });
    model.pickArea(pick(model));
    await model.submit();
    // The e-mail keeps the blanks it was typed with: trimming applies to the request and never to
    // the form.
    expect([messages, model.submitted, model.values.email]).toEqual([[text], false, email]);
  });
});

describe('the service areas', () => {
  it('a failed load is logged and offers a retry that loads them', async () => {
    // Has to come before `aModel`, whose attach sends the request that should fail.
    await session.standIn.failNext({ path: '/service-addresses', status: 500 });
    const { model } = await aModel();
    expect([model.areasLoading, model.areasFailed, model.areas]).toEqual([false, true, []]);
    expect(session.debugLines).toEqual(['register: areas failed: AxiosError(badResponse, HTTP 500)']);
    // Not awaited yet: `loadAreas` sets its flags before its first await, so the loading state can
    // be checked while the request is under way.
    const retry = model.loadAreas();
    expect([model.areasLoading, model.areasFailed]).toEqual([true, false]);
    await retry;
    expect([model.areasLoading, model.areasFailed, model.areas.length > 0]).toEqual([false, false, true]);
  });

  it('the passwords are dropped when the page closes', async () => {
    const { model } = await aModel();
    fill(model, valid);
    model.dispose();
    // Only the two passwords are emptied; the name shows that the other values are left alone.
    expect([model.values.password, model.values.confirmation, model.values.name]).toEqual(['', '', valid.name]);
  });
});
