import type { CacheDiskStore, StoredResponse } from './cache_store';

const STORE = 'entries';

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The response cache's disk tier in a browser. */
export class IndexedDbCacheStore implements CacheDiskStore {
  private constructor(private readonly db: IDBDatabase) {}

  static async open(name: string): Promise<IndexedDbCacheStore> {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE);
    };
    return new IndexedDbCacheStore(await done(request));
  }

  private store(mode: IDBTransactionMode): IDBObjectStore {
    return this.db.transaction(STORE, mode).objectStore(STORE);
  }

  async get(key: string): Promise<StoredResponse | undefined> {
    return (await done(this.store('readonly').get(key))) as StoredResponse | undefined;
  }

  async put(key: string, entry: StoredResponse): Promise<void> {
    await done(this.store('readwrite').put(entry, key));
  }

  async delete(key: string): Promise<void> {
    await done(this.store('readwrite').delete(key));
  }

  async deletePrivate(): Promise<void> {
    const store = this.store('readwrite');
    const cursorRequest = store.openCursor();
    await new Promise<void>((resolve, reject) => {
      cursorRequest.onerror = () => reject(cursorRequest.error ?? new Error('IndexedDB cursor failed'));
      cursorRequest.onsuccess = () => {
        const cursor = cursorRequest.result;
        if (!cursor) return resolve();
        if ((cursor.value as StoredResponse).isPrivate) cursor.delete();
        cursor.continue();
      };
    });
  }
}
