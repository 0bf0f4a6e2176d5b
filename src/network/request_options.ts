import type { AxiosRequestConfig } from 'axios';

/** Markers a service puts on its request; the app's interceptor reads and drops them, so they never reach the server. */
export interface RequestFlags {
  requirestoken: boolean;
  requiresfcmtoken?: boolean;
}

/** Per-request response-cache options. Requests without them pass the cache untouched. */
export interface CacheOptions {
  /** How long a stored copy stays usable as a fallback, in milliseconds. */
  maxStale: number;
  /** Always ask the network; the stored copy is only a fallback for a failure. */
  forceRefresh: boolean;
  /**
   * Whether the service can use a 2xx body. One it cannot (a Wi-Fi login page, a cut-off or
   * misshapen document) is not stored and does not replace the stored copy, which answers in its
   * place as for any failure. Absent: every 2xx body is kept. A check that throws rejects.
   */
  accept?: (data: unknown) => boolean;
}

/** Staleness limit applied when a request gives none: a stored copy older than this is never served. */
export const DEFAULT_MAX_STALE_MS = 7 * 24 * 60 * 60 * 1000;

/** Marks a request to be fetched fresh every time, with a stored copy up to 7 days old to fall back on. */
export function buildRefreshCacheOptions(options: AxiosRequestConfig): AxiosRequestConfig {
  return { ...options, cacheOptions: { maxStale: DEFAULT_MAX_STALE_MS, forceRefresh: true } };
}

/** Adds the check of what the service can read to a request's cache options. */
export function acceptOnly(options: AxiosRequestConfig, accept: (data: unknown) => boolean): AxiosRequestConfig {
  if (!options.cacheOptions) return options;
  return { ...options, cacheOptions: { ...options.cacheOptions, accept } };
}

declare module 'axios' {
  interface AxiosRequestConfig {
    flags?: RequestFlags;
    cacheOptions?: CacheOptions;
    /** Set by the response cache on its way out, so the answer or failure can find its entry. */
    cacheKey?: string;
    /** Set by the response cache: the request asked for the user's token, so its answer is that user's. */
    cachePrivate?: boolean;
    /**
     * Set by the app's interceptor when it added the user's token: the session generation at
     * that moment. An answer is that session's, and is dropped when the session is over.
     */
    sessionGeneration?: number;
    /** Set by the app's interceptor with the token: a digest naming the session, never the token itself. */
    sessionOwner?: string;
  }
  interface AxiosResponse {
    /** True when the response is a stored copy served in place of a failed request. */
    fromCache?: boolean;
  }
}
