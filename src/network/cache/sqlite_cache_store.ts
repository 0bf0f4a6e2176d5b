import type { CacheDiskStore, StoredResponse } from './cache_store';

/**
 * The part of a SQLite handle the cache uses. expo-sqlite's database has exactly these
 * methods, and tests give a better-sqlite3 database the same shape, so one set of SQL runs in both.
 */
export interface SqlDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, params: (string | number)[]): Promise<unknown>;
  getFirstAsync<T>(sql: string, params: (string | number)[]): Promise<T | null>;
}

export const CACHE_SCHEMA = `CREATE TABLE IF NOT EXISTS http_cache (
  key TEXT PRIMARY KEY NOT NULL,
  stored_at INTEGER NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  private INTEGER NOT NULL DEFAULT 0
)`;

interface Row {
  stored_at: unknown;
  status: unknown;
  body: unknown;
  private: unknown;
}

export class SqliteCacheStore implements CacheDiskStore {
  private ready: Promise<void> | undefined;

  constructor(private readonly db: SqlDatabase) {}

  private init(): Promise<void> {
    this.ready ??= this.db.execAsync(CACHE_SCHEMA);
    return this.ready;
  }

  async get(key: string): Promise<StoredResponse | undefined> {
    await this.init();
    const row = await this.db.getFirstAsync<Row>('SELECT stored_at, status, body, private FROM http_cache WHERE key = ?', [key]);
    if (!row) return undefined;
    // A row of the wrong shape is handed on as such; the cache decides to drop it.
    return {
      storedAt: row.stored_at,
      status: row.status,
      body: row.body,
      isPrivate: row.private === 1,
    } as StoredResponse;
  }

  async put(key: string, entry: StoredResponse): Promise<void> {
    await this.init();
    await this.db.runAsync(
      'INSERT OR REPLACE INTO http_cache (key, stored_at, status, body, private) VALUES (?, ?, ?, ?, ?)',
      [key, entry.storedAt, entry.status, entry.body, entry.isPrivate ? 1 : 0],
    );
  }

  async delete(key: string): Promise<void> {
    await this.init();
    await this.db.runAsync('DELETE FROM http_cache WHERE key = ?', [key]);
  }

  async deletePrivate(): Promise<void> {
    await this.init();
    await this.db.runAsync('DELETE FROM http_cache WHERE private = ?', [1]);
  }
}
