import { DEMO_ACCOUNT, startPortal, type PortalHandle } from '../../../dev-portal/server';
import { SignupRequest } from '../../models/auth_requests';
import { LoginResponse } from '../../models/login_response';
import { secureStore } from '../../platform/fakes/secure_store';
import { AuthenticationProvider } from '../../providers/auth_provider';
import { UserProvider } from '../../providers/user_provider';
import { openBetterSqlite } from '../../testing/better_sqlite';
import { PrefsHelper } from '../../utils/prefs_helper';
import { SqliteCacheStore } from '../cache/sqlite_cache_store';
import { NetworkCommon } from '../network_common';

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
    NetworkCommon.configure({ baseUrl: portal.apiUrl, disk: Promise.resolve(disk) });
    const auth = new AuthenticationProvider();
    const users = new UserProvider();

    // B has an account; A is the demo user.
    const b = await auth.requestSignup(new SignupRequest('Bo Berg', 'bo@tarnovela.test', 'bo-password-1'));
    expect(b.error).toBeUndefined();

    expect((await auth.requestLogin(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).error).toBeUndefined();
    expect((await users.getProfileDetails()).results?.[0]?.email).toBe(DEMO_ACCOUNT.email);
    await NetworkCommon.cache.flush();
    const diskText = () =>
      (raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[])
        .map(({ name }) => JSON.stringify(raw.prepare(`SELECT * FROM "${name}"`).all()))
        .join('');
    // A's answer really is on disk, so what follows proves it is forgotten.
    expect(diskText()).toContain(DEMO_ACCOUNT.email);

    // The logout as the confirmation runs it.
    expect((await auth.requestLogout()).error).toBeUndefined();
    await PrefsHelper.instance.clearAll();
    await PrefsHelper.instance.saveLoginResponse(new LoginResponse());

    expect((await auth.requestLogin('bo@tarnovela.test', 'bo-password-1')).error).toBeUndefined();
    portal.control.setFault({ kind: 'reset', method: 'GET', path: '/v1/account/' });

    const answer = await users.getProfileDetails();
    expect(answer.error?.message).toBe('Connection failed due to internet connection');
    expect(JSON.stringify(answer.toJson())).not.toContain(DEMO_ACCOUNT.email);
    expect(users.profileData).toBeUndefined();

    // Nor after a restart: a new client on the same database has nothing of A's to serve.
    NetworkCommon.configure({ baseUrl: portal.apiUrl, disk: Promise.resolve(new SqliteCacheStore(db)) });
    const afterRestart = await new UserProvider().getProfileDetails();
    expect(afterRestart.error).toBeDefined();
    expect(diskText()).not.toContain(DEMO_ACCOUNT.email);
    portal.control.clearFaults();
  });
});
