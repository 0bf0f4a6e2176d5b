import fs from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import type { SqlDatabase, SqlDatabaseFile } from '@/platform/disk_cache_types';

/** Node's own SQLite in the shape of expo-sqlite's handle, so tests run the cache's own SQL. */
export function openBetterSqlite(file = ':memory:'): { db: SqlDatabase; raw: DatabaseSync } {
  const raw = new DatabaseSync(file);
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

/** A database file in the shape the device's adapter gives the store: opened and deleted by path. */
export function betterSqliteFile(file: string): SqlDatabaseFile {
  return {
    open: async () => openBetterSqlite(file).db,
    delete: async () => {
      for (const suffix of ['', '-journal', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
    },
  };
}
