/*
 * Exercises the session store against in-memory fakes of the secure store and the preferences.
 * Sessions are saved through `PrefsHelper`, then read back through its getters, through
 * `isUserLogin` or straight from the fakes' entries. The helper is a single instance shared by all
 * the tests, so the stores are reset before each one, while a registered listener stays until it
 * is cancelled.
 */
import { LoginResponse } from '../models/login_response';
import { preferences } from '../platform/fakes/preferences';
import { secureStore } from '../platform/fakes/secure_store';
import { PrefsHelper } from './prefs_helper';
import { isUserLogin } from './utils';

const prefs = PrefsHelper.instance;

/**
 * Fields left out stay undefined, which `saveLoginResponse` takes as an order to delete the
 * matching entry.
 */
function login(fields: Partial<LoginResponse>): LoginResponse {
  return Object.assign(new LoginResponse(), fields);
}

describe('PrefsHelper', () => {
  beforeEach(() => {
    secureStore.reset();
    preferences.reset();
  });

  it('is one instance however it is obtained', () => {
    expect(new PrefsHelper()).toBe(prefs);
  });

  it('stores the session, the id as decimal text', async () => {
    await prefs.saveLoginResponse(login({ id: 42, full_name: 'Asha Rai', email: 'asha@x.np', token: 't1' }));
    expect(await prefs.getUserId()).toBe('42');
    expect(await prefs.getUserName()).toBe('Asha Rai');
    expect(await prefs.getAuthKey()).toBe('t1');
    // Read from the fake directly because the helper has no getter for the email.
    expect(secureStore.entries.get('prefs_user_email')).toBe('asha@x.np');
    expect(await isUserLogin()).toBe(true);
  });

  it('removes the session entries for absent fields and keeps the push token', async () => {
    await prefs.saveFcmToken('push-1');
    await prefs.saveLoginResponse(login({ id: 1, full_name: 'A', email: 'a@b.c', token: 't' }));
    // An empty response turns all four session writes into deletions; the push token's key is not
    // among them.
    await prefs.saveLoginResponse(new LoginResponse());
    expect([...secureStore.entries.keys()]).toEqual(['prefs_fcm_token']);
    expect(await prefs.getUserId()).toBeNull();
  });

  it('with only a token stores the token and removes the rest', async () => {
    await prefs.saveLoginResponse(login({ id: 1, full_name: 'A', email: 'a@b.c', token: 'old' }));
    await prefs.saveLoginResponse(login({ token: 'only' }));
    expect([...secureStore.entries.entries()]).toEqual([['prefs_user_auth_key', 'only']]);
    expect(await isUserLogin()).toBe(true);
  });

  it.each([
    ['an empty token', ''],
    ['no token', undefined],
  ])('is not signed in with %s', async (_name, token) => {
    if (token !== undefined) await secureStore.setItem('prefs_user_auth_key', token);
    expect(await isUserLogin()).toBe(false);
  });

  it('stops at the first write that fails, keeping what was written before', async () => {
    // The order is id, name, email, token, so the third write is the email. With the token written
    // last, an interrupted first save leaves no token behind and the user does not count as signed
    // in.
    secureStore.failNthWrite(3);
    await expect(prefs.saveLoginResponse(login({ id: 7, full_name: 'N', email: 'e@x.y', token: 'tok' }))).rejects.toThrow('write failed');
    expect(await prefs.getUserId()).toBe('7');
    expect(await prefs.getUserName()).toBe('N');
    expect(await prefs.getAuthKey()).toBeNull();
  });

  it('clearAll removes the push token too, until it is saved again', async () => {
    await prefs.saveFcmToken('push-1');
    await prefs.saveLoginResponse(login({ token: 't' }));
    // Unlike saving an empty response, this clears every key the helper knows, the push token's
    // included.
    await prefs.clearAll();
    expect(await prefs.getFcmToken()).toBeNull();
    expect(secureStore.entries.size).toBe(0);
  });

  it('tells its listeners after every change of the session', async () => {
    const changed = jest.fn();
    const off = prefs.onSessionChanged(changed);
    await prefs.saveLoginResponse(login({ token: 't' }));
    await prefs.clearAll();
    off();
    await prefs.clearAll();
    // The save and the first clearing make two calls; the clearing after `off()` adds none.
    // Listeners are awaited before each method resolves, so the count is final here.
    expect(changed).toHaveBeenCalledTimes(2);
  });

  describe('first-run clearing', () => {
    it('empties the store on the first start only', async () => {
      await secureStore.setItem('prefs_user_auth_key', 'left-behind');
      await prefs.clearSecureStorageOnReinstall();
      expect(secureStore.entries.size).toBe(0);
      // The helper starts this write without awaiting it, so the flag must already be recorded
      // when the call resolves.
      expect(preferences.entries.get('hasRunBefore')).toBe(true);
      await secureStore.setItem('prefs_user_auth_key', 'new-session');
      // With the flag set, the second call returns before it touches the secure store, and the new
      // session survives.
      await prefs.clearSecureStorageOnReinstall();
      expect(await prefs.getAuthKey()).toBe('new-session');
    });

    it('leaves the flag unset when the clearing fails, so the next start tries again', async () => {
      secureStore.failClear = true;
      await expect(prefs.clearSecureStorageOnReinstall()).rejects.toThrow();
      // The flag is written only after the clearing succeeds; the other order would mark the store
      // as emptied while old entries remained.
      expect(preferences.entries.has('hasRunBefore')).toBe(false);
    });
  });
});
