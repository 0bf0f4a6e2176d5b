/*
 * Runs the shell service and the profile store against a loopback server whose answer each test
 * swaps, with the cache kept in a real SQLite file. A typical test fetches a good answer, then an
 * unusable one, flushes the cache, configures a new client over the same file and goes offline, so
 * that what comes back last can only be the stored copy. The order matters: the flush has to
 * finish before the restart. A second group stores a very deeply nested answer and reads it back
 * after a restart.
 */
import fs from 'node:fs';
import type { ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { ANSWER_LIMITS, drawerDepth, SHELL_LIMITS } from '@/models';
import { ApiClient } from '@/network/api_client';
import { SqliteCacheStore } from '@/network/cache/sqlite_cache_store';
import { secureStore } from '@/platform/fakes/secure_store';
import { ProfileStore } from '@/stores/profile_store';
import { openBetterSqlite } from '@/testing/better_sqlite';
import { json, startLoopbackServer, type LoopbackServer } from '@/testing/loopback_server';
import { ShellService } from './shell_service';

type Reply = (res: ServerResponse) => void;

const GOOD_SHELL = {
  base_url: 'https://portal.test/',
  tabs: [
    { title: 'Home', url: 'home/' },
    { title: 'Courses', url: 'courses/' },
  ],
};
const GOOD_PROFILE = { pagination: null, results: [{ id: 7, email: 'ann@x.io' }] };

/**
 * The response is complete as HTTP. In the truncated case it is therefore the JSON that is broken,
 * unlike the case where the connection itself ends early.
 */
const raw =
  (status: number, type: string, body: string | Buffer): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
/**
 * Drops the connection without a status line, so the client sees a connection failure and not an
 * error answer.
 */
const offline: Reply = (res) => res.socket?.destroy();

// Answers a 2xx status that the app cannot use: none of them may replace the stored copy.
const UNUSABLE: [string, (good: object) => Reply][] = [
  [
    'a Wi-Fi login page (200, HTML)',
    () => raw(200, 'text/html', '<!doctype html><html><body><form action="/login">Sign in to the hotel Wi-Fi</form></body></html>'),
  ],
  ['a truncated body', (good) => raw(200, 'application/json', JSON.stringify(good).slice(0, 25))],
  [
    'the body cut off by the connection',
    (good) => (res) => {
      const text = JSON.stringify(good);
      // Announces the full length but sends 20 characters, so the client can tell that the rest is
      // missing. The text is ASCII, which makes its character count equal to its byte count.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(text.length) });
      res.write(text.slice(0, 20));
      // The short delay gives the headers and the first piece time to leave before the connection
      // is cut.
      setTimeout(() => res.socket?.destroy(), 10);
    },
  ],
  ['JSON of the wrong shape', () => (res) => json(res, 200, { tabs: 'Home', results: 'ann@x.io' })],
  // An é in Latin-1 inside a text: decoded loosely it would still read as JSON.
  [
    'bytes that are not UTF-8',
    () =>
      raw(
        200,
        'application/json; charset=utf-8',
        Buffer.concat([
          Buffer.from('{"tabs":[{"title":"Caf'),
          Buffer.from([0xe9]),
          Buffer.from('"}],"results":[{"email":"caf'),
          Buffer.from([0xe9]),
          Buffer.from('"}]}'),
        ]),
      ),
  ],
];

describe('a stored copy is replaced only by an answer the app can read', () => {
  let server: LoopbackServer;
  let reply: Reply;
  let dbFile: string;

  beforeAll(async () => {
    // Looks up reply at each request, so assigning the variable changes the next answer without
    // restarting the server.
    server = await startLoopbackServer((_req, res) => reply(res));
  });
  afterAll(() => server.close());

  beforeEach(async () => {
    secureStore.reset();
    await secureStore.setItem('prefs_user_auth_key', 'tok');
    // A new directory for each test keeps stored copies from one test out of the next.
    dbFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'stored-copy-')), 'cache.db');
    start();
  });

  /** A fresh client over the same database file: a restart of the app, as the cache sees it. */
  function start() {
    ApiClient.configure({ baseUrl: `${server.url}v1/`, disk: Promise.resolve(new SqliteCacheStore(openBetterSqlite(dbFile).db)) });
  }

  // Undefined when the service returns an error, because value is then absent.
  const titles = async () => (await ShellService.getShellData()).value?.tabs?.map((t) => t.title);

  it.each(UNUSABLE)('shell configuration, then %s, then offline: the good tabs come back', async (_name, unusable) => {
    reply = (res) => json(res, 200, GOOD_SHELL);
    expect(await titles()).toEqual(['Home', 'Courses']);

    reply = unusable(GOOD_SHELL);
    expect(await titles()).toEqual(['Home', 'Courses']);
    // Awaited before start() opens the file again, so the new client finds what the old one
    // stored.
    await ApiClient.cache.flush();

    start();
    reply = offline;
    expect(await titles()).toEqual(['Home', 'Courses']);
  });

  it.each(UNUSABLE)('profile, then %s, then offline: the stored profile answers and is kept', async (_name, unusable) => {
    reply = (res) => json(res, 200, GOOD_PROFILE);
    await new ProfileStore().getProfileDetails();

    reply = unusable(GOOD_PROFILE);
    // A new store object, so the e-mail address cannot come from fields the first one filled.
    const users = new ProfileStore();
    expect((await users.getProfileDetails()).value?.results?.[0]?.email).toBe('ann@x.io');
    expect(users.profileData?.email).toBe('ann@x.io');
    await ApiClient.cache.flush();

    start();
    reply = offline;
    expect((await new ProfileStore().getProfileDetails()).value?.results?.[0]?.email).toBe('ann@x.io');
  });

  it('without a stored copy, an unusable answer is still the failure it was and nothing is stored', async () => {
    reply = raw(200, 'text/html', '<html>Sign in</html>');
    // With nothing stored to fall back on, the unreadable answer surfaces as an error and there
    // are no tabs.
    expect(await titles()).toBeUndefined();
    const users = new ProfileStore();
    expect((await users.getProfileDetails()).error?.message).toBe('Unexpected error occurred. Please contact our customer support.');
    await ApiClient.cache.flush();
    reply = offline;
    // Had the login page been stored, it could answer here. The connection message below,
    // different from the one above, shows that the later failure is the missing network.
    expect(await titles()).toBeUndefined();
    expect((await users.getProfileDetails()).error?.message).toBe('Connection failed due to internet connection');
  });

  it('a good answer still replaces the stored copy', async () => {
    reply = (res) => json(res, 200, GOOD_SHELL);
    await titles();
    reply = (res) => json(res, 200, { tabs: [{ title: 'News' }] });
    expect(await titles()).toEqual(['News']);
    await ApiClient.cache.flush();
    start();
    reply = offline;
    expect(await titles()).toEqual(['News']);
  });
});

