/*
 * Holds the state and rules of the registration form. Attaching the model loads the service areas;
 * the page then writes the user's input through small setters, and each setter announces the
 * change so that the page redraws. `submit` checks the fields and the area, compares the
 * passwords, builds the request body and sends it through the auth provider. Success only flips
 * `submitted`, while a refusal becomes a message and leaves the form as it was. Work that finishes
 * after the page has closed or after a newer load has begun must not touch the state, which is why
 * the results are guarded.
 */
import { debugLog } from '../../../core/debug_log';
import { describeError } from '../../../core/errors';
import { ScreenModel } from '../../../core/screen_model';
import type { ServiceAddress } from '../../../models/account';
import type { JsonMap } from '../../../models/json_readers';
import type { AuthProvider } from '../../../providers/auth_provider';
import { AuthFormTexts, authFailureText, emailError } from '../auth_form';

/** The account types a business may ask for, in the order shown. */
export const ACCOUNT_TYPES = ['pharmacy', 'dentist', 'warehouse'] as const;
/**
 * Derived from the list above, so a type added there is accepted here without a second edit.
 */
export type AccountType = (typeof ACCOUNT_TYPES)[number];

export const RegisterTexts = {
  nameRequired: 'الاسم التجاري مطلوب',
  addressRequired: 'تفاصيل العنوان مطلوبة',
  phoneRequired: 'رقم الاتصال مطلوب',
  passwordShort: 'يجب أن تكون كلمة المرور 8 رموز على الأقل',
  confirmationRequired: 'يرجى تأكيد كلمة المرور',
  areaMissing: 'اختر منطقتك',
  mismatch: 'كلمتا المرور غير متطابقتين',
} as const;

export const DIALLING_PREFIX = '+970';
/**
 * Inclusive and measured by `length`: 7 characters fail, 8 pass.
 */
const MIN_PASSWORD = 8;

export type RegisterField = 'name' | 'email' | 'address' | 'phone' | 'password' | 'confirmation';
export type RegisterValues = Record<RegisterField, string>;

/** Each field's first failing message; a field that passes has none. */
export function registerFieldErrors(v: RegisterValues): Partial<Record<RegisterField, string>> {
  // Name and address are trimmed before the test, so blanks count as empty. Phone and passwords
  // are compared as typed, so a phone of ' ' passes. Unequal passwords are not reported here,
  // since `submit` handles them.
  const errors: Partial<Record<RegisterField, string>> = {
    name: v.name.trim() === '' ? RegisterTexts.nameRequired : undefined,
    email: emailError(v.email),
    address: v.address.trim() === '' ? RegisterTexts.addressRequired : undefined,
    phone: v.phone === '' ? RegisterTexts.phoneRequired : undefined,
    password:
      v.password === '' ? AuthFormTexts.passwordRequired : v.password.length < MIN_PASSWORD ? RegisterTexts.passwordShort : undefined,
    confirmation: v.confirmation === '' ? RegisterTexts.confirmationRequired : undefined,
  };
  // `submit` counts the keys to decide whether the form is valid. Left in place, the undefined
  // entries would always make six, and nothing would ever be sent.
  for (const k of Object.keys(errors) as RegisterField[]) if (errors[k] === undefined) delete errors[k];
  return errors;
}

/** The number as typed, with the dialling prefix put directly before it unless it is there already. */
export function contactNumber(typed: string): string {
  // Applying it twice changes nothing: '599123456' becomes '+970599123456', which then passes
  // through unchanged.
  return typed.startsWith(DIALLING_PREFIX) ? typed : DIALLING_PREFIX + typed;
}

/** The registration request, its members in the order the server documents them. */
export function registrationBody(v: RegisterValues, role: AccountType, areaId: number): JsonMap {
  // Name, e-mail and address lose their outer blanks. The passwords go out exactly as typed, since
  // a blank may be part of one.
  return {
    name: v.name.trim(),
    email: v.email.trim(),
    password: v.password,
    password_confirmation: v.confirmation,
    role,
    address_id: areaId,
    address: v.address.trim(),
    contact_number: contactNumber(v.phone),
  };
}

