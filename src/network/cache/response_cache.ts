import { AxiosHeaders, CanceledError, type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '@/logging/debug_log';
import { describeFailure } from '@/network/failure';
import type { CacheOptions } from '@/network/request_options';
import { isStoredResponse, type CacheDiskStore, type StoredResponse } from './cache_store';
import { MemoryLru } from './memory_lru';

export const MEMORY_ENTRIES = 100;

export interface ResponseCacheOptions {
  /** The disk tier; a failure to open it leaves the cache memory-only. */
  disk: Promise<CacheDiskStore | undefined>;
  now: () => number;
  memoryEntries?: number;
}

/** The session store as the cache sees it: a generation that moves on with every change, and a change signal. */
export interface SessionSource {
  readonly sessionGeneration: number;
  onSessionChanged(listener: () => Promise<void> | void): () => void;
}

type Stored = { status: number; data: unknown };

/**
 * The response cache: every marked request still goes to the network; a 2xx answer the service
 * can read is stored, and a failure is answered with a stored copy younger than the staleness
 * limit. A 401 is never answered from the store: it must reach the login redirect.
 *
 * An answer to a request that carried the user's token belongs to the session of that moment.
 * Once that session is over the answer is neither stored nor passed on: the caller gets a
 * cancellation, so no screen or state holder is handed one user's data in another's session.
 */
export class ResponseCache {
  private readonly memory: MemoryLru<StoredResponse>;
  private readonly disk: Promise<CacheDiskStore | undefined>;
  private readonly now: () => number;
  private session: SessionSource | undefined;
  // Disk operations run one at a time in the order they were asked for: a write of an answer
  // must not land after the removal of the session it belongs to, nor a read overtake that removal.
  private diskQueue: Promise<void> = Promise.resolve();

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

  /** Ties the cache to the session store: the user's answers are forgotten at every change of session. */
  followSession(session: SessionSource): () => void {
    this.session = session;
    const stop = session.onSessionChanged(() => this.clearPrivate());
    return () => {
      stop();
      if (this.session === session) this.session = undefined;
    };
  }

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if (!config.cacheOptions) return config;
    config.cacheKey = ResponseCache.keyOf(config);
    config.cachePrivate = config.flags?.addAuthToken === true;
    return config;
  };

  readonly onResponse = async (response: AxiosResponse): Promise<AxiosResponse> => {
    const config = response.config;
    const { cacheOptions } = config;
    const cacheKey = storedKeyOf(config);
    if (!cacheKey || !cacheOptions || response.fromCache || response.status < 200 || response.status >= 300) return response;
    if (this.sessionIsOver(config)) throw sessionEnded(config);
    const reading = readBody(cacheOptions, response.data);
    if (!reading.read) {
      const stored = await this.lookup(cacheKey, cacheOptions.maxStale);
      if (this.sessionIsOver(config)) throw sessionEnded(config);
      debugLog(`response cache: an answer the app cannot read was not stored${stored ? '; the stored copy answers' : ''}`);
      if (stored) return served(stored, config);
      // Nothing to stand in: the caller hears why the answer could not be read.
      throw reading.error;
    }
    if (cacheOptions.read) response.read = reading.value;
    const body = storable(response.data, response.receivedText);
    if (body === undefined) return response;
    const entry: StoredResponse = {
      storedAt: this.now(),
      status: response.status,
      body,
      isPrivate: config.cachePrivate === true,
    };
    this.memory.set(cacheKey, entry);
    void this.onDisk((disk) => disk.put(cacheKey, entry));
    return response;
  };

  readonly onError = async (error: AxiosError): Promise<AxiosResponse> => {
    const config = error.config;
    const cacheKey = config ? storedKeyOf(config) : undefined;
    if (!config || !cacheKey || !config.cacheOptions || error.response?.status === 401) throw error;
    // A failure of a session that is over is that session's: the next user's copy does not answer it.
    if (this.sessionIsOver(config)) throw error;
    const stored = await this.lookup(cacheKey, config.cacheOptions.maxStale);
    if (!stored || this.sessionIsOver(config)) throw error;
    return served(stored, config);
  };

  /** Forgets every answer that belonged to the signed-in user, in memory and on disk. */
  async clearPrivate(): Promise<void> {
    this.memory.deleteWhere((entry) => entry.isPrivate);
    await this.onDisk((disk) => disk.deletePrivate());
  }

  /** Waits for the disk work asked for so far (tests, and before a controlled shutdown). */
  async flush(): Promise<void> {
    let tail: Promise<void>;
    do {
      tail = this.diskQueue;
      await tail;
    } while (tail !== this.diskQueue);
  }

  private sessionIsOver(config: InternalAxiosRequestConfig): boolean {
    const sent = config.sessionGeneration;
    return sent !== undefined && this.session !== undefined && sent !== this.session.sessionGeneration;
  }

  private async lookup(key: string, maxStale: number): Promise<Stored | undefined> {
    let entry: unknown = this.memory.get(key);
    if (entry === undefined) entry = await this.onDisk((disk) => disk.get(key));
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

  private decode(entry: unknown): Stored | undefined {
    if (!isStoredResponse(entry)) return undefined;
    try {
      return { status: entry.status, data: JSON.parse(entry.body) as unknown };
    } catch {
      return undefined;
    }
  }

  private async forget(key: string): Promise<void> {
    this.memory.delete(key);
    await this.onDisk((disk) => disk.delete(key));
  }

  /** Queues a disk operation; a disk that fails is reported and treated as empty, never fatal. */
  private onDisk<T>(op: (disk: CacheDiskStore) => Promise<T>): Promise<T | undefined> {
    const run = this.diskQueue.then(async () => {
      try {
        const disk = await this.disk;
        return disk ? await op(disk) : undefined;
      } catch (error) {
        debugLog(`response cache: disk store failed: ${describeFailure(error)}`);
        return undefined;
      }
    });
    this.diskQueue = run.then(() => undefined);
    return run;
  }
}

/**
 * Where a request's answer is stored. A private answer's place also names the session it belongs
 * to, so a copy that outlived its session (a clearing that failed on a full disk) can never
 * answer another session's request: that request looks elsewhere.
 */
function storedKeyOf(config: InternalAxiosRequestConfig): string | undefined {
  const { cacheKey } = config;
  if (cacheKey === undefined || config.cachePrivate !== true) return cacheKey;
  return `private ${config.sessionOwner ?? 'no session'} ${cacheKey}`;
}

/** A stored copy as the answer; read like a fresh one, so a copy that no longer reads fails the request. */
function served(stored: Stored, config: InternalAxiosRequestConfig): AxiosResponse {
  const read = config.cacheOptions?.read;
  return {
    ...(read ? { read: read(stored.data) } : {}),
    data: stored.data,
    status: stored.status,
    statusText: 'OK',
    headers: new AxiosHeaders(),
    config,
    fromCache: true,
  };
}

function sessionEnded(config: InternalAxiosRequestConfig): CanceledError<unknown> {
  return new CanceledError('the session that sent the request has ended', config);
}

function readBody(options: CacheOptions, data: unknown): { read: true; value?: unknown } | { read: false; error: unknown } {
  if (!options.read) return { read: true };
  try {
    return { read: true, value: options.read(data) };
  } catch (error) {
    return { read: false, error };
  }
}

/**
 * The stored form of a body; storing is best effort and must never fail the answer itself. A body
 * parsed from JSON is stored as the text it was parsed from: writing the parsed value back
 * recurses once per level, and a document nested deeper than that stack (which the parse itself
 * reads) would not be stored, leaving an older copy to answer.
 */
function storable(data: unknown, receivedText: string | undefined): string | undefined {
  if (receivedText !== undefined && typeof data !== 'string' && data !== undefined) return receivedText;
  try {
    return JSON.stringify(data ?? null);
  } catch (error) {
    debugLog(`response cache: answer not stored: ${describeFailure(error)}`);
    return undefined;
  }
}
