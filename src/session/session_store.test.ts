import { preferences } from '@/platform/fakes/preferences';
import { secureStore } from '@/platform/fakes/secure_store';
import { SessionStore } from './session_store';

const prefs = SessionStore.instance;

describe('SessionStore', () => {
  beforeEach(() => {
    secureStore.reset();
    preferences.reset();
  });

  it('is one store wherever it is looked up: a change made through one lookup reaches the listeners of another', async () => {
    const heard = jest.fn();
    const stop = SessionStore.instance.onSessionChanged(heard);
    await SessionStore.instance.saveSession({ token: 't0' });
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(SessionStore.instance).toBe(prefs);
  });

  it('stores the session, the id as decimal text', async () => {
    await prefs.saveSession({ id: 42, full_name: 'Asha Rai', email: 'asha@x.np', token: 't1' });
    expect(await prefs.getUserId()).toBe('42');
    expect(await prefs.getUserName()).toBe('Asha Rai');
    expect(await prefs.getAuthKey()).toBe('t1');
    expect(secureStore.entries.get('prefs_user_email')).toBe('asha@x.np');
    expect(await SessionStore.instance.hasSession()).toBe(true);
  });

  it('removes the session entries for absent fields and keeps the push token', async () => {
    await prefs.saveFcmToken('push-1');
    await prefs.saveSession({ id: 1, full_name: 'A', email: 'a@b.c', token: 't' });
    await prefs.saveSession({});
    expect([...secureStore.entries.keys()]).toEqual(['prefs_fcm_token']);
    expect(await prefs.getUserId()).toBeNull();
  });

  it('with only a token stores the token and removes the rest', async () => {
    await prefs.saveSession({ id: 1, full_name: 'A', email: 'a@b.c', token: 'old' });
    await prefs.saveSession({ token: 'only' });
    expect([...secureStore.entries.entries()]).toEqual([['prefs_user_auth_key', 'only']]);
    expect(await SessionStore.instance.hasSession()).toBe(true);
  });

  it.each([
    ['an empty token', ''],
    ['no token', undefined],
  ])('is not signed in with %s', async (_name, token) => {
    if (token !== undefined) await secureStore.setItem('prefs_user_auth_key', token);
    expect(await SessionStore.instance.hasSession()).toBe(false);
  });

  it('stops at the first write that fails, keeping what was written before', async () => {
    secureStore.failNthWrite(3);
    await expect(prefs.saveSession({ id: 7, full_name: 'N', email: 'e@x.y', token: 'tok' })).rejects.toThrow('write failed');
    expect(await prefs.getUserId()).toBe('7');
    expect(await prefs.getUserName()).toBe('N');
    expect(await prefs.getAuthKey()).toBeNull();
  });

  it('tells its listeners after every change of the session', async () => {
    const changed = jest.fn();
    const off = prefs.onSessionChanged(changed);
    await prefs.saveSession({ token: 't' });
    await prefs.clearAll();
    off();
    await prefs.clearAll();
    expect(changed).toHaveBeenCalledTimes(2);
  });

  describe('a refused session', () => {
    it('is ended only while it is still the session of the refused request', async () => {
      await prefs.saveFcmToken('push-1');
      await prefs.saveSession({ id: 1, full_name: 'A', email: 'a@b.c', token: 'a' });
      const ofA = prefs.sessionGeneration;
      await prefs.saveSession({ id: 2, full_name: 'B', email: 'b@b.c', token: 'b' });
      await prefs.endSession(ofA);
      expect(await prefs.getAuthKey()).toBe('b');

      await prefs.endSession(prefs.sessionGeneration);
      expect([...secureStore.entries.entries()]).toEqual([['prefs_fcm_token', 'push-1']]);
      expect(await SessionStore.instance.hasSession()).toBe(false);
    });

    it('waits for a change already under way, and then finds its session over', async () => {
      await prefs.saveSession({ token: 'a' });
      const ofA = prefs.sessionGeneration;
      const loginOfB = prefs.saveSession({ id: 2, token: 'b' });
      await prefs.endSession(ofA);
      await loginOfB;
      expect(await prefs.getAuthKey()).toBe('b');
      expect(await prefs.getUserId()).toBe('2');
    });
  });

  it('moves the session on even when a change fails halfway, telling its listeners', async () => {
    const changed = jest.fn();
    const off = prefs.onSessionChanged(changed);
    const before = prefs.sessionGeneration;
    secureStore.failNthWrite(2);
    await expect(prefs.saveSession({ id: 7, full_name: 'N', token: 'tok' })).rejects.toThrow('write failed');
    off();
    expect(prefs.sessionGeneration).not.toBe(before);
    expect(changed).toHaveBeenCalledTimes(1);
  });
});

/**
 * What a new start of the app finds: the two stores as they were left, and a session store that
 * has not been given a push token yet in this process.
 */
