import type { CacheDatabase } from '@/platform/disk_cache_types';
import type { CacheDiskStore } from './cache_store';
import { IndexedDbCacheStore } from './indexeddb_cache_store';
import { SqliteCacheStore } from './sqlite_cache_store';

/** The cache's disk tier in the database the platform gives it; none without one. */
export function diskStoreFor(database: CacheDatabase | undefined): CacheDiskStore | undefined {
  if (database === undefined) return undefined;
  switch (database.kind) {
    case 'sqlite':
      return new SqliteCacheStore(database.file);
    case 'indexeddb':
      return new IndexedDbCacheStore(database.name, database.factory);
  }
}
