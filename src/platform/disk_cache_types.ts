/**
 * The part of a SQLite handle the response cache uses. expo-sqlite's database has exactly these
 * methods, and tests give Node's own SQLite (node:sqlite) the same shape, so one set of SQL runs in both.
 */
export interface SqlDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: (string | number)[]): Promise<unknown>;
  getFirstAsync<T>(sql: string, params: (string | number)[]): Promise<T | null>;
  getAllAsync<T>(sql: string, params: (string | number)[]): Promise<T[]>;
  closeAsync(): Promise<void>;
}

/** A SQLite database file: the platform knows how to open and delete it; the cache owns the SQL. */
export interface SqlDatabaseFile {
  open(): Promise<SqlDatabase>;
  /** Deletes the file; every handle on it has been closed first. */
  delete(): Promise<void>;
}

/**
 * Where the response cache keeps its disk copy on this platform. The cache decides what goes in
 * it (tables, object stores) and when a damaged one is deleted.
 */
export type CacheDatabase = { kind: 'sqlite'; file: SqlDatabaseFile } | { kind: 'indexeddb'; name: string; factory: IDBFactory };

export interface DiskCacheAdapter {
  /** The database for the response cache; undefined when the platform has none. */
  database(): Promise<CacheDatabase | undefined>;
}

/** The response cache's database file on a device, in expo-sqlite's folder. */
export const CACHE_DATABASE = 'tarnovela_http_cache.db';
