/*
 * Answers axios requests from a cache while the network is away, and feeds that cache and the
 * connection status from live traffic. The request hook stamps the config with a start time and
 * the cache generation, which the response hook reads back. An offline hit only swaps the adapter,
 * so its response still passes through the response hook, which knows it by its flag. After a
 * network failure the error hook looks in the same cache.
 */
import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Extra } from '../http_extra';
import { isNetworkError } from '../http_error';
import { cacheKeyFor, cacheRuleFor, type CacheRequest, type CachedEntry, type OfflineCache } from './offline_cache';
import type { ConnectionStatus } from './connection_status';

/** The cache's view of an axios request. */
export function cacheRequestOf(config: InternalAxiosRequestConfig): CacheRequest {
  const uri = axios.getUri({ baseURL: config.baseURL, url: config.url, allowAbsoluteUrls: config.allowAbsoluteUrls });
  let path: string;
  try {
    // The base lets a relative uri parse; host and query drop out, so "/items?x=1" gives "/items".
    path = new URL(uri, 'http://localhost').pathname;
  } catch {
    path = uri.split('?')[0];
  }
  const params = config.params;
  const query = params && typeof params === 'object' && !(params instanceof URLSearchParams) ? (params as Record<string, unknown>) : {};
  return { method: config.method ?? 'get', path, query };
}

/**
 * Times every request, reports its outcome to the connection status, stores
 * cacheable answers and serves them while offline or after a network failure.
 */
export class OfflineInterceptor {
  constructor(
    readonly cache: OfflineCache,
    readonly status: ConnectionStatus,
  ) {}

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    // The generation is taken before the request leaves, so `put` gets the one the request began
    // under, not the one at arrival.
    config.extra = { ...config.extra, [Extra.startedAt]: Date.now(), [Extra.cacheGeneration]: this.cache.generation };
    const req = cacheRequestOf(config);
    const rule = cacheRuleFor(req);
    if (rule && this.status.isOffline) {
      const entry = await this.cache.get(cacheKeyFor(req), rule.maxAgeMs);
      if (entry) {
        const response = this.fromCache(config, entry);
        // Answer without touching the network.
        config.adapter = () => Promise.resolve(response);
      }
    }
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    // A cached answer must stop here: further on it would count as a connection success, clear
    // `servedAt` and be stored again.
    if (response.extra?.[Extra.fromCache] === true) return response;
    const config = response.config;
    const startedAt = config.extra?.[Extra.startedAt];
    if (typeof startedAt === 'number' && Number.isInteger(startedAt)) {
      this.status.reportSuccess(Date.now() - startedAt);
    }
    this.cache.servedAt.value = null;
    const req = cacheRequestOf(config);
    const rule = cacheRuleFor(req);
    const code = response.status ?? 0;
    if (rule && code >= 200 && code < 300) {
      const generation = config.extra?.[Extra.cacheGeneration];
      // Not awaited, so the caller gets the response without waiting for the write.
      void this.cache.put(cacheKeyFor(req), rule, response.data, typeof generation === 'number' ? generation : undefined);
    }
    return response;
  };

  onError = async (error: unknown): Promise<AxiosResponse> => {
    if (!isNetworkError(error)) throw error;
    this.status.reportNetworkFailure();
    const config = (error as AxiosError).config;
    if (config) {
      const req = cacheRequestOf(config);
      const rule = cacheRuleFor(req);
      if (rule) {
        const entry = await this.cache.get(cacheKeyFor(req), rule.maxAgeMs);
        if (entry) return this.fromCache(config, entry);
      }
    }
    throw error;
  };

  private fromCache(config: InternalAxiosRequestConfig, entry: CachedEntry): AxiosResponse {
    const served = this.cache.servedAt.value;
    // `servedAt` keeps the oldest entry served since the last live answer: after one from 10:00,
    // one from 09:00 replaces it and one from 11:00 does not.
    if (served === null || entry.savedAt.getTime() < served.getTime()) {
      this.cache.servedAt.value = entry.savedAt;
    }
    return {
      data: entry.data,
      status: 200,
      statusText: 'OK',
      headers: {},
      config,
      request: undefined,
      extra: { [Extra.fromCache]: true, [Extra.cachedAt]: entry.savedAt },
    };
  }
}
