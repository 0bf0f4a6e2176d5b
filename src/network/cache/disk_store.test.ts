import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { betterSqliteFile, closeOpenedDatabases, openBetterSqlite } from '@/testing/better_sqlite';
import type { StoredResponse } from './cache_store';
import { diskStoreFor } from './disk_store';

describe('diskStoreFor', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'disk-store-'));
  });
  afterEach(() => {
    closeOpenedDatabases();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('keeps answers in the SQLite file the platform names', async () => {
    const file = path.join(dir, 'cache.db');
    const store = diskStoreFor({ kind: 'sqlite', file: betterSqliteFile(file) });
    const entry: StoredResponse = { storedAt: 1000, status: 200, body: '{"ok":true}', isPrivate: false };
    await store?.put('GET app-shell/', entry);

    // Another handle on the same file sees the row: the store wrote to the platform's database.
    const { raw } = openBetterSqlite(file);
    expect(raw.prepare('SELECT key, body FROM http_cache').all()).toEqual([{ key: 'GET app-shell/', body: '{"ok":true}' }]);
    raw.close();
    await expect(store?.get('GET app-shell/')).resolves.toEqual(entry);
  });

  it('gives no disk tier when the platform has no database', () => {
    expect(diskStoreFor(undefined)).toBeUndefined();
  });
});
