import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setDebugLogSink } from '@/logging/debug_log';
import { ApiClient } from '@/network/api_client';
import { buildRefreshCacheOptions } from '@/network/request_options';
import type { SqlDatabaseFile } from '@/platform/disk_cache_types';
import { secureStore } from '@/platform/fakes/secure_store';
import { betterSqliteFile, closeOpenedDatabases, openBetterSqlite } from '@/testing/better_sqlite';
import { json, startLoopbackServer, type LoopbackServer } from '@/testing/loopback_server';
import { filesHeldOpenUnder } from '@/testing/open_descriptors';
import type { StoredResponse } from './cache_store';
import { CACHE_SCHEMA, SqliteCacheStore } from './sqlite_cache_store';

const PAGE = 4096;
const REBUILT = 'deleted it and started an empty one';
const MEMORY_ONLY = 'answers are kept in memory only';

let dir: string;
let dbFile: string;
let log: string[];
let restoreLog: () => void;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'disk-cache-'));
  dbFile = path.join(dir, 'cache.db');
  log = [];
  restoreLog = setDebugLogSink((line) => log.push(line));
});
afterEach(() => {
  restoreLog();
  // The stores never close their handles; left to the garbage collector, they would close in a
  // later test, at a moment nobody chooses, on a file that is gone.
  closeOpenedDatabases();
  const held = filesHeldOpenUnder(dir);
  fs.rmSync(dir, { recursive: true, force: true });
  expect(held).toEqual([]);
});

const linesWith = (text: string) => log.filter((line) => line.includes(text));

const entry = (over: Partial<StoredResponse> = {}): StoredResponse => ({
  storedAt: 1000,
  status: 200,
  body: '{"ok":true}',
  isPrivate: false,
  ...over,
});

/** A sound cache database of many pages, as a device holds after some use. */
function seed(file: string): void {
  const { raw } = openBetterSqlite(file);
  raw.exec(CACHE_SCHEMA);
  const insert = raw.prepare('INSERT INTO http_cache (key, stored_at, status, body, private) VALUES (?, ?, 200, ?, 0)');
  for (let i = 0; i < 200; i++) insert.run(`k${i}`, 1000, JSON.stringify({ i, pad: 'x'.repeat(500) }));
  raw.close();
}

function overwrite(file: string, from: number, to: number, byte: number): void {
  const bytes = fs.readFileSync(file);
  bytes.fill(byte, from, to);
  fs.writeFileSync(file, bytes);
}

const damages: [string, (file: string) => void][] = [
  ['garbage bytes', (f) => fs.writeFileSync(f, Buffer.from('this is not a database '.repeat(500)))],
  [
    'a file cut in half',
    (f) => {
      seed(f);
      fs.truncateSync(f, fs.statSync(f).size / 2);
    },
  ],
  [
    'a zeroed header page',
    (f) => {
      seed(f);
      overwrite(f, 0, PAGE, 0);
    },
  ],
  [
    // Every statement the cache runs still works here; only the integrity check sees it.
    'a damaged data page',
    (f) => {
      seed(f);
      overwrite(f, 3 * PAGE, 4 * PAGE, 0x55);
    },
  ],
  [
    // The integrity check answers with a report here instead of an error.
    'a header that miscounts its free pages',
    (f) => {
      seed(f);
      const bytes = fs.readFileSync(f);
      bytes.writeUInt32BE(3, 36);
      fs.writeFileSync(f, bytes);
    },
  ],
  [
    'a table with other columns',
    (f) => {
      const { raw } = openBetterSqlite(f);
      raw.exec("CREATE TABLE http_cache (url TEXT PRIMARY KEY, payload BLOB); INSERT INTO http_cache VALUES ('x', 'y')");
      raw.close();
    },
  ],
];

