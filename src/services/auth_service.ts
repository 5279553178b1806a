import { isAxiosError, type AxiosError, type AxiosInstance } from 'axios';
import { ApiClient } from '../core/api_client';
import { arabicServerMessage, userErrorMessage } from '../core/errors';
import { isJsonMap, type JsonMap } from '../models/json_readers';
import { ServiceAddress } from '../models/account';
import { User } from '../models/user';

/** A sign-in or registration failure with the Arabic text the screens show unchanged. */
export class AuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthException';
  }
}

export const AuthTexts = {
  wrongCredentials: 'الإيميل أو كلمة السر غير صحيحة.',
  loginFailed: 'تعذّر تسجيل الدخول، حاول مرة ثانية.',
  registerFailed: 'تعذّر إنشاء الحساب، حاول مرة ثانية.',
  emailTaken: 'هالإيميل مسجّل من قبل.',
  emailInvalid: 'الإيميل غير صحيح.',
  passwordInvalid: 'كلمة السر لازم تكون 8 أحرف على الأقل ومتطابقة.',
  phoneInvalid: 'رقم الهاتف غير صحيح.',
  formInvalid: 'في بيانات ناقصة أو غير صحيحة.',
} as const;

function answerObject(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new SyntaxError('the answer is not a JSON object');
  return body;
}

function messagesText(value: unknown): string {
  if (Array.isArray(value)) return value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v))).join(' ');
  return typeof value === 'string' ? value : JSON.stringify(value ?? '');
}

function registerValidationMessage(e: AxiosError): string | null {
  const body = e.response?.data;
  if (e.response?.status !== 422 || !isJsonMap(body) || !isJsonMap(body.errors)) return null;
  const errors = body.errors;
  if ('email' in errors) {
    const text = messagesText(errors.email).toLowerCase();
    return ['taken', 'مسجّل', 'مستخدم'].some((w) => text.includes(w)) ? AuthTexts.emailTaken : AuthTexts.emailInvalid;
  }
  if ('password' in errors) return AuthTexts.passwordInvalid;
  if ('contact_number' in errors || 'phone' in errors) return AuthTexts.phoneInvalid;
  return AuthTexts.formInvalid;
}

/** Signing in, registering, signing out, and the service areas offered at registration. */
export class AuthService {
  constructor(private readonly httpClient: AxiosInstance) {}

  /**
   * Signs in and stores the answer's token. When `stillWanted` says no once
   * the answer arrived (the user signed out meanwhile), the answer is given
   * back without its token being stored.
   */
  async login(email: string, password: string, stillWanted: () => boolean = () => true): Promise<JsonMap> {
    try {
      const res = await this.httpClient.post('/login', { email, password });
      const body = answerObject(res.data);
      // Not wanted any more: the stored token, whichever it is now, is left alone.
      if (!stillWanted()) return body;
      const token = body.token;
      // Only an answer that gives a token signs in.
      if (typeof token !== 'string' || token === '') {
        await ApiClient.instance.clearToken();
        throw new AuthException(AuthTexts.loginFailed);
      }
      await ApiClient.instance.setToken(token);
      await ApiClient.instance.clearActingContext();
      return body;
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      const server = arabicServerMessage(e);
      if (server !== null) throw new AuthException(server);
      const status = e.response?.status;
      if (status === 401 || status === 422) throw new AuthException(AuthTexts.wrongCredentials);
      throw new AuthException(userErrorMessage(e, AuthTexts.loginFailed));
    }
  }

  async register(form: JsonMap): Promise<JsonMap> {
    try {
      const res = await this.httpClient.post('/register', form);
      return answerObject(res.data);
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      throw new AuthException(
        arabicServerMessage(e) ?? registerValidationMessage(e) ?? userErrorMessage(e, AuthTexts.registerFailed),
      );
    }
  }

  /** Never fails: the token and acting context go whatever the server says. */
  async logout(): Promise<void> {
    try {
      await this.httpClient.post('/logout');
    } catch {
      // Signed out on the device all the same.
    }
    await ApiClient.instance.clearToken();
    await ApiClient.instance.clearActingContext();
  }

  parseUser(map: JsonMap | null | undefined): User | null {
    if (!map) return null;
    try {
      return User.fromJson(map);
    } catch {
      return null;
    }
  }

  async getRegistrationAreas(): Promise<ServiceAddress[]> {
    const res = await this.httpClient.get('/service-addresses');
    const data = answerObject(res.data).data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new SyntaxError('"data" is not a list');
    return data.map((item) => ServiceAddress.fromJson(answerObject(item)));
  }
}
