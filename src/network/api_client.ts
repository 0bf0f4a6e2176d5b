// axios, taken whole (one file): its interceptors and adapter chain carry the session, the cache
// and the timeouts; it loads with the first request, after the first frame.
import { create, getAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import './request_options';
import type { CacheDiskStore } from '@/network/cache/cache_store';
import { diskStoreFor } from '@/network/cache/disk_store';
import { ResponseCache } from '@/network/cache/response_cache';
import { buildSettings } from '@/platform/build_settings';
import { diskCache } from '@/platform/disk_cache';
import { requestHeaders } from '@/platform/request_headers';
import { SessionStore } from '@/session/session_store';
import { AppInterceptors } from './app_interceptor';
import { checkedAnswerAdapter, contentTypeAdapter, timedAdapter, type Timeouts } from './timed_adapter';
import { notifyUnauthorized, setUnauthorizedHandler } from './unauthorized';

export interface NetworkOptions {
  baseUrl: string;
  timeouts: Timeouts;
  /** Milliseconds after which a request fails however steadily its answer is still arriving. */
  deadline: number;
  disk: Promise<CacheDiskStore | undefined>;
  now: () => number;
}

/**
 * Appends a path to the base address as text, then collapses every doubled slash after the
 * scheme, so "/account/x/" and "account/x/" land on the same endpoint. Absolute paths pass as they are.
 */
export function joinUrl(base: string, path: string): string {
  if (/^https?:/.test(path)) return path;
  const joined = base + path;
  const scheme = joined.indexOf('://');
  if (scheme < 0) return joined.replace(/\/{2,}/g, '/');
  return joined.slice(0, scheme + 3) + joined.slice(scheme + 3).replace(/\/{2,}/g, '/');
}

/** Holder of the one HTTP client of the app. */
export class ApiClient {
  static readonly idleTimeoutMs = 60000;
  static readonly deadlineMs = 90000;
  private static axios: AxiosInstance | undefined;
  private static responseCache: ResponseCache | undefined;
  private static stopFollowingSession: (() => void) | undefined;

  static get client(): AxiosInstance {
    if (!ApiClient.axios) ApiClient.create(ApiClient.defaultOptions());
    return ApiClient.axios as AxiosInstance;
  }

  static get cache(): ResponseCache {
    void ApiClient.client;
    return ApiClient.responseCache as ResponseCache;
  }

  /**
   * What a 401 does. The root registers the login redirect here at start-up; the network layer
   * itself knows nothing of screens.
   */
  static setUnauthorizedHandler(handler: () => void): void {
    setUnauthorizedHandler(handler);
  }

  /** Replaces the client; tests use it to point the app at a loopback server with short timeouts. */
  static configure(options: Partial<NetworkOptions>): AxiosInstance {
    return ApiClient.create({ ...ApiClient.defaultOptions(options.disk !== undefined), ...options });
  }

  private static defaultOptions(skipDisk = false): NetworkOptions {
    const t = ApiClient.idleTimeoutMs;
    return {
      baseUrl: buildSettings().apiBaseUrl,
      timeouts: { connect: t, send: t, receive: t },
      deadline: ApiClient.deadlineMs,
      disk: skipDisk ? Promise.resolve(undefined) : diskCache.database().then(diskStoreFor),
      now: Date.now,
    };
  }

  private static create(options: NetworkOptions): AxiosInstance {
    const client = create({
      baseURL: options.baseUrl,
      headers: { 'Content-Type': 'application/json' },
      // Outermost first: the answer checks see the final outcome (and set up how the body is
      // read and redirects are followed); the clock covers the whole exchange; the header rule
      // sits next to the platform's adapter, which would otherwise drop the header.
      adapter: checkedAnswerAdapter(
        timedAdapter(
          contentTypeAdapter(getAdapter(['xhr', 'http', 'fetch']), (url) => requestHeaders.contentTypeWithoutBody(url)),
          options.timeouts,
          options.deadline,
        ),
      ),
    });
    const cache = new ResponseCache({ disk: options.disk, now: options.now });
    const app = new AppInterceptors(SessionStore.instance, notifyUnauthorized);

    // Axios runs request interceptors last-registered first, and response interceptors in order.
    // Requests: address resolution, then the cache (keys on the full address, sees the flags),
    // then the app's interceptor (reads and drops the flags, adds the tokens).
    client.interceptors.request.use(app.onRequest);
    client.interceptors.request.use(cache.onRequest);
    client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
      config.url = joinUrl(config.baseURL ?? '', config.url ?? '');
      return config;
    });
    // Answers and failures: the cache first, so a failure it answers never reaches the 401 handling.
    client.interceptors.response.use(cache.onResponse, cache.onError);
    client.interceptors.response.use(undefined, app.onError);

    ApiClient.stopFollowingSession?.();
    ApiClient.stopFollowingSession = cache.followSession(SessionStore.instance);
    ApiClient.axios = client;
    ApiClient.responseCache = cache;
    return client;
  }
}
