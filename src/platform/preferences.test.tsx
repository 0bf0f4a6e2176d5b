import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { Platform } from 'react-native';
import { CACHE_SCHEMA } from '@/network/cache/sqlite_cache_store';
import { appFolder } from '@/platform/fakes/native/expo_sqlite';
import type { PreferencesAdapter } from './preferences_types';

// The adapter over expo-sqlite's own key-value store; only the native module is replaced, by one
// that runs the library's SQL on real files in a folder playing the app's. A fresh module is a
// fresh start of the app on the same files.

const global = globalThis as { __DEV__?: boolean };
let dev: boolean | undefined;
// As a release build runs: in development expo-sqlite connects its devtools client to a bundler.
beforeAll(() => {
  dev = global.__DEV__;
  global.__DEV__ = false;
});
afterAll(() => {
  global.__DEV__ = dev;
});

const LEGACY = path.join(appFolder, 'databases', 'RKStorage');

function start(): PreferencesAdapter {
  let adapter: PreferencesAdapter | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    adapter = (require('./preferences') as typeof import('./preferences')).preferences;
  });
  return adapter!;
}

/** What AsyncStorage left on an Android device: its SQLite file and table. */
function writeLegacyStore(entries: Record<string, string>): void {
  fs.mkdirSync(path.dirname(LEGACY), { recursive: true });
  const db = new DatabaseSync(LEGACY);
  db.exec('CREATE TABLE catalystLocalStorage (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO catalystLocalStorage (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(entries)) insert.run(key, value);
  db.close();
}

beforeEach(() => {
  fs.rmSync(path.join(appFolder, 'files'), { recursive: true, force: true });
  fs.rmSync(path.join(appFolder, 'databases'), { recursive: true, force: true });
  jest.replaceProperty(Platform, 'OS', 'android');
});

it('keeps flags and texts across starts, and reads an absent entry as undefined', async () => {
  const first = start();
  await expect(first.getBool('hasRunBefore')).resolves.toBeUndefined();
  await first.setBool('hasRunBefore', true);
  await first.setBool('pushPermissionAsked', false);
  await first.setText('lastLoginEmail', 'ann@x.io');

  const again = start();
  await expect(again.getBool('hasRunBefore')).resolves.toBe(true);
  await expect(again.getBool('pushPermissionAsked')).resolves.toBe(false);
  await expect(again.getText('lastLoginEmail')).resolves.toBe('ann@x.io');
  await expect(again.getText('missing')).resolves.toBeUndefined();
});

describe('an upgrade from the version that kept its preferences in AsyncStorage', () => {
  it('on Android, reads the earlier entries once, and later writes win over them', async () => {
    writeLegacyStore({ hasRunBefore: 'true', lastLoginEmail: 'ann@x.io' });
    const upgraded = start();
    // The first-run flag carried over: the secure store (the session) is not cleared again.
    await expect(upgraded.getBool('hasRunBefore')).resolves.toBe(true);
    await expect(upgraded.getText('lastLoginEmail')).resolves.toBe('ann@x.io');
    await upgraded.setText('lastLoginEmail', 'bob@x.io');

    const next = start();
    await expect(next.getText('lastLoginEmail')).resolves.toBe('bob@x.io');
  });

  it('on Android without an earlier version, leaves no empty file behind', async () => {
    const fresh = start();
    await expect(fresh.getBool('hasRunBefore')).resolves.toBeUndefined();
    expect(fs.existsSync(LEGACY)).toBe(false);
  });

  describe('on iOS, where the earlier file cannot be read, the first-run flag is known again from the response cache', () => {
    /** The cache's database as a run of the app leaves it, with one answer stored at `storedAt`. */
    function writeCache(storedAt: number): void {
      fs.mkdirSync(path.join(appFolder, 'files', 'SQLite'), { recursive: true });
      const db = new DatabaseSync(path.join(appFolder, 'files', 'SQLite', 'tarnovela_http_cache.db'));
      db.exec(CACHE_SCHEMA);
      db.prepare("INSERT INTO http_cache (key, stored_at, status, body) VALUES ('GET /v1/app-shell/', ?, 200, '{}')").run(storedAt);
      db.close();
    }

    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

    const nothing = () => undefined;
    it.each([
      ['an answer stored by an earlier run: an upgrade', () => writeCache(Date.now() - 60_000), nothing, true],
      ['no cache database: a new installation', nothing, nothing, undefined],
      ['only an answer of this run', nothing, () => writeCache(Date.now() + 1000), undefined],
    ])('%s', async (_name, beforeStart, afterStart, expected) => {
      beforeStart();
      const preferences = start();
      afterStart();
      await expect(preferences.getBool('hasRunBefore')).resolves.toBe(expected);
    });
  });
});
