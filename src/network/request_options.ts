import 'axios';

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
}

declare module 'axios' {
  interface AxiosRequestConfig {
    flags?: RequestFlags;
    cacheOptions?: CacheOptions;
    /** Set by the response cache on its way out, so the answer or failure can find its entry. */
    cacheKey?: string;
    /** Set by the response cache: the request carried the user's token, so its answer is that user's. */
    cachePrivate?: boolean;
  }
  interface AxiosResponse {
    /** True when the response is a stored copy served in place of a failed request. */
    fromCache?: boolean;
  }
}