describe('a damaged cache database, end to end', () => {
  let server: LoopbackServer;
  let down = false;
  const clock = 5_000_000;

  beforeAll(async () => {
    server = await startLoopbackServer((req, res) => (down ? json(res, 503, { detail: 'down' }) : json(res, 200, { url: req.url })));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    secureStore.reset();
    down = false;
  });

  /** A fresh client over the database file: what the next start of the app does. */
  function start() {
    ApiClient.configure({
      baseUrl: `${server.url}v1/`,
      disk: Promise.resolve(new SqliteCacheStore(betterSqliteFile(dbFile))),
      now: () => clock,
    });
  }
  const getShell = () => ApiClient.client.get('app-shell/', buildRefreshCacheOptions({ flags: { addAuthToken: false } }));

  it.each(damages)('after %s, the next start stores and serves a fallback again', async (_name, damage) => {
    damage(dbFile);
    start();
    expect((await getShell()).data).toEqual({ url: '/v1/app-shell/' });
    await ApiClient.cache.flush();
    expect(linesWith(REBUILT)).toHaveLength(1);

    start();
    down = true;
    expect(await getShell()).toMatchObject({ status: 200, fromCache: true, data: { url: '/v1/app-shell/' } });
    expect(linesWith(REBUILT)).toHaveLength(1);
  });

  it('a sound database is kept as it is', async () => {
    seed(dbFile);
    start();
    await getShell();
    await ApiClient.cache.flush();
    start();
    down = true;
    expect((await getShell()).fromCache).toBe(true);
    const { raw } = openBetterSqlite(dbFile);
    expect(raw.prepare('SELECT COUNT(*) AS n FROM http_cache').get()).toEqual({ n: 201 });
    raw.close();
    expect(log.filter((line) => line.includes('unusable'))).toEqual([]);
  });

  it('a stored 401 reaches the caller as the failure it is, never as an answer', async () => {
    start();
    await getShell();
    await ApiClient.cache.flush();
    const { raw } = openBetterSqlite(dbFile);
    raw.exec('UPDATE http_cache SET status = 401');
    start();
    down = true;
    await expect(getShell()).rejects.toMatchObject({ response: { status: 503 } });
    expect(raw.prepare('SELECT COUNT(*) AS n FROM http_cache').get()).toEqual({ n: 0 });
    raw.close();
  });
});

describe('a store given an open handle instead of its file', () => {
  it('replaces a table of other columns, which is all it can do', async () => {
    const foreign = damages.find(([name]) => name === 'a table with other columns')?.[1];
    foreign?.(dbFile);
    const { db, raw } = openBetterSqlite(dbFile);
    const store = new SqliteCacheStore(db);
    await store.put('k', entry());
    expect(await store.get('k')).toEqual(entry());
    expect((raw.prepare('PRAGMA table_info(http_cache)').all() as { name: string }[]).map((c) => c.name)).toEqual([
      'key',
      'stored_at',
      'status',
      'body',
      'private',
    ]);
    expect(linesWith(REBUILT)).toHaveLength(1);
    raw.close();
  });
});

describe('rows the store will not serve', () => {
  it.each([
    ['status 401', 'status = 401'],
    ['status 304', 'status = 304'],
    ['status 500', 'status = 500'],
    ['a fractional status', 'status = 200.5'],
    ['a body that is not JSON', "body = '{broken'"],
    ['a body stored as bytes', "body = x'00ff'"],
    ['a timestamp that is text', "stored_at = 'yesterday'"],
    ['a private flag of 2', 'private = 2'],
  ])('%s: deleted and not served', async (_name, damage) => {
    const store = new SqliteCacheStore(betterSqliteFile(dbFile));
    await store.put('bad', entry());
    await store.put('good', entry({ status: 204, body: '"fine"' }));
    const { raw } = openBetterSqlite(dbFile);
    raw.exec(`UPDATE http_cache SET ${damage} WHERE key = 'bad'`);

    expect(await store.get('bad')).toBeUndefined();
    expect(raw.prepare('SELECT key FROM http_cache').all()).toEqual([{ key: 'good' }]);
    expect(await store.get('good')).toEqual(entry({ status: 204, body: '"fine"' }));
    raw.close();
  });
});

