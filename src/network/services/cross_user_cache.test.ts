import type { ServerResponse } from 'node:http';
import { ApiClient } from '@/network/api_client';
import { CACHE_SCHEMA, SqliteCacheStore } from '@/network/cache/sqlite_cache_store';
import { secureStore } from '@/platform/fakes/secure_store';
import { AuthStore } from '@/stores/auth_store';
import { ProfileStore } from '@/stores/profile_store';
import { openBetterSqlite } from '@/testing/better_sqlite';
import { json, startLoopbackServer, type LoopbackServer } from '@/testing/loopback_server';
import { DEMO_ACCOUNT, startPortal, type PortalHandle } from '../../../dev-portal/server';

// One user's stored profile must never answer for the next user, in memory or on disk.
describe('the profile cache across a change of user', () => {
  let portal: PortalHandle;
  beforeAll(async () => {
    portal = await startPortal({ port: 0, appPort: 0 });
  });
  afterAll(() => portal.close());
  beforeEach(() => secureStore.reset());

  it('user A is cached, A logs out, B logs in, the network fails: B never sees A’s e-mail', async () => {
    const { db, raw } = openBetterSqlite();
    const disk = new SqliteCacheStore(db);
    ApiClient.configure({ baseUrl: portal.apiUrl, disk: Promise.resolve(disk) });
    const auth = new AuthStore();
    const users = new ProfileStore();

    // B has an account; A is the demo user.
    const b = await auth.requestSignup({ full_name: 'Bo Berg', email: 'bo@tarnovela.test', password: 'bo-password-1' });
    expect(b.error).toBeUndefined();

    expect((await auth.requestLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).error).toBeUndefined();
    expect((await users.getProfileDetails()).value?.results?.[0]?.email).toBe(DEMO_ACCOUNT.email);
    await ApiClient.cache.flush();
    const diskText = () =>
      (raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[])
        .map(({ name }) => JSON.stringify(raw.prepare(`SELECT * FROM "${name}"`).all()))
        .join('');
    // A's answer really is on disk, so what follows proves it is forgotten.
    expect(diskText()).toContain(DEMO_ACCOUNT.email);

    // The logout as the confirmation runs it: the holder signs out locally too.
    expect((await auth.requestLogout()).error).toBeUndefined();

    expect((await auth.requestLogin('bo@tarnovela.test', 'bo-password-1')).error).toBeUndefined();
    portal.control.setFault({ kind: 'reset', method: 'GET', path: '/v1/account/' });

    const answer = await users.getProfileDetails();
    expect(answer.error?.message).toBe('Connection failed due to internet connection');
    expect(JSON.stringify(answer)).not.toContain(DEMO_ACCOUNT.email);
    expect(users.profileData).toBeUndefined();

    // Nor after a restart: a new client on the same database has nothing of A's to serve.
    ApiClient.configure({ baseUrl: portal.apiUrl, disk: Promise.resolve(new SqliteCacheStore(db)) });
    const afterRestart = await new ProfileStore().getProfileDetails();
    expect(afterRestart.error).toBeDefined();
    expect(diskText()).not.toContain(DEMO_ACCOUNT.email);
    portal.control.clearFaults();
  });
});