function startApp(secure: Record<string, string>, flags: Record<string, boolean> = {}) {
  let loaded: { prefs: SessionStore; secureStore: typeof secureStore; preferences: typeof preferences } | undefined;
  jest.isolateModules(() => {
    loaded = {
      prefs: jest.requireActual<typeof import('./session_store')>('./session_store').SessionStore.instance,
      secureStore: jest.requireActual<typeof import('../platform/fakes/secure_store')>('@/platform/fakes/secure_store').secureStore,
      preferences: jest.requireActual<typeof import('../platform/fakes/preferences')>('@/platform/fakes/preferences').preferences,
    };
  });
  const app = loaded!;
  for (const [key, value] of Object.entries(secure)) app.secureStore.entries.set(key, value);
  for (const [key, value] of Object.entries(flags)) app.preferences.entries.set(key, value);
  return app;
}

const LEFT_BEHIND = { prefs_user_auth_key: 'old-session', prefs_user_name: 'Old', prefs_fcm_token: 'old-device' };

describe('first-run clearing', () => {
  it('empties the store on the first start only', async () => {
    const app = startApp(LEFT_BEHIND);
    await app.prefs.clearSecureStorageOnReinstall();
    expect(app.secureStore.entries.size).toBe(0);
    expect(app.preferences.entries.get('hasRunBefore')).toBe(true);
    await app.secureStore.setItem('prefs_user_auth_key', 'new-session');
    await app.prefs.clearSecureStorageOnReinstall();
    expect(await app.prefs.getAuthKey()).toBe('new-session');
  });

  it('leaves the flag unset when the clearing fails, so the next start tries again', async () => {
    const app = startApp(LEFT_BEHIND);
    app.secureStore.failClear = true;
    await expect(app.prefs.clearSecureStorageOnReinstall()).rejects.toThrow();
    expect(app.preferences.entries.has('hasRunBefore')).toBe(false);
  });

  // Push set-up starts its write and does not wait for it, so it may land on either side of the clearing.
  it.each<[string, (app: ReturnType<typeof startApp>) => Promise<unknown>]>([
    [
      'stored before the clearing',
      async (app) => {
        await app.prefs.saveFcmToken('this-device');
        await app.prefs.clearSecureStorageOnReinstall();
      },
    ],
    [
      'stored without waiting, the clearing started right after',
      (app) => Promise.all([app.prefs.saveFcmToken('this-device'), app.prefs.clearSecureStorageOnReinstall()]),
    ],
    [
      'stored while the clearing runs',
      (app) => {
        const clearing = app.prefs.clearSecureStorageOnReinstall();
        return Promise.all([clearing, app.prefs.saveFcmToken('this-device')]);
      },
    ],
    [
      'stored after the clearing',
      async (app) => {
        await app.prefs.clearSecureStorageOnReinstall();
        await app.prefs.saveFcmToken('this-device');
      },
    ],
  ])('keeps the push token this start obtained, %s, and removes the rest', async (_name, run) => {
    const app = startApp(LEFT_BEHIND);
    await run(app);
    expect([...app.secureStore.entries.entries()]).toEqual([['prefs_fcm_token', 'this-device']]);
  });
});

describe('clearAll, as logout runs it', () => {
  it.each([
    ['the token this start obtained', 'this-device', 'this-device'],
    ['the token an earlier start stored, when this one obtained none', undefined, 'old-device'],
  ])('keeps the push token: %s', async (_name, obtained, kept) => {
    const app = startApp({ ...LEFT_BEHIND, prefs_user_email: 'o@x.y', prefs_user_id: '3' }, { hasRunBefore: true });
    if (obtained) await app.prefs.saveFcmToken(obtained);
    await app.prefs.clearAll();
    await app.prefs.saveSession({});
    expect([...app.secureStore.entries.entries()]).toEqual([['prefs_fcm_token', kept]]);
  });
});

