import type { AxiosRequestConfig, AxiosResponse } from 'axios';

/** Markers a service puts on its request; the app's interceptor reads and drops them, so they never reach the server. */
export interface RequestFlags {
  addAuthToken: boolean;
  addPushToken?: boolean;
}

/** Per-request response-cache options. Requests without them pass the cache untouched. */
export interface CacheOptions {
  /** How long a stored copy stays usable as a fallback, in milliseconds. */
  maxStale: number;
  /** Always ask the network; the stored copy is only a fallback for a failure. */
  forceRefresh: boolean;
  /**
   * The service's reading of a body. The cache reads each answer it hands on with it, once, fresh
   * or stored, and the reading travels on the response as `read`. A 2xx body it cannot read (a
   * Wi-Fi login page, a cut-off or misshapen document: `read` throws) is not stored and does not
   * replace the stored copy, which answers in its place as for any failure. Absent: every 2xx
   * body is kept, and nothing is read.
   */
  read?: (data: unknown) => unknown;
}

// The answer limits by kind of request live with the app's other limits, which the checker shares.
export { ANSWER_LIMITS } from '@/models/app_limits';

/** Staleness limit applied when a request gives none: a stored copy older than this is never served. */
export const DEFAULT_MAX_STALE_MS = 7 * 24 * 60 * 60 * 1000;

/** Marks a request to be fetched fresh every time, with a stored copy up to 7 days old to fall back on. */
export function buildRefreshCacheOptions(options: AxiosRequestConfig): AxiosRequestConfig {
  return { ...options, cacheOptions: { maxStale: DEFAULT_MAX_STALE_MS, forceRefresh: true } };
}

/** Adds the service's reading of the body to a request's cache options (see `CacheOptions.read`). */
export function readWith(options: AxiosRequestConfig, read: (data: unknown) => unknown): AxiosRequestConfig {
  if (!options.cacheOptions) return options;
  return { ...options, cacheOptions: { ...options.cacheOptions, read } };
}

/** What the cache read from an answer with the reading a service gave (`readWith`). */
export function readOf<T>(response: AxiosResponse, read: (data: unknown) => T): T {
  // The reading itself names the value's type; it is passed only to tie that type to this call.
  if (response.config.cacheOptions?.read !== read || !('read' in response)) throw new TypeError('the answer was not read');
  return response.read as T;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    flags?: RequestFlags;
    /** The largest answer body accepted, in bytes; ANSWER_LIMITS.other when absent. */
    answerLimit?: number;
    /**
     * The service reads only the status of a 2xx answer, never its body: a body that is not UTF-8
     * is then no reason to refuse the answer. Error bodies are read as always.
     */
    bodyUnread?: boolean;
    cacheOptions?: CacheOptions;
    /**
     * The caller reads a 401 as an answer of its own (a logout whose token was revoked already):
     * it neither ends the session nor opens the login screen.
     */
    ownUnauthorized?: boolean;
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
    /** The body as the request's `cacheOptions.read` read it. */
    read?: unknown;
    /**
     * The body's text as it arrived (decoded from UTF-8), before it was parsed: what the cache
     * stores of an answer, and what an error message is read from (its members in the order sent).
     */
    receivedText?: string;
  }
}
