import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ApiClient } from '@/network/api_client';
import { buildRefreshCacheOptions, readOf, readWith } from '@/network/request_options';
import { secureStore } from '@/platform/fakes/secure_store';
import { SessionStore } from '@/session/session_store';
import { closeOpenedDatabases, openBetterSqlite } from '@/testing/better_sqlite';
import { json, startLoopbackServer, type LoopbackServer } from '@/testing/loopback_server';
import type { CacheDiskStore, StoredResponse } from './cache_store';
import { SqliteCacheStore } from './sqlite_cache_store';

const DAY = 24 * 60 * 60 * 1000;

describe('the response cache over real SQLite and a real server', () => {
  let server: LoopbackServer;
  let down = false;
  let version = 0;
  let dbFile: string;
  let clock = 0;

  beforeAll(async () => {
    server = await startLoopbackServer((req, res) => {
      if (down) return json(res, 503, { detail: 'down' });
      if (req.url.startsWith('/v1/denied/')) return json(res, version === 1 ? 200 : 401, { who: 'x' });
      json(res, 200, { url: req.url, body: req.body, version });
    });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    secureStore.reset();
    down = false;
    version = 1;
    clock = 1_000_000;
    dbFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'cache-')), 'cache.db');
    start();
  });
  afterEach(async () => {
    // A test's disk work ends with it, and its folder goes.
    await ApiClient.cache.flush();
    closeOpenedDatabases();
    fs.rmSync(path.dirname(dbFile), { recursive: true, force: true });
  });

  /** A fresh client over the same database file: what a restart of the app looks like to the cache. */
  function start() {
    const { db } = openBetterSqlite(dbFile);
    ApiClient.configure({ baseUrl: `${server.url}v1/`, disk: Promise.resolve(new SqliteCacheStore(db)), now: () => clock });
  }

  const get = (p: string, extra: object = {}) =>
    ApiClient.client.get(p, buildRefreshCacheOptions({ flags: { addAuthToken: false }, ...extra }));

  it('always asks the network, then falls back to a copy younger than 7 days', async () => {
    await get('app-shell/');
    await ApiClient.cache.flush();
    version = 2;
    expect((await get('app-shell/')).data.version).toBe(2);
    await ApiClient.cache.flush();
    down = true;
    clock += 3 * DAY;
    const fallback = await get('app-shell/');
    expect(fallback).toMatchObject({ status: 200, fromCache: true, data: { version: 2 } });
    clock += 4 * DAY + 1;
    await expect(get('app-shell/')).rejects.toMatchObject({ response: { status: 503 } });
  });

  // A copy is served while it is less than 7 days old: one exactly 7 days old is not.
  it.each([
    ['a moment under 7 days old is served', 7 * DAY - 1, true],
    ['exactly 7 days old is not', 7 * DAY, false],
  ])('after a restart, a copy %s', async (_name, age, served) => {
    await get('app-shell/');
    await ApiClient.cache.flush();
    start();
    down = true;
    clock += age;
    const answer = get('app-shell/');
    if (served) await expect(answer).resolves.toMatchObject({ fromCache: true, data: { version: 1 } });
    else await expect(answer).rejects.toMatchObject({ response: { status: 503 } });
  });

  it('survives a restart of the app', async () => {
    await get('app-shell/');
    await ApiClient.cache.flush();
    start();
    down = true;
    expect((await get('app-shell/')).data.version).toBe(1);
  });

  it('finds a copy only for the same method, address, query and body', async () => {
    await get('app-shell/', { params: { a: 1 } });
    await ApiClient.client.post('app-shell/', { q: 1 }, buildRefreshCacheOptions({}));
    await ApiClient.cache.flush();
    down = true;
    await expect(get('app-shell/')).rejects.toBeTruthy();
    await expect(get('app-shell/', { params: { a: 2 } })).rejects.toBeTruthy();
    await expect(ApiClient.client.post('app-shell/', { q: 2 }, buildRefreshCacheOptions({}))).rejects.toBeTruthy();
    expect((await get('app-shell/', { params: { a: 1 } })).data.url).toBe('/v1/app-shell/?a=1');
    expect((await ApiClient.client.post('app-shell/', { q: 1 }, buildRefreshCacheOptions({}))).data.body).toBe('{"q":1}');
  });

  it('leaves requests without cache options alone', async () => {
    await ApiClient.client.get('plain/');
    await ApiClient.cache.flush();
    down = true;
    await expect(ApiClient.client.get('plain/')).rejects.toMatchObject({ response: { status: 503 } });
  });

  it('never answers a 401 with a stored copy', async () => {
    const unauthorized = jest.fn();
    ApiClient.setUnauthorizedHandler(unauthorized);
    await SessionStore.instance.saveSession({ token: 'tok-cached' });
    const signedIn = { flags: { addAuthToken: true } };
    await get('denied/', signedIn);
    await ApiClient.cache.flush();
    version = 2;
    await expect(get('denied/', signedIn)).rejects.toMatchObject({ response: { status: 401 } });
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a body that is not JSON', "UPDATE http_cache SET body = '{broken'"],
    ['a status of the wrong type', "UPDATE http_cache SET status = 'two hundred'"],
    ['a timestamp of the wrong type', "UPDATE http_cache SET stored_at = 'yesterday'"],
  ])('drops %s instead of serving it', async (_name, corrupt) => {
    await get('app-shell/');
    await ApiClient.cache.flush();
    const { raw } = openBetterSqlite(dbFile);
    raw.exec(corrupt);
    start();
    down = true;
    await expect(get('app-shell/')).rejects.toMatchObject({ response: { status: 503 } });
    expect(raw.prepare('SELECT COUNT(*) AS n FROM http_cache').get()).toEqual({ n: 0 });
  });

  it('keeps 100 entries in memory, dropping the least recently used, while the disk keeps all', async () => {
    for (let i = 0; i < 101; i++) await get(`item/${i}/`);
    await ApiClient.cache.flush();
    const { raw } = openBetterSqlite(dbFile);
    expect(raw.prepare('SELECT COUNT(*) AS n FROM http_cache').get()).toEqual({ n: 101 });
    // With the disk emptied, only memory can answer: item 0 was the one dropped.
    raw.exec('DELETE FROM http_cache');
    down = true;
    await expect(get('item/0/')).rejects.toBeTruthy();
    expect((await get('item/1/')).fromCache).toBe(true);
    expect((await get('item/100/')).fromCache).toBe(true);
  });

  it("forgets the signed-in user's answers when the session changes, memory and disk alike", async () => {
    await secureStore.setItem('prefs_user_auth_key', 'user-a');
    const privateGet = () => ApiClient.client.get('account/', buildRefreshCacheOptions({ flags: { addAuthToken: true } }));
    await privateGet();
    await get('app-shell/');
    await ApiClient.cache.flush();
    await SessionStore.instance.clearAll();
    down = true;
    await expect(privateGet()).rejects.toBeTruthy();
    expect((await get('app-shell/')).fromCache).toBe(true);
    start();
    await expect(privateGet()).rejects.toBeTruthy();
  });

  it("reads each answer once with the request's reader, fresh or stored, and keeps only what it could read", async () => {
    const reads: unknown[] = [];
    const read = (data: unknown) => {
      reads.push(data);
      const { version: v } = data as { version: number };
      if (v === 3) throw new TypeError('not a document the app reads');
      return `read version ${v}`;
    };
    const options = readWith(buildRefreshCacheOptions({ flags: { addAuthToken: false } }), read);
    const fetch = () => ApiClient.client.get('app-shell/', options);

    const fresh = await fetch();
    expect(readOf(fresh, read)).toBe('read version 1');
    expect(reads).toHaveLength(1);
    await ApiClient.cache.flush();

    // An answer that does not read is not stored: the copy of version 1 answers, read once itself.
    version = 3;
    reads.length = 0;
    const standIn = await fetch();
    expect(standIn.fromCache).toBe(true);
    expect(readOf(standIn, read)).toBe('read version 1');
    expect(reads.map((d) => (d as { version: number }).version)).toEqual([3, 1]);

    down = true;
    reads.length = 0;
    expect(readOf(await fetch(), read)).toBe('read version 1');
    expect(reads).toHaveLength(1);
    // A reading is tied to its own request: another request's answer was not read with it.
    expect(() => readOf(fresh, () => 'other')).toThrow('the answer was not read');
    expect((await get('app-shell/')).read).toBeUndefined();
  });

  it('keeps working in memory when the disk cannot be opened', async () => {
    ApiClient.configure({ baseUrl: `${server.url}v1/`, disk: Promise.reject(new Error('no disk')), now: () => clock });
    await get('app-shell/');
    down = true;
    expect((await get('app-shell/')).fromCache).toBe(true);
  });
});

