import { AxiosHeaders, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '../../utils/debug_log';
import { describeFailure } from '../failure';
import { isStoredResponse, type CacheDiskStore, type StoredResponse } from './cache_store';
import { MemoryLru } from './memory_lru';

export const MEMORY_ENTRIES = 100;
/** Staleness limit applied when a request gives none: a stored copy older than this is never served. */
export const DEFAULT_MAX_STALE_MS = 7 * 24 * 60 * 60 * 1000;

export interface ResponseCacheOptions {
  /** The disk tier; a failure to open it leaves the cache memory-only. */
  disk: Promise<CacheDiskStore | undefined>;
  now: () => number;
  memoryEntries?: number;
}

/**
 * The response cache: every marked request still goes to the network; a 2xx answer is stored,
 * and a failure is answered with a stored copy younger than the staleness limit. A 401 is never
 * answered from the store: it must reach the login redirect.
 */
export class ResponseCache {
  private readonly memory: MemoryLru<StoredResponse>;
  private readonly disk: Promise<CacheDiskStore | undefined>;
  private readonly now: () => number;
  private pending = new Set<Promise<void>>();

  constructor(options: ResponseCacheOptions) {
    this.memory = new MemoryLru(options.memoryEntries ?? MEMORY_ENTRIES);
    this.now = options.now;
    this.disk = options.disk.catch((error: unknown) => {
      debugLog(`response cache: disk store unavailable, memory only: ${describeFailure(error)}`);
      return undefined;
    });
  }

  /** The key of a request: method, full address, query and body; nothing else. */
  static keyOf(config: InternalAxiosRequestConfig): string {
    const method = (config.method ?? 'POST').toUpperCase();
    const params = config.params === undefined ? '' : JSON.stringify(config.params);
    const body = config.data === undefined ? '' : typeof config.data === 'string' ? config.data : JSON.stringify(config.data);
    return JSON.stringify([method, config.url ?? '', params, body]);
  }

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (!config.cacheOptions) return config;
    config.cacheKey = ResponseCache.keyOf(config);
    config.cachePrivate = config.flags?.requirestoken === true;
    return config;
  };

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    const { cacheKey, cachePrivate } = response.config;
    if (cacheKey && !response.fromCache && response.status >= 200 && response.status < 300) {
      const body = storable(response.data);
      if (body === undefined) return response;
      const entry: StoredResponse = {
        storedAt: this.now(),
        status: response.status,
        body,
        isPrivate: cachePrivate === true,
      };
      this.memory.set(cacheKey, entry);
      this.track(this.withDisk((disk) => disk.put(cacheKey, entry)));
    }
    return response;
  };

  readonly onError = async (error: AxiosError): Promise<AxiosResponse> => {
    const config = error.config;
    if (!config?.cacheKey || !config.cacheOptions || error.response?.status === 401) throw error;
    const stored = await this.lookup(config.cacheKey, config.cacheOptions.maxStale);
    if (!stored) throw error;
    return {
      data: stored.data,
      status: stored.status,
      statusText: 'OK',
      headers: new AxiosHeaders(),
      config,
      fromCache: true,
    };
  };

  /** Forgets every answer that belonged to the signed-in user, in memory and on disk. */
  async clearPrivate(): Promise<void> {
    this.memory.deleteWhere((entry) => entry.isPrivate);
    await this.withDisk((disk) => disk.deletePrivate());
  }

  /** Waits for the disk writes started so far (tests, and before a controlled shutdown). */
  async flush(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private async lookup(key: string, maxStale: number): Promise<{ status: number; data: unknown } | undefined> {
    let entry: unknown = this.memory.get(key);
    if (entry === undefined) entry = await this.withDisk((disk) => disk.get(key));
    if (entry === undefined) return undefined;
    const decoded = this.decode(entry);
    if (!decoded) {
      debugLog('response cache: dropped an unreadable stored entry');
      await this.forget(key);
      return undefined;
    }
    const age = this.now() - (entry as StoredResponse).storedAt;
    if (age >= maxStale || age < 0) {
      await this.forget(key);
      return undefined;
    }
    this.memory.set(key, entry as StoredResponse);
    return decoded;
  }

  private decode(entry: unknown): { status: number; data: unknown } | undefined {
    if (!isStoredResponse(entry)) return undefined;
    try {
      return { status: entry.status, data: JSON.parse(entry.body) as unknown };
    } catch {
      return undefined;
    }
  }

  private async forget(key: string): Promise<void> {
    this.memory.delete(key);
    await this.withDisk((disk) => disk.delete(key));
  }

  /** Runs a disk operation; a disk that fails is reported and treated as empty, never fatal. */
  private async withDisk<T>(op: (disk: CacheDiskStore) => Promise<T>): Promise<T | undefined> {
    try {
      const disk = await this.disk;
      return disk ? await op(disk) : undefined;
    } catch (error) {
      debugLog(`response cache: disk store failed: ${describeFailure(error)}`);
      return undefined;
    }
  }

  private track(work: Promise<unknown>): void {
    const done: Promise<void> = work.then(() => undefined).finally(() => this.pending.delete(done));
    this.pending.add(done);
  }
}

/** The stored form of a body; storing is best effort and must never fail the answer itself. */
function storable(data: unknown): string | undefined {
  try {
    return JSON.stringify(data ?? null);
  } catch (error) {
    debugLog(`response cache: answer not stored: ${describeFailure(error)}`);
    return undefined;
  }
}
