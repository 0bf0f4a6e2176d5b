import * as SQLite from 'expo-sqlite';
import type { CacheDiskStore } from '../network/cache/cache_store';
import { SqliteCacheStore } from '../network/cache/sqlite_cache_store';

export async function openDiskCache(): Promise<CacheDiskStore> {
  const db = await SQLite.openDatabaseAsync('tarnovela_http_cache.db');
  return new SqliteCacheStore(db);
}
