/*
 * Checks the reason derived from results of real HTTP exchanges instead of hand-made objects. A
 * loopback server sends the reply of the current case, the shell service fetches it through an API
 * client configured for that address, and the outcome is classified. The cases share one server
 * and the `reply` variable, which has to be set before the fetch starts.
 */
import type { ServerResponse } from 'node:http';
import { ApiClient } from '@/network/api_client';
import { ShellService } from '@/network/services/shell_service';
import { json, refusedPort, startLoopbackServer, type LoopbackServer } from '@/testing/loopback_server';
import { noTabsReason } from './no_tabs_reason';

type Reply = (res: ServerResponse) => void;

const raw =
  (status: number, type: string, body: string): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

describe('why the home screen has no tabs, from what the portal did', () => {
  let server: LoopbackServer;
  let reply: Reply;

  beforeAll(async () => {
    // The handler looks `reply` up at each request, so a case changes the answer without a new
    // server.
    server = await startLoopbackServer((_req, res) => reply(res));
  });
  afterAll(() => server.close());

  const fetchFrom = async (baseUrl: string) => {
    ApiClient.configure({ baseUrl, disk: Promise.resolve(undefined) });
    return ShellService.getShellData();
  };

  it.each<[string, string, Reply]>([
    ['the connection is dropped without an answer', 'unreachable', (res) => res.socket?.destroy()],
    ['a server error status', 'error', (res) => json(res, 500, { detail: 'down for maintenance' })],
    ['a 404', 'error', (res) => json(res, 404, { detail: 'Not found.' })],
    ['a 2xx page that is not the configuration', 'error', raw(200, 'text/html', '<html>Sign in to the Wi-Fi</html>')],
    ['a document of the wrong shape', 'error', (res) => json(res, 200, { tabs: 'Home' })],
    ['a document without tabs', 'empty', (res) => json(res, 200, { base_url: 'https://p.test/' })],
    ['a document with an empty tab list', 'empty', (res) => json(res, 200, { tabs: [] })],
  ])('%s → %s', async (_name, reason, answer) => {
    reply = answer;
    const shell = await fetchFrom(`${server.url}v1/`);
    // The fallback covers a failed fetch, which may have no value, as well as a document without
    // tabs.
    expect(shell.value?.tabs ?? []).toEqual([]);
    expect(noTabsReason(shell)).toBe(reason);
  });

  it('a port where nothing listens is unreachable', async () => {
    // Here no connection is made at all, while the first table row drops one already accepted;
    // both count as unreachable.
    const shell = await fetchFrom(`http://127.0.0.1:${await refusedPort()}/v1/`);
    expect(noTabsReason(shell)).toBe('unreachable');
  });
});
