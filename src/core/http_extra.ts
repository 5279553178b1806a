/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unused-vars, @typescript-eslint/no-empty-object-type */
// Per-request and per-response extra values carried through the interceptors.
import 'axios';

declare module 'axios' {
  interface AxiosRequestConfig<D = any, P = any> {
    extra?: Record<string, unknown>;
  }
  interface AxiosResponse<T = any, D = any, H = {}, P = any> {
    extra?: Record<string, unknown>;
  }
}

export const Extra = {
  startedAt: 'kx_started_at',
  fromCache: 'kx_from_cache',
  cachedAt: 'kx_cached_at',
  /** The cache generation when the request started. */
  cacheGeneration: 'kx_cache_generation',
  /** The bearer token the request was sent with (null when none). */
  sentToken: 'kx_sent_token',
} as const;