describe('the snapshot screens draw from', () => {
  beforeEach(async () => {
    secureStore.reset();
    preferences.reset();
    await prefs.hasSession();
  });

  /** Every snapshot announced while `run` runs. */
  async function announced(run: () => Promise<unknown>) {
    const seen: { signedIn: boolean; generation: number }[] = [];
    const stop = prefs.subscribe(() => seen.push(prefs.snapshot));
    try {
      await run();
    } finally {
      stop();
    }
    return seen;
  }

  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a login', () => prefs.saveSession({ id: 1, token: 'b' }), true],
    ['a session without a token', () => prefs.saveSession({ id: 1, full_name: 'A' }), false],
    ['a logout', () => prefs.clearAll(), false],
    ['a refused token', () => prefs.endSession(prefs.sessionGeneration), false],
  ])('after %s, says who is signed in, with the generation the change moved to', async (_name, change, signedIn) => {
    await prefs.saveSession({ token: 'a' });
    const seen = await announced(change);
    expect(seen).toEqual([{ signedIn, generation: prefs.sessionGeneration }]);
    expect(prefs.snapshot).toBe(seen[0]);
  });

  it.each<[string, string | undefined, () => void, () => Promise<unknown>, boolean]>([
    ['a logout whose clearing fails keeps the user signed in', 'a', () => (secureStore.failClear = true), () => prefs.clearAll(), true],
    [
      'a refused token whose removal fails stays signed in',
      'a',
      () => secureStore.failNthWrite(1),
      () => prefs.endSession(prefs.sessionGeneration),
      true,
    ],
    [
      'a login that fails before its token is written stays signed out',
      undefined,
      () => secureStore.failNthWrite(3),
      () => prefs.saveSession({ id: 2, full_name: 'B', token: 'b' }),
      false,
    ],
  ])('is read back after a failed write: %s', async (_name, before, breakStore, change, signedIn) => {
    if (before) await prefs.saveSession({ token: before });
    breakStore();
    const seen = await announced(() => expect(change()).rejects.toThrow());
    expect(seen).toEqual([{ signedIn, generation: prefs.sessionGeneration }]);
  });

  it('is announced only once the session listeners have finished, so screens ask in the new session', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const off = prefs.onSessionChanged(() => held);
    const heard = jest.fn();
    const stop = prefs.subscribe(heard);
    const login = prefs.saveSession({ token: 'b' });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(heard).not.toHaveBeenCalled();
    expect(prefs.snapshot.signedIn).toBe(false);
    release();
    await login;
    off();
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(prefs.snapshot.signedIn).toBe(true);
  });

  it('a read of the store that a logout overtakes does not bring the old session back', async () => {
    await prefs.saveSession({ token: 'a' });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const read = secureStore.getItem.bind(secureStore);
    // Only the first read (the check's) is held, after it has read the token.
    jest.spyOn(secureStore, 'getItem').mockImplementationOnce(async (key) => {
      const value = await read(key);
      await held;
      return value;
    });
    const check = prefs.hasSession();
    await prefs.clearAll();
    release();
    expect(await check).toBe(true);
    expect(prefs.snapshot.signedIn).toBe(false);
    jest.restoreAllMocks();
  });

  it('takes what a read finds when no change runs: a token an earlier run left', async () => {
    await secureStore.setItem('prefs_user_auth_key', 'left');
    expect(prefs.snapshot.signedIn).toBe(false);
    const seen = await announced(() => prefs.hasSession());
    expect(seen).toEqual([{ signedIn: true, generation: prefs.sessionGeneration }]);
    expect(await announced(() => prefs.hasSession())).toEqual([]);
  });
});

describe('a read of the store while the session changes', () => {
  beforeEach(async () => {
    secureStore.reset();
    preferences.reset();
    await prefs.hasSession();
  });
  afterEach(() => jest.restoreAllMocks());

  /** A hold that says when it is reached; the change waits in it until released. */
  function aHold() {
    let release!: () => void;
    let reached!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const isReached = new Promise<void>((resolve) => (reached = resolve));
    return { release, isReached, wait: () => (reached(), released) };
  }

  // A read that starts and ends inside a change sees a session half written, or one whose
  // listeners (the cache) have not let go of the user before: announcing it would tell screens
  // too early. Only the change itself announces, once, when it is over.
  it.each<[string, string | undefined, (hold: ReturnType<typeof aHold>) => () => void, () => Promise<void>, boolean]>([
    [
      'a login whose listeners are still busy (the generation has moved on)',
      undefined,
      (hold) => prefs.onSessionChanged(() => hold.wait()),
      () => prefs.saveSession({ token: 'b' }),
      true,
    ],
    [
      'a logout whose clearing has emptied the store but not returned',
      'a',
      (hold) => {
        const clear = secureStore.clear.bind(secureStore);
        jest.spyOn(secureStore, 'clear').mockImplementationOnce(async () => {
          await clear();
          await hold.wait();
        });
        return () => undefined;
      },
      () => prefs.clearAll(),
      false,
    ],
  ])('announces nothing of %s', async (_name, before, holdChange, change, signedInAfter) => {
    if (before) await prefs.saveSession({ token: before });
    const snapshotBefore = prefs.snapshot;
    const hold = aHold();
    const off = holdChange(hold);
    const seen: { signedIn: boolean; generation: number }[] = [];
    const stop = prefs.subscribe(() => seen.push(prefs.snapshot));
    try {
      const changing = change();
      await hold.isReached;
      expect(await prefs.hasSession()).toBe(signedInAfter);
      expect(seen).toEqual([]);
      expect(prefs.snapshot).toBe(snapshotBefore);
      hold.release();
      await changing;
    } finally {
      // A failed case must not leave the shared store's queue of changes stuck for the next.
      hold.release();
      off();
      stop();
    }
    expect(seen).toEqual([{ signedIn: signedInAfter, generation: prefs.sessionGeneration }]);
  });
});