describe('whatever the app accepts, it can store and read again', () => {
  let server: LoopbackServer;
  let reply: Reply;

  beforeAll(async () => {
    server = await startLoopbackServer((_req, res) => reply(res));
  });
  afterAll(() => server.close());

  it('a drawer nested just under what the answer limit holds, through a restart', async () => {
    const dbFile = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'stored-deep-')), 'cache.db');
    const start = () =>
      ApiClient.configure({ baseUrl: `${server.url}v1/`, disk: Promise.resolve(new SqliteCacheStore(openBetterSqlite(dbFile).db)) });
    // About 139,000 levels of {"children":[...]} fit in 2 MiB; writing the parsed value back as JSON overflows the stack.
    const levels = 139_000;
    // Each level takes 15 bytes, 13 to open and 2 to close, so 139,000 levels make 2,085,000
    // bytes. The 39 bytes around them bring the body to 2,085,039, just under the 2,097,152 of 2
    // MiB.
    const body = `{"tabs":[{"title":"Home"}],"drawer":[${'{"children":['.repeat(levels)}${']}'.repeat(levels)}]}`;
    expect(Buffer.byteLength(body)).toBeLessThanOrEqual(ANSWER_LIMITS.shell);
    reply = raw(200, 'application/json', body);
    start();
    const fresh = await ShellService.getShellData();
    expect(fresh.value?.tabs?.[0]?.title).toBe('Home');
    // The drawer arrives cut to the depth the app draws, far below the 139,000 levels sent. The
    // same check after the restart shows that the stored copy reads the same way.
    expect(drawerDepth(fresh.value?.drawer)).toBe(SHELL_LIMITS.drawerDepth);
    await ApiClient.cache.flush();

    start();
    reply = offline;
    const stored = await ShellService.getShellData();
    expect(stored.value?.tabs?.[0]?.title).toBe('Home');
    expect(drawerDepth(stored.value?.drawer)).toBe(SHELL_LIMITS.drawerDepth);
  });
});
