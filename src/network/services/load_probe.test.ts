import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import axios, { getAdapter, type AxiosInstance } from 'axios';
import { ApiClient } from '@/network/api_client';
import { SqliteCacheStore } from '@/network/cache/sqlite_cache_store';
import { checkedAnswerAdapter, timedAdapter } from '@/network/timed_adapter';
import { openBetterSqlite } from '@/testing/better_sqlite';
import { ShellService } from './shell_service';
import { startPortal, type PortalHandle } from '../../../dev-portal/server';

// Many users at once against the local portal, through the app's own transport (answer checks,
// timeouts) and its response cache on a real SQLite file: every signup can log in, every profile
// answer is its own user's, nothing fails, and no socket is left in use. Prints its figures;
// TARNOVELA_LOAD_SECONDS=30 runs the long round (200 loops for 30 s, with and without the disk tier).
const LOOPS = 200;
const SECONDS = Number(process.env.TARNOVELA_LOAD_SECONDS ?? 3);

interface Figures {
  requests: number;
  failed: number;
  wrongUser: number;
  lostSignups: number;
}

describe('200 users at once', () => {
  let portal: PortalHandle;
  let client: AxiosInstance;
  beforeAll(async () => {
    portal = await startPortal({ port: 0, appPort: 0 });
    const t = 20_000;
    client = axios.create({
      baseURL: portal.apiUrl,
      headers: { 'Content-Type': 'application/json' },
      adapter: checkedAnswerAdapter(timedAdapter(getAdapter('http'), { connect: t, send: t, receive: t }, 30_000)),
      validateStatus: () => true,
    });
  });
  afterAll(() => portal.close());

  async function loop(index: number, until: number, figures: Figures): Promise<void> {
    const email = `load-${index}-${Date.now()}@tarnovela.test`;
    const password = `password-${index}`;
    const count = <T>(request: Promise<T>): Promise<T | undefined> => {
      figures.requests += 1;
      return request.catch(() => {
        figures.failed += 1;
        return undefined;
      });
    };
    const signup = await count(client.post('account/', { full_name: `Load ${index}`, email, password }));
    if (signup?.status !== 201) {
      figures.failed += 1;
      return;
    }
    while (Date.now() < until) {
      const login = await count(client.post<{ token?: string }>('auth/', { username: email, password }));
      if (login?.status !== 200 || typeof login.data.token !== 'string') {
        figures.lostSignups += 1;
        return;
      }
      const headers = { Authorization: `Token ${login.data.token}` };
      const profile = await count(client.get<{ results?: { email?: string }[] }>('account/', { headers }));
      if (profile?.status !== 200) figures.failed += 1;
      else if (profile.data.results?.[0]?.email !== email) figures.wrongUser += 1;
      figures.requests += 1;
      if (!(await ShellService.getShellData()).value?.tabs) figures.failed += 1;
      const logout = await count(client.delete('auth/', { headers }));
      if (logout?.status !== 204) figures.failed += 1;
    }
  }

  const tiers: [string, () => SqliteCacheStore | undefined][] = [
    [
      'with the SQLite tier',
      () => new SqliteCacheStore(openBetterSqlite(path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'load-')), 'cache.db')).db),
    ],
    ['memory only', () => undefined],
  ];

  it.each(tiers)(
    `${LOOPS} loops for ${SECONDS} s, %s: none failed, no answer for another user, no signup lost, no socket left in use`,
    async (tier, disk) => {
      ApiClient.configure({ baseUrl: portal.apiUrl, disk: Promise.resolve(disk()) });
      const figures: Figures = { requests: 0, failed: 0, wrongUser: 0, lostSignups: 0 };
      const started = Date.now();
      await Promise.all(Array.from({ length: LOOPS }, (_, i) => loop(i, started + SECONDS * 1000, figures)));
      await ApiClient.cache.flush();
      const inUse = Object.values(http.globalAgent.sockets).reduce((n, list) => n + (list?.length ?? 0), 0);
      process.stdout.write(
        `load, ${tier}: ${LOOPS} loops, ${figures.requests} requests in ${((Date.now() - started) / 1000).toFixed(1)} s, ` +
          `${figures.failed} failed, ${figures.wrongUser} wrong-user answers, ${figures.lostSignups} lost signups, ${inUse} sockets in use\n`,
      );
      expect({ ...figures, requests: figures.requests > 0, inUse }).toEqual({
        requests: true,
        failed: 0,
        wrongUser: 0,
        lostSignups: 0,
        inUse: 0,
      });
    },
    (SECONDS + 60) * 1000,
  );
});
