// expo-sqlite's one entry (its exports name no narrower file); the preferences open it at start anyway.
import * as SQLite from 'expo-sqlite';
import { CACHE_DATABASE, type DiskCacheAdapter, type SqlDatabaseFile } from './disk_cache_types';

// expo-sqlite refuses to delete an open database; the cache closes its handle before deleting.
const file: SqlDatabaseFile = {
  open: () => SQLite.openDatabaseAsync(CACHE_DATABASE),
  delete: () => SQLite.deleteDatabaseAsync(CACHE_DATABASE),
};

export const diskCache: DiskCacheAdapter = {
  database: async () => ({ kind: 'sqlite', file }),
};
