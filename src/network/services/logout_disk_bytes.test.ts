import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ApiClient } from '@/network/api_client';
import { SqliteCacheStore } from '@/network/cache/sqlite_cache_store';
import { secureStore } from '@/platform/fakes/secure_store';
import { AuthStore } from '@/stores/auth_store';
import { ProfileStore } from '@/stores/profile_store';
import { betterSqliteFile, openBetterSqlite } from '@/testing/better_sqlite';
import { DEMO_ACCOUNT, startPortal, type PortalHandle } from '../../../dev-portal/server';

// Deleting a row leaves its bytes in the file's free pages until they are reused: a phone's
// cache file must not keep one user's e-mail readable after that user has logged out.
describe('the cache file after logout', () => {
  let portal: PortalHandle;
  beforeAll(async () => {
    portal = await startPortal({ port: 0, appPort: 0 });
  });
  afterAll(() => portal.close());
  beforeEach(() => secureStore.reset());

  /** Every byte SQLite keeps for the database: the file and whatever journal sits beside it. */
  const bytesOnDisk = (file: string) =>
    Buffer.concat(
      ['', '-journal', '-wal'].filter((suffix) => fs.existsSync(file + suffix)).map((suffix) => fs.readFileSync(file + suffix)),
    );

  it.each([
    ['an open handle', (file: string) => new SqliteCacheStore(openBetterSqlite(file).db)],
    ['the file, as the device opens it', (file: string) => new SqliteCacheStore(betterSqliteFile(file))],
  ])('holds neither the e-mail nor the token of the user who logged out, given %s', async (_name, storeOn) => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'logout-bytes-')), 'cache.db');
    ApiClient.configure({ baseUrl: portal.apiUrl, disk: Promise.resolve(storeOn(file)) });
    const auth = new AuthStore();

    expect((await auth.requestLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).error).toBeUndefined();
    const token = await secureStore.getItem('prefs_user_auth_key');
    expect(token).toBeTruthy();
    expect((await new ProfileStore().getProfileDetails()).value?.results?.[0]?.email).toBe(DEMO_ACCOUNT.email);
    await ApiClient.cache.flush();
    // The e-mail really was written, so its absence below is the deletion's doing.
    expect(bytesOnDisk(file).includes(DEMO_ACCOUNT.email)).toBe(true);

    expect((await auth.requestLogout()).error).toBeUndefined();
    await ApiClient.cache.flush();

    const bytes = bytesOnDisk(file);
    expect(bytes.includes(DEMO_ACCOUNT.email)).toBe(false);
    expect(bytes.includes(token as string)).toBe(false);
  });
});
