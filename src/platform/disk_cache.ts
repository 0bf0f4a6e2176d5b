import * as SQLite from 'expo-sqlite';
import type { DiskCacheAdapter, SqlDatabaseFile } from './disk_cache_types';

const NAME = 'tarnovela_http_cache.db';

// expo-sqlite refuses to delete an open database; the cache closes its handle before deleting.
const file: SqlDatabaseFile = {
  open: () => SQLite.openDatabaseAsync(NAME),
  delete: () => SQLite.deleteDatabaseAsync(NAME),
};

export const diskCache: DiskCacheAdapter = {
  database: async () => ({ kind: 'sqlite', file }),
};
