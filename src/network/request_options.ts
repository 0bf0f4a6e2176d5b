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

/**
 * The largest answer body the app reads, in bytes, by kind of request. Each is far above any
 * real answer of its kind and far below what would strain a phone: a larger answer is refused
 * while it arrives, before it is read whole, parsed or stored, and counts as a failure, so a
 * stored copy answers in its place.
 */
export const ANSWER_LIMITS = {
  /**
   * The shell configuration: a real one (a handful of tabs with inline SVG icons of a few
   * kilobytes, a hundred drawer entries, the pages) stays under 200 KB; 2 MiB is ten times that
   * and still parses in a few milliseconds on a phone.
   */
  shell: 2 * 1024 * 1024,
  /** The profile: a page of {id, e-mail} entries is well under 1 KB; 256 KiB holds thousands. */
  profile: 256 * 1024,
  /** Everything else: a session record, an error body of a few texts, or no body at all. */
  other: 64 * 1024,
} as const;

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
    /** An error answer's body as text, before it was decoded: its members in the order sent. */
    bodyText?: string;
  }
}