// The same, with A's answer still on its way while the user changes.
describe('an answer in flight across a change of user', () => {
  const USERS = {
    a: { id: 1, full_name: 'Ann A', email: 'ann@a.test', token: 'token-of-a' },
    b: { id: 2, full_name: 'Bo B', email: 'bo@b.test', token: 'token-of-b' },
  };
  const profileOf = (user: (typeof USERS)['a']) => ({ pagination: null, results: [{ id: user.id, email: user.email }] });

  let server: LoopbackServer;
  let profileDown = false;
  // A's profile request waits here, unanswered, until the test answers it.
  let heldForA: ServerResponse | undefined;
  let onHeld: () => void = () => undefined;

  beforeAll(async () => {
    server = await startLoopbackServer((req, res) => {
      if (req.url === '/v1/auth/' && req.method === 'POST') {
        const user = Object.values(USERS).find((u) => u.email === (JSON.parse(req.body) as { username: string }).username);
        return user ? json(res, 200, user) : json(res, 400, { non_field_errors: ['Unable to log in.'] });
      }
      if (req.url === '/v1/auth/' && req.method === 'DELETE') {
        res.writeHead(204);
        return res.end();
      }
      const user = Object.values(USERS).find((u) => req.headers.authorization === `Token ${u.token}`);
      if (!user) return json(res, 401, { detail: 'Invalid token.' });
      if (user === USERS.a) {
        heldForA = res;
        return onHeld();
      }
      if (profileDown) return res.socket?.destroy();
      json(res, 200, profileOf(user));
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    secureStore.reset();
    profileDown = false;
    heldForA = undefined;
  });

  it.each<[string, (res: ServerResponse) => void, boolean]>([
    ["A's profile arrives after B logged in", (res) => json(res, 200, profileOf(USERS.a)), false],
    ["A's request fails after B logged in and B's profile is stored", (res) => json(res, 500, { detail: 'Server down.' }), true],
  ])('%s: neither stored nor kept, and B never sees A’s e-mail', async (_name, answerA, bFetchedFirst) => {
    const { db, raw } = openBetterSqlite();
    ApiClient.configure({ baseUrl: `${server.url}v1/`, disk: Promise.resolve(new SqliteCacheStore(db)) });
    const auth = new AuthStore();
    const users = new ProfileStore();
    const diskText = () => JSON.stringify(raw.prepare('SELECT * FROM http_cache').all());
    const shows = (answer: object) => JSON.stringify(answer).includes(USERS.a.email);

    expect((await auth.requestLogin(USERS.a.email, 'pw')).error).toBeUndefined();
    const held = new Promise<void>((resolve) => (onHeld = resolve));
    const fetchOfA = users.getProfileDetails();
    await held;

    // The logout as the confirmation runs it (the holder signs out locally too), then B logs in.
    expect((await auth.requestLogout()).error).toBeUndefined();
    expect((await auth.requestLogin(USERS.b.email, 'pw')).error).toBeUndefined();
    if (bFetchedFirst) expect((await users.getProfileDetails()).value?.results?.[0]?.email).toBe(USERS.b.email);

    answerA(heldForA!);
    const answerOfA = await fetchOfA;
    expect(answerOfA.error).toBeDefined();
    expect(shows(answerOfA)).toBe(false);
    expect(users.profileData?.email).toBe(bFetchedFirst ? USERS.b.email : undefined);
    await ApiClient.cache.flush();
    expect(diskText()).not.toContain(USERS.a.email);

    // B offline, then after a restart: only B's own copy, if any, may answer.
    profileDown = true;
    expect(shows(await users.getProfileDetails())).toBe(false);
    expect(users.profileData?.email).not.toBe(USERS.a.email);
    ApiClient.configure({ baseUrl: `${server.url}v1/`, disk: Promise.resolve(new SqliteCacheStore(db)) });
    const afterRestart = new ProfileStore();
    expect(shows(await afterRestart.getProfileDetails())).toBe(false);
    expect(afterRestart.profileData?.email).not.toBe(USERS.a.email);
  });
});

// A clearing that fails leaves the previous user's rows on disk; they must still never answer.
describe('private rows that outlived their session', () => {
  const USERS = [
    { id: 1, full_name: 'Ann A', email: 'ann@a.test', token: 'token-of-a' },
    { id: 2, full_name: 'Bo B', email: 'bo@b.test', token: 'token-of-b' },
  ] as const;
  let server: LoopbackServer;
  let profileDown = false;

  beforeAll(async () => {
    server = await startLoopbackServer((req, res) => {
      if (req.url === '/v1/auth/' && req.method === 'POST') {
        const user = USERS.find((u) => u.email === (JSON.parse(req.body) as { username: string }).username);
        return user ? json(res, 200, user) : json(res, 400, { non_field_errors: ['Unable to log in.'] });
      }
      if (req.url === '/v1/auth/' && req.method === 'DELETE') {
        res.writeHead(204);
        return res.end();
      }
      if (profileDown) return res.socket?.destroy();
      const user = USERS.find((u) => req.headers.authorization === `Token ${u.token}`);
      if (!user) return json(res, 401, { detail: 'Invalid token.' });
      json(res, 200, { pagination: null, results: [{ id: user.id, email: user.email }] });
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    secureStore.reset();
    profileDown = false;
  });

  it('a disk that refuses to delete them at logout: B, offline, never gets A’s e-mail, before or after a restart', async () => {
    const { db, raw } = openBetterSqlite();
    // The disk refuses every deletion, as a full or locked database does.
    raw.exec(CACHE_SCHEMA);
    raw.exec("CREATE TRIGGER refuse_delete BEFORE DELETE ON http_cache BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    const start = () => ApiClient.configure({ baseUrl: `${server.url}v1/`, disk: Promise.resolve(new SqliteCacheStore(db)) });
    start();
    const auth = new AuthStore();
    const [a, b] = USERS;

    expect((await auth.requestLogin(a.email, 'pw')).error).toBeUndefined();
    expect((await new ProfileStore().getProfileDetails()).value?.results?.[0]?.email).toBe(a.email);
    expect((await auth.requestLogout()).error).toBeUndefined();
    await ApiClient.cache.flush();
    // The row really stayed behind, so what follows proves it cannot answer.
    expect(JSON.stringify(raw.prepare('SELECT body FROM http_cache').all())).toContain(a.email);

    expect((await auth.requestLogin(b.email, 'pw')).error).toBeUndefined();
    profileDown = true;
    const offline = await new ProfileStore().getProfileDetails();
    expect(offline.error?.message).toBe('Connection failed due to internet connection');
    expect(JSON.stringify(offline)).not.toContain(a.email);

    start();
    const afterRestart = await new ProfileStore().getProfileDetails();
    expect(afterRestart.error).toBeDefined();
    expect(JSON.stringify(afterRestart)).not.toContain(a.email);

    // B's own copy still answers for B.
    profileDown = false;
    expect((await new ProfileStore().getProfileDetails()).value?.results?.[0]?.email).toBe(b.email);
    profileDown = true;
    expect((await new ProfileStore().getProfileDetails()).value?.results?.[0]?.email).toBe(b.email);
  });
});
