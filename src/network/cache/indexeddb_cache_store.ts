import { debugLog } from '@/logging/debug_log';
import { HealingDatabase, isServable, type CacheDiskStore, type DatabaseLifecycle, type StoredResponse } from './cache_store';

const STORE = 'entries';
const VERSION = 1;

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function lifecycle(factory: IDBFactory, name: string): DatabaseLifecycle<IDBDatabase> {
  return {
    open: () =>
      new Promise((resolve, reject) => {
        const request = factory.open(name, VERSION);
        request.onupgradeneeded = () => {
          if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
        };
        request.onsuccess = () => {
          const db = request.result;
          // Another tab that must delete the database is not kept waiting on this one.
          db.onversionchange = () => db.close();
          resolve(db);
        };
        request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      }),
    async fault(db) {
      if (!db.objectStoreNames.contains(STORE)) return `no "${STORE}" store`;
      const store = db.transaction(STORE, 'readonly').objectStore(STORE);
      // Entries are put with their key beside them; a store that makes its own keys refuses that.
      if (store.keyPath !== null || store.autoIncrement) return `the "${STORE}" store keys its entries itself`;
      return undefined;
    },
    async discard(db) {
      db?.close();
      await done(factory.deleteDatabase(name));
    },
  };
}

/**
 * The response cache's disk tier in a browser. A database that cannot be opened (one left by a
 * later version, say) or has another shape is deleted and created anew; a stored value that is
 * not a servable answer is deleted rather than served.
 */
export class IndexedDbCacheStore implements CacheDiskStore {
  private readonly db: HealingDatabase<IDBDatabase>;

  constructor(name: string, factory: IDBFactory) {
    this.db = new HealingDatabase('response cache (IndexedDB)', lifecycle(factory, name));
  }

  private static store(db: IDBDatabase, mode: IDBTransactionMode): IDBObjectStore {
    return db.transaction(STORE, mode).objectStore(STORE);
  }

  get(key: string): Promise<StoredResponse | undefined> {
    return this.db.run(async (db) => {
      const value: unknown = await done(IndexedDbCacheStore.store(db, 'readonly').get(key));
      if (value === undefined) return undefined;
      if (isServable(value)) return value;
      await done(IndexedDbCacheStore.store(db, 'readwrite').delete(key));
      debugLog('response cache (IndexedDB): deleted a stored answer that cannot be served');
      return undefined;
    }, undefined);
  }

  put(key: string, entry: StoredResponse): Promise<void> {
    return this.db.run(async (db) => {
      await done(IndexedDbCacheStore.store(db, 'readwrite').put(entry, key));
    }, undefined);
  }

  delete(key: string): Promise<void> {
    return this.db.run(async (db) => {
      await done(IndexedDbCacheStore.store(db, 'readwrite').delete(key));
    }, undefined);
  }

  deletePrivate(): Promise<void> {
    return this.db.run(async (db) => {
      const cursorRequest = IndexedDbCacheStore.store(db, 'readwrite').openCursor();
      await new Promise<void>((resolve, reject) => {
        cursorRequest.onerror = () => reject(cursorRequest.error ?? new Error('IndexedDB cursor failed'));
        cursorRequest.onsuccess = () => {
          const cursor = cursorRequest.result;
          if (!cursor) return resolve();
          // A value of another shape cannot be told private or not; it is of no use either way.
          const value: unknown = cursor.value;
          if (!isServable(value) || value.isPrivate) cursor.delete();
          cursor.continue();
        };
      });
    }, undefined);
  }
}