/**
 * `showMessage` carries what belongs to no single field: differing passwords and a refused
 * request.
 */
export interface RegisterModelDeps {
  auth: AuthProvider;
  showMessage: (text: string) => void;
}

/** The registration form, its service areas and the request for an account. */
export class RegisterModel extends ScreenModel {
  values: RegisterValues = { name: '', email: '', address: '', phone: '', password: '', confirmation: '' };
  errors: Partial<Record<RegisterField, string>> = {};
  role: AccountType = 'pharmacy';
  submitted = false;
  areas: readonly ServiceAddress[] = [];
  /**
   * True from the start, so the first draw shows the spinner and not an empty picker.
   */
  areasLoading = true;
  areasFailed = false;
  /**
   * Null means that nothing is picked. The checks compare with null and not with truthiness, so an
   * id of 0 would count as a choice.
   */
  areaId: number | null = null;
  areaMissing = false;

  constructor(private readonly deps: RegisterModelDeps) {
    super();
  }

  protected override start(): void {
    // Can be left unawaited, because `loadAreas` catches a failed request itself.
    void this.loadAreas();
  }

  /** Passwords do not outlive the page. */
  protected override stop(): void {
    // Done without `changed()`, as the closing page has nothing left to redraw.
    this.values = { ...this.values, password: '', confirmation: '' };
  }

  /**
   * Replaces the whole object instead of changing it in place. Messages already shown stay until
   * the next `submit` works them out again.
   */
  set(field: RegisterField, text: string): void {
    this.values = { ...this.values, [field]: text };
    this.changed();
  }

  chooseRole(role: AccountType): void {
    this.role = role;
    this.changed();
  }

  pickArea(id: number): void {
    this.areaId = id;
    this.areaMissing = false;
    this.changed();
  }

  async loadAreas(): Promise<void> {
    // Numbers this load. If an older load answers after a newer one has begun, its areas are
    // dropped and the spinner stays until the newer one is done.
    const n = this.nextRequest();
    // Set and announced before the first await, so a retry swaps the error for the spinner
    // straight away.
    this.areasLoading = true;
    this.areasFailed = false;
    this.changed();
    try {
      const areas = await this.deps.auth.authService.getRegistrationAreas();
      if (this.isCurrent(n)) this.areas = areas;
    } catch (e) {
      // Logged even when the load is out of date; only the state below is guarded.
      debugLog(() => 'register: areas failed: ' + describeError(e));
      if (this.isCurrent(n)) this.areasFailed = true;
    }
    // An outdated load must not clear `areasLoading`, which now belongs to the newer one.
    if (!this.isCurrent(n)) return;
    this.areasLoading = false;
    this.changed();
  }

  async submit(): Promise<void> {
    const { auth } = this.deps;
    // A second press while a request is running does nothing, which prevents a duplicate
    // registration.
    if (auth.isLoading) return;
    this.errors = registerFieldErrors(this.values);
    // Worked out before any return, so the missing area shows together with the field messages.
    this.areaMissing = this.areaId === null;
    this.changed();
    // The null test looks redundant beside `areaMissing`, but it also narrows `areaId` to a number
    // for the request body.
    if (Object.keys(this.errors).length > 0 || this.areaId === null) return;
    // Reached only when both passwords are filled in; a form with empty fields gets its field
    // messages and not this one.
    if (this.values.password !== this.values.confirmation) {
      this.deps.showMessage(RegisterTexts.mismatch);
      return;
    }
    try {
      await auth.register(registrationBody(this.values, this.role, this.areaId));
    } catch (e) {
      // If the page closed while the request ran, the failure is passed over silently. Otherwise
      // the values are still in place and the user can correct them and send again.
      if (this.mounted) this.deps.showMessage(authFailureText(e));
      return;
    }
    if (!this.mounted) return;
    this.submitted = true;
    this.changed();
  }
}
