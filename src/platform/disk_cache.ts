import * as SQLite from 'expo-sqlite';
import { SqliteCacheStore, type SqlDatabaseFile } from '../network/cache/sqlite_cache_store';
import type { DiskCacheAdapter } from './disk_cache_types';

const NAME = 'tarnovela_http_cache.db';

// expo-sqlite refuses to delete an open database; the store closes its handle before deleting.
const file: SqlDatabaseFile = {
  open: () => SQLite.openDatabaseAsync(NAME),
  delete: () => SQLite.deleteDatabaseAsync(NAME),
};

export const openDiskCache: DiskCacheAdapter = async () => new SqliteCacheStore(file);
