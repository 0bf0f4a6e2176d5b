import { debugLog } from '@/logging/debug_log';
import type { SqlDatabase, SqlDatabaseFile } from '@/platform/disk_cache_types';
import { HealingDatabase, isServable, type CacheDiskStore, type DatabaseLifecycle, type StoredResponse } from './cache_store';

export const CACHE_SCHEMA = `CREATE TABLE IF NOT EXISTS http_cache (
  key TEXT PRIMARY KEY NOT NULL,
  stored_at INTEGER NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  private INTEGER NOT NULL DEFAULT 0
)`;

/** The columns of CACHE_SCHEMA as `PRAGMA table_info` reports them: name, type, primary key. */
const COLUMNS: readonly (readonly [string, string, number])[] = [
  ['key', 'TEXT', 1],
  ['stored_at', 'INTEGER', 0],
  ['status', 'INTEGER', 0],
  ['body', 'TEXT', 0],
  ['private', 'INTEGER', 0],
];

interface Row {
  stored_at: unknown;
  status: unknown;
  body: unknown;
  private: unknown;
}

interface ColumnInfo {
  name: unknown;
  type: unknown;
  pk: unknown;
}

async function fault(db: SqlDatabase): Promise<string | undefined> {
  const verdict = (await db.getAllAsync<Record<string, unknown>>('PRAGMA quick_check', [])).map((row) => String(Object.values(row)[0]));
  if (verdict.length !== 1 || verdict[0] !== 'ok') return `quick_check: ${verdict.slice(0, 3).join('; ')}`;
  await db.execAsync(CACHE_SCHEMA);
  const columns = await db.getAllAsync<ColumnInfo>('PRAGMA table_info(http_cache)', []);
  const expected =
    columns.length === COLUMNS.length &&
    columns.every((c, i) => {
      const [name, type, pk] = COLUMNS[i] as (typeof COLUMNS)[number];
      return c.name === name && String(c.type).toUpperCase() === type && (c.pk === 0 ? 0 : 1) === pk;
    });
  return expected ? undefined : `http_cache has the columns ${columns.map((c) => `${String(c.name)} ${String(c.type)}`).join(', ')}`;
}

/**
 * Set on every connection (SQLite keeps it per connection): a deleted row is overwritten with
 * zeros instead of staying readable in the file's free pages, since a row can hold the user's
 * e-mail address after that user has logged out.
 */
async function withSecureDelete(db: SqlDatabase): Promise<SqlDatabase> {
  await db.execAsync('PRAGMA secure_delete = ON');
  return db;
}

function isFile(source: SqlDatabase | SqlDatabaseFile): source is SqlDatabaseFile {
  return typeof (source as Partial<SqlDatabaseFile>).open === 'function';
}

function lifecycleOf(source: SqlDatabase | SqlDatabaseFile): DatabaseLifecycle<SqlDatabase> {
  if (isFile(source)) {
    return {
      open: () => source.open().then(withSecureDelete),
      fault,
      async discard(db) {
        // A damaged file may refuse even to close; it is deleted all the same.
        await db?.closeAsync().catch(() => undefined);
        await source.delete();
      },
    };
  }
  // A handle without its file can only have its table replaced.
  return {
    open: () => withSecureDelete(source),
    fault,
    discard: (db) => (db ?? source).execAsync('DROP TABLE IF EXISTS http_cache'),
  };
}

/**
 * The response cache's disk tier on a device: one SQLite table. A database that cannot be read
 * or holds another table is replaced, and a row that could not have been written by this store
 * (an undecodable body, a status other than 2xx) is deleted rather than served.
 */
export class SqliteCacheStore implements CacheDiskStore {
  private readonly db: HealingDatabase<SqlDatabase>;

  /** `source`: the database file, so a damaged one can be replaced; or an open handle, whose table can be. */
  constructor(source: SqlDatabase | SqlDatabaseFile) {
    this.db = new HealingDatabase('response cache (SQLite)', lifecycleOf(source));
  }

  get(key: string): Promise<StoredResponse | undefined> {
    return this.db.run(async (db) => {
      const row = await db.getFirstAsync<Row>('SELECT stored_at, status, body, private FROM http_cache WHERE key = ?', [key]);
      if (!row) return undefined;
      const entry = {
        storedAt: row.stored_at,
        status: row.status,
        body: row.body,
        isPrivate: row.private === 1 ? true : row.private === 0 ? false : row.private,
      };
      if (isServable(entry)) return entry;
      await db.runAsync('DELETE FROM http_cache WHERE key = ?', [key]);
      debugLog('response cache (SQLite): deleted a stored answer that cannot be served');
      return undefined;
    }, undefined);
  }

  put(key: string, entry: StoredResponse): Promise<void> {
    return this.db.run(async (db) => {
      await db.runAsync('INSERT OR REPLACE INTO http_cache (key, stored_at, status, body, private) VALUES (?, ?, ?, ?, ?)', [
        key,
        entry.storedAt,
        entry.status,
        entry.body,
        entry.isPrivate ? 1 : 0,
      ]);
    }, undefined);
  }

  delete(key: string): Promise<void> {
    return this.db.run(async (db) => {
      await db.runAsync('DELETE FROM http_cache WHERE key = ?', [key]);
    }, undefined);
  }

  deletePrivate(): Promise<void> {
    return this.db.run(async (db) => {
      await db.runAsync('DELETE FROM http_cache WHERE private = ?', [1]);
    }, undefined);
  }
}
