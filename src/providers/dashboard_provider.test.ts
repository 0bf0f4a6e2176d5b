/*
 * Runs DashboardProvider over real HTTP against a loopback server. Each test puts its own function
 * into the shared `answer`, which decides what the server sends, and then calls getShellData().
 * The tests check both what the call returns and what the provider keeps, for good answers, failed
 * ones and overlapping ones.
 */
import { DashboardProvider } from './dashboard_provider';
import { ShellResponse } from '../models/shell_response';
import { NetworkCommon } from '../network/network_common';
import { json, startLoopbackServer, type LoopbackServer } from '../testing/loopback_server';

describe('DashboardProvider against a real server', () => {
  let server: LoopbackServer;
  let answer: (res: import('node:http').ServerResponse) => void;

  beforeAll(async () => {
    // Reads `answer` anew at each request, so a test can change the reply between two fetches
    // without a new server.
    server = await startLoopbackServer((_req, res) => answer(res));
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied before each test, so `requests[0]` is the first request of that test and not of an
    // earlier one.
    server.requests.length = 0;
    NetworkCommon.configure({ baseUrl: `${server.url}v1/` });
  });

  it('sends GET app-shell/ without a token and keeps what it read', async () => {
    answer = (res) => json(res, 200, { base_url: 'https://p.np/', tabs: [{ title: 'Home' }] });
    const provider = new DashboardProvider();
    const result = await provider.getShellData();
    expect(result.tabs?.map((t) => t.title)).toEqual(['Home']);
    expect(provider.shellResponse).toBe(result);
    expect(server.requests[0]).toMatchObject({ method: 'GET', url: '/v1/app-shell/' });
    expect(server.requests[0]?.headers.authorization).toBeUndefined();
  });

  it.each([
    ['a tab flag given as text', (res: import('node:http').ServerResponse) => json(res, 200, { tabs: [{ tab: 'true' }] })],
    ['pages given as a list', (res: import('node:http').ServerResponse) => json(res, 200, { tabs: [{ title: 'A' }], pages: [] })],
    ['a body that is not JSON', (res: import('node:http').ServerResponse) => res.end('<html>oops</html>')],
  ])('after %s: the empty configuration without a stored copy, the stored copy once there is one', async (_name, fail) => {
    const provider = new DashboardProvider();
    answer = fail;
    expect(await provider.getShellData()).toEqual(new ShellResponse());
    expect(provider.shellResponse).toEqual(new ShellResponse());
    answer = (res) => json(res, 200, { tabs: [{ title: 'Home' }] });
    await provider.getShellData();
    // The failure comes back after one good answer, so the same provider now has something to fall
    // back on.
    answer = fail;
    const result = await provider.getShellData();
    expect(result.tabs?.map((t) => t.title)).toEqual(['Home']);
    expect(provider.shellResponse).toBe(result);
  });

  it('answers a failed fetch with the stored copy of the earlier one, and with the empty configuration without it', async () => {
    const provider = new DashboardProvider();
    answer = (res) => json(res, 500, { detail: 'down' });
    expect(await provider.getShellData()).toEqual(new ShellResponse());
    answer = (res) => json(res, 200, { tabs: [{ title: 'Home' }] });
    await provider.getShellData();
    answer = (res) => json(res, 500, { detail: 'down' });
    expect((await provider.getShellData()).tabs?.[0]?.title).toBe('Home');
  });

  it('keeps the answer that completes last when fetches overlap', async () => {
    const provider = new DashboardProvider();
    let n = 0;
    answer = (res) => {
      // Numbers the requests as they arrive: the first is answered after 80 ms, the second after 5
      // ms. So "answer 2" is kept first and "answer 1" then replaces it, although its request was
      // sent earlier.
      const mine = ++n;
      setTimeout(() => json(res, 200, { tabs: [{ title: `answer ${mine}` }] }), mine === 1 ? 80 : 5);
    };
    await Promise.all([provider.getShellData(), provider.getShellData()]);
    expect(provider.shellResponse?.tabs?.[0]?.title).toBe('answer 1');
  });
});
