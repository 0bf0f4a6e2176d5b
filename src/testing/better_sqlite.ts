import fs from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import type { SqlDatabase, SqlDatabaseFile } from '@/platform/disk_cache_types';

// The stores never close their handles, and node:sqlite closes a connection when the garbage
// collector takes it, at a moment no test chooses. Held here, they are closed when a test says so.
const opened = new Set<DatabaseSync>();

/** Node's own SQLite in the shape of expo-sqlite's handle, so tests run the cache's own SQL. */
export function openBetterSqlite(file = ':memory:'): { db: SqlDatabase; raw: DatabaseSync } {
  const raw = new DatabaseSync(file);
  opened.add(raw);
  const db: SqlDatabase = {
    execAsync: async (sql) => {
      raw.exec(sql);
    },
    runAsync: async (sql, params) => raw.prepare(sql).run(...params),
    getFirstAsync: async <T>(sql: string, params: (string | number)[]) => (raw.prepare(sql).get(...params) as T | undefined) ?? null,
    getAllAsync: async <T>(sql: string, params: (string | number)[]) => raw.prepare(sql).all(...params) as T[],
    closeAsync: async () => {
      raw.close();
    },
  };
  return { db, raw };
}

/** Closes every connection opened above that is still open; call it before deleting their folder. */
export function closeOpenedDatabases(): void {
  for (const raw of opened) if (raw.isOpen) raw.close();
  opened.clear();
}

/** A database file in the shape the device's adapter gives the store: opened and deleted by path. */
export function betterSqliteFile(file: string): SqlDatabaseFile {
  return {
    open: async () => openBetterSqlite(file).db,
    delete: async () => {
      for (const suffix of ['', '-journal', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    },
  };
}