describe('an answer the cache cannot store', () => {
  it('still reaches the caller whole', async () => {
    const { ShellService } = jest.requireActual<typeof import('../services/shell_service')>('@/network/services/shell_service');
    const depth = 100_000;
    const body = `{"tabs":[{"title":"Home"}],"x":${'['.repeat(depth)}${']'.repeat(depth)}}`;
    const server = await startLoopbackServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
    });
    ApiClient.configure({ baseUrl: `${server.url}v1/` });
    try {
      expect((await ShellService.getShellData()).value?.tabs?.length).toBe(1);
    } finally {
      await server.close();
    }
  });
});

/** The real SQLite store, with one chosen operation held until the test lets it go: a slow disk. */
class HeldDisk implements CacheDiskStore {
  private holding: 'put' | 'deletePrivate' | undefined;
  private gate: Promise<void> = Promise.resolve();
  release: () => void = () => undefined;

  constructor(private readonly inner: SqliteCacheStore) {}

  hold(op: 'put' | 'deletePrivate'): void {
    this.holding = op;
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  private async pass(op: 'put' | 'deletePrivate'): Promise<void> {
    if (this.holding !== op) return;
    this.holding = undefined;
    await this.gate;
  }

  get(key: string) {
    return this.inner.get(key);
  }
  async put(key: string, entry: StoredResponse) {
    await this.pass('put');
    return this.inner.put(key, entry);
  }
  delete(key: string) {
    return this.inner.delete(key);
  }
  async deletePrivate() {
    await this.pass('deletePrivate');
    return this.inner.deletePrivate();
  }
}

describe('the disk and a change of session, on a slow disk', () => {
  let server: LoopbackServer;
  let down = false;
  beforeAll(async () => {
    server = await startLoopbackServer((req, res) => {
      if (down) return res.socket?.destroy();
      json(res, 200, { email: req.headers.authorization === 'Token token-of-a' ? 'ann@a.test' : 'someone-else' });
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    secureStore.reset();
    down = false;
  });

  const privateGet = () => ApiClient.client.get('account/', buildRefreshCacheOptions({ flags: { addAuthToken: true } }));
  const rows = (raw: ReturnType<typeof openBetterSqlite>['raw']) => JSON.stringify(raw.prepare('SELECT * FROM http_cache').all());

  it("a write of A's answer still under way when A logs out does not land after the removal", async () => {
    const { db, raw } = openBetterSqlite();
    const disk = new HeldDisk(new SqliteCacheStore(db));
    ApiClient.configure({ baseUrl: `${server.url}v1/`, disk: Promise.resolve(disk) });
    await SessionStore.instance.saveSession({ token: 'token-of-a' });
    disk.hold('put');
    await privateGet();
    const logout = SessionStore.instance.clearAll();
    await new Promise((resolve) => setTimeout(resolve, 20));
    disk.release();
    await logout;
    await ApiClient.cache.flush();
    expect(rows(raw)).not.toContain('ann@a.test');
  });

  it("a request sent while the removal of A's answers is under way is not answered with them", async () => {
    const { db, raw } = openBetterSqlite();
    const disk = new HeldDisk(new SqliteCacheStore(db));
    ApiClient.configure({ baseUrl: `${server.url}v1/`, disk: Promise.resolve(disk) });
    await SessionStore.instance.saveSession({ token: 'token-of-a' });
    await privateGet();
    await ApiClient.cache.flush();
    expect(rows(raw)).toContain('ann@a.test');

    disk.hold('deletePrivate');
    const logout = SessionStore.instance.clearAll();
    await new Promise((resolve) => setTimeout(resolve, 20));
    down = true;
    const next = privateGet().then(
      (response) => JSON.stringify(response.data),
      () => 'failed',
    );
    await new Promise((resolve) => setTimeout(resolve, 20));
    disk.release();
    await logout;
    expect(await next).toBe('failed');
  });
});
