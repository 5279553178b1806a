import { ScreenModel } from '../../../core/screen_model';
import type { PreferenceStore } from '../../../platform/preference_store';
import type { AuthProvider } from '../../../providers/auth_provider';
import { AuthFormTexts, authFailureText, emailError } from '../auth_form';

import { REMEMBERED_EMAIL_KEY } from '../../../services/remembered_email';

export { REMEMBERED_EMAIL_KEY };

export interface LoginFieldErrors {
  email?: string;
  password?: string;
}

export interface LoginModelDeps {
  auth: AuthProvider;
  preferences: PreferenceStore;
  /** Shows a failure in the snack bar. */
  showMessage: (text: string) => void;
  /** Closes the pushed page after a sign-in; none on the routed page, where the router moves the user. */
  close: (() => void) | null;
}

/** The sign-in form: its fields, the remembered e-mail and the sign-in itself. */
export class LoginModel extends ScreenModel {
  email = '';
  password = '';
  remember = true;
  showPassword = false;
  errors: LoginFieldErrors = {};

  constructor(private readonly deps: LoginModelDeps) {
    super();
  }

  protected override start(): void {
    void this.loadRememberedEmail();
  }

  /** Passwords do not outlive the page. */
  protected override stop(): void {
    this.password = '';
  }

  setEmail(text: string): void {
    this.email = text;
    this.changed();
  }

  setPassword(text: string): void {
    this.password = text;
    this.changed();
  }

  setRemember(on: boolean | null): void {
    this.remember = on === true;
    this.changed();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.changed();
  }

  private async loadRememberedEmail(): Promise<void> {
    let stored: string | null = null;
    try {
      stored = await this.deps.preferences.getString(REMEMBERED_EMAIL_KEY);
    } catch {
      return;
    }
    // What the user began typing meanwhile wins.
    if (!this.mounted || !stored || this.email !== '') return;
    this.email = stored;
    this.changed();
  }

  /** The form's messages, checked only when a sign-in starts. */
  private validate(): boolean {
    this.errors = {
      email: emailError(this.email),
      password: this.password === '' ? AuthFormTexts.passwordRequired : undefined,
    };
    this.changed();
    return this.errors.email === undefined && this.errors.password === undefined;
  }

  async signIn(): Promise<void> {
    const { auth } = this.deps;
    if (auth.isLoading || !this.validate()) return;
    const email = this.email.trim();
    try {
      await auth.login(email, this.password);
    } catch (e) {
      if (this.mounted) this.deps.showMessage(authFailureText(e));
      return;
    }
    if (!auth.isAuthenticated) return;
    await this.rememberEmail(email);
    if (this.mounted && auth.isAuthenticated) this.deps.close?.();
  }

  private async rememberEmail(email: string): Promise<void> {
    try {
      if (this.remember) await this.deps.preferences.setString(REMEMBERED_EMAIL_KEY, email);
      else await this.deps.preferences.remove(REMEMBERED_EMAIL_KEY);
    } catch {
      // Remembering is a convenience.
    }
  }
}
