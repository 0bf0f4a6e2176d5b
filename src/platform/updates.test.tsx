import { nativeUpdates } from '@/platform/fakes/native/expo_updates';
import type { UpdatesAdapter } from './updates_types';

// The adapter over expo-updates' own JavaScript; only the native module is replaced, by a fake
// that launches, checks and downloads as the library documents its native side. Each start
// loads the library afresh, as a launch of the app does, since it reads the launch's facts once.

const SECRET = 'Authorization: Bearer s3cr3t-token';

interface Start {
  updates: UpdatesAdapter;
  logged: string[];
}

/** A cold start: the native side picks what runs, then the app's code (and the library) loads. */
function start(): Start {
  nativeUpdates.start();
  const logged: string[] = [];
  let updates: UpdatesAdapter | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/logging/debug_log') as typeof import('@/logging/debug_log')).setDebugLogSink((line) => logged.push(line));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    updates = (require('./updates') as typeof import('./updates')).updates;
  });
  return { updates: updates!, logged };
}

const global = globalThis as { __DEV__?: boolean };
let dev: boolean | undefined;
// A release build: the library refuses its calls in development.
beforeAll(() => {
  dev = global.__DEV__;
  global.__DEV__ = false;
});
afterAll(() => {
  global.__DEV__ = dev;
});
beforeEach(() => nativeUpdates.reset());

describe('a newer update on the server', () => {
  it('is downloaded after the first page and runs from the next launch, without reloading the one running', async () => {
    nativeUpdates.served = { id: 'update-2' };
    const first = start();
    await expect(first.updates.checkAfterStart()).resolves.toBe('downloaded');
    expect(nativeUpdates.running).toEqual({ updateId: nativeUpdates.embeddedId, embedded: true });
    expect(nativeUpdates.reloads).toBe(0);

    const second = start();
    expect(nativeUpdates.running).toEqual({ updateId: 'update-2', embedded: false });
    await expect(second.updates.checkAfterStart()).resolves.toBe('current');
    expect(nativeUpdates.fetches).toBe(1);
    expect([...first.logged, ...second.logged]).toEqual([]);
  });

  it('is not downloaded when the server has nothing newer', async () => {
    const { updates, logged } = start();
    await expect(updates.checkAfterStart()).resolves.toBe('current');
    expect([nativeUpdates.checks, nativeUpdates.fetches]).toEqual([1, 0]);
    expect(logged).toEqual([]);
  });
});

describe('an update that fails', () => {
  it.each([
    ['the check', 'failCheck', 'update check failed (ERR_UPDATES_CHECK); the app goes on with the code it has'],
    ['the download', 'failFetch', 'update download failed (ERR_UPDATES_FETCH); the app goes on with the code it has'],
  ] as const)(
    'to arrive (%s fails): the app keeps its embedded code and logs one line without the native message',
    async (_name, failure, line) => {
      nativeUpdates.served = { id: 'update-2' };
      nativeUpdates[failure] = `request to https://u.expo.dev/x failed; sent ${SECRET}`;
      const first = start();
      await expect(first.updates.checkAfterStart()).resolves.toBe('failed');
      expect(first.logged).toEqual([line]);

      start();
      expect(nativeUpdates.running).toEqual({ updateId: nativeUpdates.embeddedId, embedded: true });
    },
  );

  it('to start: the next launch runs the embedded code, says so in one line, and still looks for a fix', async () => {
    nativeUpdates.served = { id: 'update-2', failsToStart: true };
    await start().updates.checkAfterStart();
    expect(nativeUpdates.downloaded.map((update) => update.id)).toEqual(['update-2']);

    nativeUpdates.served = { id: 'update-3' };
    const second = start();
    expect(nativeUpdates.running).toEqual({ updateId: nativeUpdates.embeddedId, embedded: true });
    await expect(second.updates.checkAfterStart()).resolves.toBe('downloaded');
    expect(second.logged).toEqual(['a downloaded update could not start; the app runs its built-in code']);
    expect(second.logged.join('\n')).not.toContain('/data/');

    start();
    expect(nativeUpdates.running).toEqual({ updateId: 'update-3', embedded: false });
  });

  it('never again: the update that could not start is not launched nor downloaded again', async () => {
    nativeUpdates.served = { id: 'update-2', failsToStart: true };
    await start().updates.checkAfterStart();
    await expect(start().updates.checkAfterStart()).resolves.toBe('current');
    start();
    expect(nativeUpdates.running.embedded).toBe(true);
    expect(nativeUpdates.fetches).toBe(1);
  });
});

describe('whatever the native side throws', () => {
  const secretError = () => new Error(`request failed; sent ${SECRET}`);
  const revoked = () => {
    const { proxy, revoke } = Proxy.revocable({}, {});
    revoke();
    return proxy;
  };
  const thrown: [string, () => unknown][] = [
    [
      'an error whose code throws when read',
      () =>
        Object.defineProperty(secretError(), 'code', {
          get: () => {
            throw secretError();
          },
        }),
    ],
    ['an object that throws on every read', revoked],
    ['null', () => null],
    ['a text', () => `native crash: ${SECRET}`],
    ['a code that is not a text', () => Object.assign(secretError(), { code: 42 })],
    ['a code that is not a code', () => Object.assign(secretError(), { code: SECRET })],
  ];

  const steps = [
    ['check', 'checkThrows', 'update check failed (no error code); the app goes on with the code it has'],
    ['download', 'fetchThrows', 'update download failed (no error code); the app goes on with the code it has'],
  ] as const;

  it.each(steps.flatMap(([step, field, line]) => thrown.map(([what, value]) => [step, what, field, value, line] as const)))(
    'the %s throws %s: it ends as failed, with one line and no error code',
    async (_step, _what, field, value, line) => {
      nativeUpdates.served = { id: 'update-2' };
      nativeUpdates[field] = { value: value() };
      const { updates, logged } = start();
      await expect(updates.checkAfterStart()).resolves.toBe('failed');
      expect(logged).toEqual([line]);
    },
  );
});

describe('a build with updates off', () => {
  it('asks the server nothing and logs nothing', async () => {
    nativeUpdates.enabled = false;
    nativeUpdates.served = { id: 'update-2' };
    const { updates, logged } = start();
    await expect(updates.checkAfterStart()).resolves.toBe('off');
    expect([nativeUpdates.checks, nativeUpdates.fetches]).toEqual([0, 0]);
    expect(logged).toEqual([]);
  });
});
