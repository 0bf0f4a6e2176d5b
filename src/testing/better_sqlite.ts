import Database from 'better-sqlite3';
import type { SqlDatabase } from '../network/cache/sqlite_cache_store';

/** better-sqlite3 in the shape of expo-sqlite's handle, so tests run the cache's own SQL. */
export function openBetterSqlite(file = ':memory:'): { db: SqlDatabase; raw: Database.Database } {
  const raw = new Database(file);
  const db: SqlDatabase = {
    execAsync: async (sql) => {
      raw.exec(sql);
    },
    runAsync: async (sql, params) => raw.prepare(sql).run(...params),
    getFirstAsync: async <T,>(sql: string, params: (string | number)[]) => (raw.prepare(sql).get(...params) as T | undefined) ?? null,
  };
  return { db, raw };
}