describe('a statement that fails after a sound open', () => {
  /**
   * The database is replaced under the open handle, as a failing flash chip or another writer would.
   * The open handle sees it at its next statement because bytes 24 to 39 (the change counter) differ
   * from those it cached; a damage that kept them would be answered from its page cache instead.
   */
  async function openThenDamage(): Promise<SqliteCacheStore> {
    const store = new SqliteCacheStore(betterSqliteFile(dbFile));
    await store.put('before', entry());
    fs.writeFileSync(dbFile, Buffer.from('this is not a database '.repeat(500)));
    return store;
  }

  it('rebuilds once and goes on storing, even when several statements fail together', async () => {
    const store = await openThenDamage();
    const [lost, , stored] = await Promise.all([store.get('before'), store.put('after', entry({ storedAt: 2000 })), store.get('after')]);
    expect(lost).toBeUndefined();
    expect(stored).toEqual(entry({ storedAt: 2000 }));
    expect(linesWith(REBUILT)).toHaveLength(1);

    // The next start finds what was stored after the rebuild.
    expect(await new SqliteCacheStore(betterSqliteFile(dbFile)).get('after')).toEqual(entry({ storedAt: 2000 }));
    expect(linesWith(REBUILT)).toHaveLength(1);
  });

  it('does not rebuild a second time in the same run: later failures are passed on', async () => {
    const store = await openThenDamage();
    // The first damage is seen and repaired here, so what follows is the second one.
    expect(await store.get('before')).toBeUndefined();
    expect(linesWith(REBUILT)).toHaveLength(1);
    fs.writeFileSync(dbFile, Buffer.from('broken again '.repeat(500)));
    await expect(store.get('before')).rejects.toThrow('not a database');
    await expect(store.put('x', entry())).rejects.toThrow('not a database');
    expect(linesWith(REBUILT)).toHaveLength(1);
  });

  it('keeps a sound database whose statement failed, and passes the failure on', async () => {
    let failNext = false;
    const real = betterSqliteFile(dbFile);
    const flaky: SqlDatabaseFile = {
      ...real,
      open: async () => {
        const db = await real.open();
        return {
          ...db,
          runAsync: async (sql, params) => {
            if (failNext) {
              failNext = false;
              throw new Error('disk I/O error');
            }
            return db.runAsync(sql, params);
          },
        };
      },
    };
    const store = new SqliteCacheStore(flaky);
    await store.put('kept', entry());
    failNext = true;
    await expect(store.put('other', entry())).rejects.toThrow('disk I/O error');
    expect(await store.get('kept')).toEqual(entry());
    expect(log).toEqual([]);
  });
});

describe('a database that cannot be rebuilt', () => {
  it('tries once, says so in one line, and then stays quiet and empty', async () => {
    // A directory where the file should be: it can be neither opened nor deleted.
    fs.mkdirSync(dbFile);
    let opens = 0;
    const real = betterSqliteFile(dbFile);
    const store = new SqliteCacheStore({ ...real, open: () => (opens++, real.open()) });

    await expect(store.put('a', entry())).resolves.toBeUndefined();
    expect(await store.get('a')).toBeUndefined();
    await expect(store.delete('a')).resolves.toBeUndefined();
    await expect(store.deletePrivate()).resolves.toBeUndefined();

    expect(opens).toBe(1);
    expect(linesWith(MEMORY_ONLY)).toHaveLength(1);
    expect(log).toHaveLength(1);
  });

  it('does not keep a new database open once it too has failed its check', async () => {
    const real = betterSqliteFile(dbFile);
    const failingCheck: SqlDatabaseFile = {
      ...real,
      open: async () => {
        const db = await real.open();
        return {
          ...db,
          getAllAsync: async <T>(sql: string, params: (string | number)[]) => {
            if (sql.startsWith('PRAGMA quick_check')) throw new Error('disk I/O error');
            return db.getAllAsync<T>(sql, params);
          },
        };
      },
    };
    const store = new SqliteCacheStore(failingCheck);

    await expect(store.put('a', entry())).resolves.toBeUndefined();
    expect(await store.get('a')).toBeUndefined();
    expect(linesWith(MEMORY_ONLY)).toHaveLength(1);
    expect(filesHeldOpenUnder(dir)).toEqual([]);
  });
});
