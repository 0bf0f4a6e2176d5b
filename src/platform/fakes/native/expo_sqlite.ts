/**
 * The native side of expo-sqlite, as the library's JavaScript calls it, over Node's own SQLite on
 * real files, so the library's key-value store and statements run their real SQL. Importing this
 * module registers it, so import it before anything loads the library.
 *
 * What it does as a device does:
 * - a database is a file at the path the library asks for; `defaultDatabaseDirectory` is
 *   "files/SQLite" in a fresh folder that plays the app's own (`appFolder`), as on Android;
 * - a statement runs when the library runs it and hands back the first row; the rest are read
 *   one by one or all at once, by column position, with the column names asked for separately;
 * - an open database cannot be deleted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync, type SQLInputValue, type StatementSync } from 'node:sqlite';

type Value = string | number | bigint | null | Uint8Array;

const open = new Map<string, number>();
/** The app's own folder on the device: expo-sqlite's databases are in its files/SQLite. */
export const appFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'expo-sqlite-app-'));
const directory = path.join(appFolder, 'files', 'SQLite');

class NativeDatabase {
  sqlite: DatabaseSync | undefined;

  constructor(readonly databasePath: string) {}

  private handle(): DatabaseSync {
    if (!this.sqlite) throw new Error('Access to closed resource');
    return this.sqlite;
  }

  async initAsync(): Promise<void> {
    this.sqlite = new DatabaseSync(this.databasePath);
    open.set(this.databasePath, (open.get(this.databasePath) ?? 0) + 1);
  }

  async closeAsync(): Promise<void> {
    if (!this.sqlite) return;
    this.sqlite.close();
    this.sqlite = undefined;
    const count = (open.get(this.databasePath) ?? 1) - 1;
    if (count > 0) open.set(this.databasePath, count);
    else open.delete(this.databasePath);
  }

  async isInTransactionAsync(): Promise<boolean> {
    return this.handle().isTransaction;
  }

  async execAsync(source: string): Promise<void> {
    this.handle().exec(source);
  }

  async prepareAsync(statement: NativeStatement, source: string): Promise<void> {
    statement.prepared = this.handle().prepare(source);
    statement.prepared.setReturnArrays(true);
  }
}

class NativeStatement {
  prepared: StatementSync | undefined;
  private rows: Value[][] = [];
  private next = 0;

  private statement(): StatementSync {
    if (!this.prepared) throw new Error('Access to closed resource');
    return this.prepared;
  }

  async runAsync(
    _database: NativeDatabase,
    bindParams: Record<string, Value>,
    _bindBlobParams: Record<string, Uint8Array>,
    shouldPassAsArray: boolean,
  ): Promise<{ lastInsertRowId: number; changes: number; firstRowValues: Value[] | null }> {
    const statement = this.statement();
    const args = shouldPassAsArray
      ? Object.keys(bindParams)
          .sort((a, b) => Number(a) - Number(b))
          .map((key) => bindParams[key])
      : [];
    if (statement.columns().length > 0) {
      // Arrays, not objects: the statement returns rows by column position (prepareAsync).
      this.rows = (shouldPassAsArray ? statement.all(...(args as SQLInputValue[])) : statement.all(bindParams)) as unknown as Value[][];
      this.next = 1;
      return { lastInsertRowId: 0, changes: 0, firstRowValues: this.rows[0] ?? null };
    }
    const result = shouldPassAsArray ? statement.run(...(args as SQLInputValue[])) : statement.run(bindParams);
    this.rows = [];
    this.next = 0;
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: Number(result.changes), firstRowValues: null };
  }

  async stepAsync(): Promise<Value[] | null> {
    const row = this.rows[this.next];
    this.next += 1;
    return row ?? null;
  }

  async getAllAsync(): Promise<Value[][]> {
    const rest = this.rows.slice(this.next);
    this.next = this.rows.length;
    return rest;
  }

  async resetAsync(): Promise<void> {
    this.next = 0;
  }

  async getColumnNamesAsync(): Promise<string[]> {
    return this.statement()
      .columns()
      .map((column) => column.name);
  }

  async finalizeAsync(): Promise<void> {
    this.prepared = undefined;
  }
}

const ExpoSQLite = {
  defaultDatabaseDirectory: directory,
  bundledExtensions: {},
  NativeDatabase,
  NativeStatement,
  async ensureDatabasePathExistsAsync(databasePath: string) {
    fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  },
  async deleteDatabaseAsync(databasePath: string) {
    if (open.has(databasePath))
      throw new Error(`Unable to delete database '${databasePath}' that is currently open. Close it prior to deletion.`);
    if (!fs.existsSync(databasePath)) throw new Error(`Database '${databasePath}' not found`);
    fs.rmSync(databasePath);
  },
  addListener: () => ({ remove: () => undefined }),
};

const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
registry.ExpoSQLite = ExpoSQLite;
