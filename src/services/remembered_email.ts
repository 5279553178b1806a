import { platform } from '../platform/platform';

/** Preference key of the e-mail of the last sign-in made with remember-me on. */
export const REMEMBERED_EMAIL_KEY = 'login.remembered_email';

const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Forgets the remembered sign-in e-mail when it is `email`; another account's stays. */
export async function forgetRememberedEmail(email: string): Promise<void> {
  const prefs = platform().preferences;
  const stored = await prefs.getString(REMEMBERED_EMAIL_KEY);
  if (stored !== null && sameEmail(stored, email)) await prefs.remove(REMEMBERED_EMAIL_KEY);
}
