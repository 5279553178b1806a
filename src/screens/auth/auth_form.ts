import { userErrorMessage } from '../../core/errors';
import { AuthException } from '../../services/auth_service';

export const AuthFormTexts = {
  tagline: 'كيكسورا · جودة تثق بها',
  emailRequired: 'البريد الإلكتروني مطلوب',
  emailInvalid: 'أدخل بريد إلكتروني صحيح',
  passwordRequired: 'كلمة المرور مطلوبة',
  emailHint: 'name@pharmacy.ps',
  passwordHint: '••••••••',
} as const;

/**
 * The e-mail form, read from the start of the text as typed: something
 * without "@", "@", something without "@", ".", something without "@".
 * Whatever follows is not examined.
 */
const EMAIL_FORM = /^[^@]+@[^@]+\.[^@]+/;

/** The first failing message of an e-mail field, or nothing. */
export function emailError(text: string): string | undefined {
  if (text === '') return AuthFormTexts.emailRequired;
  return EMAIL_FORM.test(text) ? undefined : AuthFormTexts.emailInvalid;
}

/** What the snack bar says after a failed sign-in or registration. */
export function authFailureText(e: unknown): string {
  return e instanceof AuthException ? e.message : userErrorMessage(e);
}
