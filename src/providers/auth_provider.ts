import type { AxiosInstance } from 'axios';
import { ApiClient, TOKEN_KEY } from '../core/api_client';
import { ChangeNotifier } from '../core/notifier';
import { notifyAtOnce } from '../core/use_listenable';
import { debugLog } from '../core/debug_log';
import { describeError } from '../core/errors';
import { OfflineCache } from '../core/offline/offline_cache';
import { isJsonMap, type JsonMap } from '../models/json_readers';
import type { User } from '../models/user';
import { platform } from '../platform/platform';
import { AuthException, AuthService, AuthTexts } from '../services/auth_service';
import { pushTokenService } from '../services/push/push_token_service';

/** Preference key of the user saved at sign-in, as the server sent it. */
export const USER_KEY = 'user';

/** The observable session: who is signed in, and whether a restore or sign-in is running. */
export class AuthProvider extends ChangeNotifier {
  readonly authService: AuthService;
  private _user: User | null = null;
  private _isLoading = false;
  private _isAuthenticated = false;
  private _isRestoring = false;
  /** Raised by every sign-out: a sign-in answer that arrives after a later sign-out is dropped. */
  private signOuts = 0;

  constructor(httpClient: AxiosInstance = ApiClient.instance.httpClient) {
    super();
    this.authService = new AuthService(httpClient);
  }

  get user(): User | null {
    return this._user;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isAuthenticated(): boolean {
    return this._isAuthenticated;
  }
  get isRestoring(): boolean {
    return this._isRestoring;
  }

  /** Signs the saved session in without asking the server. Never fails. */
  async restoreSession(): Promise<void> {
    this._isLoading = true;
    this._isRestoring = true;
    this.notifyListeners();
    try {
      const token = await platform().secureStore.read(TOKEN_KEY);
      const saved = await platform().preferences.getString(USER_KEY);
      if (token !== null && saved !== null) {
        let decoded: unknown;
        let readable = true;
        try {
          decoded = JSON.parse(saved);
        } catch {
          readable = false;
        }
        if (readable && isJsonMap(decoded)) {
          this._user = this.authService.parseUser(decoded);
          this._isAuthenticated = this._user !== null;
        } else {
          await platform().secureStore.delete(TOKEN_KEY);
          await platform().preferences.remove(USER_KEY);
        }
      }
    } catch (e) {
      debugLog(() => 'Error restoring session: ' + describeError(e));
    }
    this._isLoading = false;
    this._isRestoring = false;
    // The screens waiting on the restore show placeholders meanwhile: they are drawn at once.
    notifyAtOnce(() => this.notifyListeners());
  }

  async login(email: string, password: string): Promise<void> {
    const signOutsAtStart = this.signOuts;
    const wanted = () => this.signOuts === signOutsAtStart;
    this._isLoading = true;
    this.notifyListeners();
    try {
      const answer = await this.authService.login(email, password, wanted);
      if (!wanted()) return;
      // A new account must never be served the previous account's cached answers.
      await OfflineCache.instance.clear();
      const raw = answer.user;
      const user = isJsonMap(raw) ? this.authService.parseUser(raw) : null;
      if (!user) {
        // A token without a user it belongs to is no session.
        await ApiClient.instance.clearToken();
        await ApiClient.instance.clearActingContext();
        throw new AuthException(AuthTexts.loginFailed);
      }
      if (!wanted()) return;
      await platform().preferences.setString(USER_KEY, JSON.stringify(raw));
      // The sign-out that came meanwhile removes the token and the saved user itself.
      if (!wanted()) return;
      this._user = user;
      this._isAuthenticated = true;
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** Registers an account; it waits for approval, so nobody is signed in. */
  async register(form: JsonMap): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      await this.authService.register(form);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  async logout(): Promise<void> {
    this.signOuts++;
    const push = pushTokenService();
    if (push) {
      try {
        await push.unregister();
      } catch {
        // The server forgets stale tokens by itself.
      }
    }
    await this.authService.logout();
    this._user = null;
    this._isAuthenticated = false;
    await platform().preferences.remove(USER_KEY);
    await OfflineCache.instance.clear();
    this.notifyListeners();
  }
}
