import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { platform } from '../platform/platform';
import { BuildSettings } from './build_settings';
import { envValue } from './env';
import { debugLog } from './debug_log';
import { describeError } from './errors';
import { EARLY_GET, EarlyGets } from './early_gets';
import { Extra } from './http_extra';
import { RECEIVE_TIMEOUT_CODE } from './http_error';
import { OfflineCache } from './offline/offline_cache';
import { ConnectionStatus } from './offline/connection_status';
import { OfflineInterceptor } from './offline/offline_interceptor';
import { saveOwnProductBadgeSetting } from './own_product_badge_setting';

import { ACTING_TENANT_KEY, ACTING_WAREHOUSE_KEY, TOKEN_KEY } from './session_keys';
import { RECEIVE_TIMEOUT_MS } from './http_limits';

export { ACTING_TENANT_KEY, ACTING_WAREHOUSE_KEY, TOKEN_KEY };

export { RECEIVE_TIMEOUT_MS };

/** `API_URL` of the environment, or nothing when the file did not load or lacks it. */
export function envApiUrl(): string | undefined {
  return envValue('API_URL');
}

/** The service base URL: `API_URL`, else the build default. */
export function serviceBaseUrl(): string {
  return envApiUrl() ?? BuildSettings.defaultApiUrl;
}

/**
 * Wraps an adapter so that a request fails as a time-out when its answer
 * has not begun, or stops arriving, within `ms`. The same wait covers
 * connecting, which the browser does not report apart.
 */
function withReceiveTimeout(adapter: AxiosAdapter, ms: () => number): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const controller = new AbortController();
      let timedOut = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, ms());
      };
      const outer = config.signal;
      if (outer?.aborted) controller.abort();
      else outer?.addEventListener?.('abort', () => controller.abort());
      const progress = config.onDownloadProgress;
      arm();
      adapter({
        ...config,
        signal: controller.signal,
        onDownloadProgress: (event) => {
          arm();
          progress?.(event);
        },
      }).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(timedOut ? new AxiosError('receive timeout', RECEIVE_TIMEOUT_CODE, config) : error);
        },
      );
    });
}

/** Parses JSON answers; an unreadable body of a successful answer fails as a format error. */
function parseJsonAnswer(this: InternalAxiosRequestConfig, data: unknown, _headers: unknown, status?: number): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return JSON.parse(data);
  } catch (e) {
    if (status !== undefined && (status < 200 || status >= 300)) return data;
    const err = new AxiosError('unreadable answer', AxiosError.ERR_BAD_RESPONSE, this);
    err.cause = e as Error;
    throw err;
  }
}

/** The one HTTP client of the app, with its authentication and offline layers, and the session token. */
export class ApiClient {
  private static _instance: ApiClient | null = null;

  static get instance(): ApiClient {
    return (ApiClient._instance ??= new ApiClient());
  }

  /** A fresh client built from the current environment; for tests. */
  static resetForTests(options: { receiveTimeoutMs?: number } = {}): ApiClient {
    ApiClient._instance = new ApiClient(options.receiveTimeoutMs);
    return ApiClient._instance;
  }

  readonly httpClient: AxiosInstance;
  private readonly early = new EarlyGets();

  private constructor(private readonly receiveTimeoutMs: number = RECEIVE_TIMEOUT_MS) {
    const client = axios.create({
      baseURL: serviceBaseUrl(),
      responseType: 'json',
      params: {},
      transformResponse: [parseJsonAnswer],
      transitional: { silentJSONParsing: false, forcedJSONParsing: false, clarifyTimeoutError: true },
    });
    client.defaults.adapter = this.early.adapter(withReceiveTimeout(axios.getAdapter(axios.defaults.adapter), () => this.receiveTimeoutMs));
    const offline = new OfflineInterceptor(OfflineCache.instance, ConnectionStatus.instance);
    // axios runs request interceptors last-added first: authentication must see the request first.
    client.interceptors.request.use(offline.onRequest);
    client.interceptors.request.use(this.authOnRequest);
    client.interceptors.response.use(undefined, this.authOnError);
    client.interceptors.response.use(offline.onResponse, offline.onError);
    this.httpClient = client;
  }

  private authOnRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    let token: string | null = null;
    try {
      token = await this.getToken();
    } catch (e) {
      debugLog(() => 'token unreadable: ' + describeError(e));
    }
    const headers = AxiosHeaders.from(config.headers);
    if (token) headers.set('Authorization', 'Bearer ' + token);
    headers.set('Accept', 'application/json');
    headers.set('Accept-Language', 'ar');
    // A multipart body gets its own content type when it is encoded.
    if (!headers.has('content-type') && !(typeof FormData !== 'undefined' && config.data instanceof FormData)) {
      headers.setContentType('application/json');
    }
    config.headers = headers;
    config.extra = { ...config.extra, [Extra.sentToken]: token };
    return config;
  };

  private authOnError = async (error: unknown): Promise<never> => {
    if (error instanceof AxiosError && error.response?.status === 401) {
      const sent = error.config?.extra?.[Extra.sentToken] ?? null;
      let stored: string | null = null;
      try {
        stored = await this.getToken();
      } catch {
        stored = null;
      }
      // A newer sign-in may have stored another token meanwhile: keep that one.
      if (stored === sent) {
        await this.clearToken();
        await this.clearActingContext();
      }
    }
    throw error;
  };

  /** Sends a GET the first screen will make, ahead of its code; that screen's same GET takes the answer. */
  sendEarly(url: string, params?: Record<string, string | number>): void {
    this.httpClient.get(url, { params, [EARLY_GET]: true } as AxiosRequestConfig).catch(() => undefined);
  }

  getToken(): Promise<string | null> {
    return platform().secureStore.read(TOKEN_KEY);
  }

  setToken(token: string): Promise<void> {
    return platform().secureStore.write(TOKEN_KEY, token);
  }

  clearToken(): Promise<void> {
    return platform().secureStore.delete(TOKEN_KEY);
  }

  async clearActingContext(): Promise<void> {
    await platform().secureStore.delete(ACTING_WAREHOUSE_KEY);
    await platform().secureStore.delete(ACTING_TENANT_KEY);
  }

  /** Fetches the display settings and keeps the own-product badge flag. Never fails. */
  async syncDisplaySettings(): Promise<void> {
    try {
      const res = await this.httpClient.get('/me/context');
      const data: unknown = (res.data as Record<string, unknown> | null)?.data;
      if (!data || typeof data !== 'object' || Array.isArray(data)) return;
      const catalog = (data as Record<string, unknown>).catalog;
      if (catalog !== undefined && catalog !== null && (typeof catalog !== 'object' || Array.isArray(catalog))) return;
      const flag = (catalog as Record<string, unknown> | null | undefined)?.show_own_product_badge;
      if (typeof flag === 'boolean') await saveOwnProductBadgeSetting(flag);
    } catch {
      // The flag keeps its value.
    }
  }
}
