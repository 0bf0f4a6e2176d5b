import { setDebugLogSink } from '@/logging/debug_log';
import { SHELL_LIMITS } from '@/models/app_limits';
import type { ShellConfig } from '@/models/shell_config';
import { ApiClient } from '@/network/api_client';
import type { ShellResult } from '@/network/services/shell_service';
import { preferences } from '@/platform/fakes/preferences';
import { secureStore } from '@/platform/fakes/secure_store';
import { SessionStore } from '@/session/session_store';
import { json, startLoopbackServer, type LoopbackServer } from '@/testing/loopback_server';
import { aSession } from '@/testing/records';
import { ShellStore } from './shell_store';

describe('ShellStore against a real server', () => {
  let server: LoopbackServer;
  let answer: (res: import('node:http').ServerResponse) => void;

  beforeAll(async () => {
    server = await startLoopbackServer((_req, res) => answer(res));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    server.requests.length = 0;
    ApiClient.configure({ baseUrl: `${server.url}v1/` });
  });

  it('sends GET app-shell/ without a token and keeps what it read', async () => {
    answer = (res) => json(res, 200, { base_url: 'https://p.np/', tabs: [{ title: 'Home' }] });
    const store = new ShellStore();
    const result = await store.getShellData();
    expect(result.value?.tabs?.map((t) => t.title)).toEqual(['Home']);
    expect(store.shellConfig).toBe(result.value);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/v1/app-shell/' });
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it('a document past the caps: the first entries of each list, the untitled pages left out, and one log line', async () => {
    const many = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `e${i}`, url: `e${i}/` }));
    answer = (res) =>
      json(res, 200, {
        tabs: many(10_000),
        drawer: [{ title: 'g', children: many(1_000) }, ...many(999)],
        toolbar: { search: many(100) },
        pages: { about: { title: 'About' }, untitled: { url: 'x/' } },
      });
    const lines: string[] = [];
    const restore = setDebugLogSink((line) => lines.push(line));
    try {
      const result = (await new ShellStore().getShellData()).value!;
      expect(result.tabs).toHaveLength(SHELL_LIMITS.tabs);
      expect(result.tabs?.[SHELL_LIMITS.tabs - 1]?.title).toBe(`e${SHELL_LIMITS.tabs - 1}`);
      expect(result.drawer).toHaveLength(SHELL_LIMITS.drawerEntries);
      expect(result.drawer?.[0]?.children).toHaveLength(SHELL_LIMITS.drawerChildren);
      expect(result.toolbar?.search).toHaveLength(SHELL_LIMITS.searchKinds);
      expect(result.pages?.map((p) => p.title)).toEqual(['About']);
      expect(lines.filter((l) => l.startsWith('shell configuration: '))).toHaveLength(1);
    } finally {
      restore();
    }
  });

  it.each([
    ['a tab flag given as text', (res: import('node:http').ServerResponse) => json(res, 200, { tabs: [{ tab: 'true' }] })],
    ['pages given as a list', (res: import('node:http').ServerResponse) => json(res, 200, { tabs: [{ title: 'A' }], pages: [] })],
    ['a body that is not JSON', (res: import('node:http').ServerResponse) => res.end('<html>oops</html>')],
  ])('after %s: the empty configuration without a stored copy, the stored copy once there is one', async (_name, fail) => {
    const store = new ShellStore();
    answer = fail;
    expect((await store.getShellData()).error?.reason).toBe('error');
    expect(store.shellConfig).toEqual({});
    answer = (res) => json(res, 200, { tabs: [{ title: 'Home' }] });
    await store.getShellData();
    answer = fail;
    const result = await store.getShellData();
    expect(result.value?.tabs?.map((t) => t.title)).toEqual(['Home']);
    expect(store.shellConfig).toBe(result.value);
  });

  it('answers a failed fetch with the stored copy of the earlier one, and with the empty configuration without it', async () => {
    const store = new ShellStore();
    answer = (res) => json(res, 500, { detail: 'down' });
    expect(await store.getShellData()).toEqual({ error: { reason: 'error', message: 'down' } });
    answer = (res) => json(res, 200, { tabs: [{ title: 'Home' }] });
    await store.getShellData();
    answer = (res) => json(res, 500, { detail: 'down' });
    expect((await store.getShellData()).value?.tabs?.[0]?.title).toBe('Home');
  });

  it('keeps the answer of the latest fetch started when fetches overlap: an older one that answers last is dropped', async () => {
    const store = new ShellStore();
    // The first answer is held on the server until the second fetch has completed.
    let held: import('node:http').ServerResponse | undefined;
    const firstArrived = new Promise<void>((resolve) => {
      answer = (res) => {
        if (held) return json(res, 200, { tabs: [{ title: 'answer 2' }] });
        held = res;
        resolve();
      };
    });
    const first = store.getShellData();
    await firstArrived;
    await store.getShellData();
    expect(store.shellConfig?.tabs?.[0]?.title).toBe('answer 2');
    const heard = jest.fn();
    store.subscribe(heard);
    json(held!, 200, { tabs: [{ title: 'answer 1' }] });
    expect((await first).value?.tabs?.[0]?.title).toBe('answer 1');
    expect(store.shellConfig?.tabs?.[0]?.title).toBe('answer 2');
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('ShellStore: the fetch started during the splash', () => {
  let server: LoopbackServer;
  let held: import('node:http').ServerResponse[] = [];
  let answer: ((res: import('node:http').ServerResponse) => void) | undefined;

  const shellRequests = () => server.requests.filter((r) => r.method === 'GET' && r.url === '/v1/app-shell/').length;
  const tabsOf = (shell: ShellConfig | undefined) => shell?.tabs?.map((t) => t.title);
  /** Waits until the server has seen `count` shell requests (the client sends after a few turns). */
  async function sent(count: number): Promise<void> {
    for (let i = 0; i < 200 && shellRequests() < count; i++) await new Promise((resolve) => setTimeout(resolve, 5));
    expect(shellRequests()).toBe(count);
  }
  /** Lets pending work run for a moment, long enough for a request to reach the server. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 60));

  beforeAll(async () => {
    server = await startLoopbackServer((_req, res) => (answer ? answer(res) : held.push(res)));
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    server.requests.length = 0;
    held = [];
    answer = undefined;
    secureStore.reset();
    preferences.reset();
    await preferences.setBool('hasRunBefore', true);
    ApiClient.configure({ baseUrl: `${server.url}v1/` });
  });

  it('hands its answer to the first fetch, which sends nothing; the next fetch asks again', async () => {
    let n = 0;
    answer = (res) => json(res, 200, { tabs: [{ title: `answer ${++n}` }] });
    const store = new ShellStore();
    store.prefetchShellData();
    await sent(1);
    const first = await store.getShellData();
    expect(tabsOf(first.value)).toEqual(['answer 1']);
    expect(store.shellConfig).toBe(first.value);
    expect(shellRequests()).toBe(1);

    expect(tabsOf((await store.getShellData()).value)).toEqual(['answer 2']);
    expect(shellRequests()).toBe(2);
  });

  it('keeps a settled answer for the first frame of the home screen, in its own session only', async () => {
    answer = (res) => json(res, 200, { tabs: [{ title: 'Home' }] });
    const store = new ShellStore();
    store.prefetchShellData();
    await sent(1);
    await settle();
    expect(tabsOf(store.shellConfig)).toEqual(['Home']);

    answer = undefined;
    const next = new ShellStore();
    next.prefetchShellData();
    await sent(2);
    await SessionStore.instance.clearAll();
    json(held[0]!, 200, { tabs: [{ title: 'Old session' }] });
    await settle();
    expect(next.shellConfig).toBeUndefined();
  });

  it('lets a home screen that comes before the answer wait on the same request', async () => {
    const store = new ShellStore();
    store.prefetchShellData();
    await sent(1);
    let shown: ShellResult | undefined;
    const pending = store.getShellData().then((result) => (shown = result));
    await settle();
    expect(shown).toBeUndefined();
    expect(shellRequests()).toBe(1);

    json(held[0]!, 200, { tabs: [{ title: 'Home' }] });
    await pending;
    expect(tabsOf(shown?.value)).toEqual(['Home']);
    expect(shellRequests()).toBe(1);
  });

  it('leaves only once what it waits for has settled, also when that failed', async () => {
    answer = (res) => json(res, 200, { tabs: [{ title: 'Home' }] });
    for (const outcome of ['resolve', 'reject'] as const) {
      server.requests.length = 0;
      let settleFirst: () => void = () => undefined;
      const before = new Promise<void>((resolve, reject) => {
        settleFirst = outcome === 'resolve' ? resolve : () => reject(new Error('store locked'));
      });
      const store = new ShellStore();
      store.prefetchShellData(before);
      await settle();
      expect(shellRequests()).toBe(0);
      settleFirst();
      expect(tabsOf((await store.getShellData()).value)).toEqual(['Home']);
      expect(shellRequests()).toBe(1);
    }
  });

  it("is taken across the first start's clearing, which it waits for", async () => {
    answer = (res) => json(res, 200, { tabs: [{ title: 'Home' }] });
    preferences.reset();
    const store = new ShellStore();
    const generation = SessionStore.instance.sessionGeneration;
    const cleared = SessionStore.instance.clearSecureStorageOnReinstall();
    store.prefetchShellData(cleared);
    await cleared;
    expect(SessionStore.instance.sessionGeneration).not.toBe(generation);
    expect(tabsOf((await store.getShellData()).value)).toEqual(['Home']);
    await settle();
    expect(shellRequests()).toBe(1);
  });

  it.each([
    ['a login', () => SessionStore.instance.saveSession(aSession({ id: 7, token: 'token-7' }))],
    ['a logout', () => SessionStore.instance.clearAll()],
  ])('is not handed to the home screen of the session that %s starts', async (_name, changeSession) => {
    let n = 0;
    answer = (res) => json(res, 200, { tabs: [{ title: `answer ${++n}` }] });
    const store = new ShellStore();
    store.prefetchShellData();
    await sent(1);
    await changeSession();
    expect(tabsOf((await store.getShellData()).value)).toEqual(['answer 2']);
    expect(shellRequests()).toBe(2);
  });

  it.each([
    ['an error status', (res: import('node:http').ServerResponse) => json(res, 503, { detail: 'down' })],
    ['a dropped connection', (res: import('node:http').ServerResponse) => res.socket?.destroy()],
  ])('hands on a failure (%s) as the empty configuration, and the next fetch asks again', async (_name, fail) => {
    answer = fail;
    const store = new ShellStore();
    store.prefetchShellData();
    await sent(1);
    expect((await store.getShellData()).error).toBeDefined();
    expect(shellRequests()).toBe(1);

    answer = (res) => json(res, 200, { tabs: [{ title: 'Home' }] });
    expect(tabsOf((await store.getShellData()).value)).toEqual(['Home']);
    expect(shellRequests()).toBe(2);
  });
});
