import type { ServerResponse } from 'node:http';
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { setDebugLogSink } from '@/logging/debug_log';
import { secureStore } from '@/platform/fakes/secure_store';
import { SessionStore } from '@/session/session_store';
import { AuthStore } from '@/stores/auth_store';
import { ProfileStore } from '@/stores/profile_store';
import { json, startLoopbackServer, type LoopbackServer } from '@/testing/loopback_server';
import { aSession } from '@/testing/records';
import { ApiClient } from './api_client';
import { AppInterceptors, type SessionTokens } from './app_interceptor';

const REVOKED = 'revoked-5ecret';
const prefs = SessionStore.instance;
const session = (token: string, id: number) => aSession({ id, full_name: `User ${id}`, email: `u${id}@x.test`, token });

describe('a 401 ends the session whose token was refused, and only that one', () => {
  let server: LoopbackServer;
  let held: ServerResponse[] = [];
  let hold = false;
  let log: string[];
  let restoreLog: () => void;
  // What the store held at the moment of the redirect.
  let atRedirect: Map<string, string> | undefined;
  let redirects = 0;

  beforeAll(async () => {
    server = await startLoopbackServer((req, res) => {
      if (hold) return void held.push(res);
      if (req.headers.authorization === `Token ${REVOKED}` || req.url === '/v1/auth/') return json(res, 401, { detail: 'Invalid token.' });
      json(res, 200, { pagination: null, results: [{ id: 2, email: 'u2@x.test' }] });
    });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    secureStore.reset();
    server.requests.length = 0;
    held = [];
    hold = false;
    atRedirect = undefined;
    redirects = 0;
    log = [];
    restoreLog = setDebugLogSink((line) => log.push(line));
    ApiClient.configure({ baseUrl: `${server.url}v1/` });
    ApiClient.setUnauthorizedHandler(() => {
      redirects += 1;
      atRedirect = new Map(secureStore.entries);
    });
    await prefs.saveFcmToken('device-1');
  });
  afterEach(() => {
    restoreLog();
    expect(log.join('\n')).not.toContain(REVOKED);
  });

  it('clears the token and the user, keeps the push token, before the redirect; the next request carries no token', async () => {
    await prefs.saveSession(session(REVOKED, 1));
    const users = new ProfileStore();
    const answer = await users.getProfileDetails();
    expect(answer.error?.statusCode).toBe(401);
    expect(atRedirect && [...atRedirect.entries()]).toEqual([['prefs_fcm_token', 'device-1']]);
    expect(await SessionStore.instance.hasSession()).toBe(false);

    await users.getProfileDetails();
    expect(server.requests[server.requests.length - 1]!.headers.authorization).toBeUndefined();
  });

  it("a refusal of a request without a token is its caller's failure alone: the portal's message, no redirect", async () => {
    await prefs.saveSession(session('good-token', 2));
    const answer = await new AuthStore().requestLogin('u2@x.test', 'wrong');
    expect(answer.error?.statusCode).toBe(401);
    expect(answer.error?.message).toBe('Invalid token.');
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(redirects).toBe(0);
    expect(await prefs.getAuthKey()).toBe('good-token');
    expect(await prefs.getUserId()).toBe('2');
  });

  it('redirects once for a session refused by several requests at the same time', async () => {
    await prefs.saveSession(session(REVOKED, 1));
    hold = true;
    const fetches = [
      new ProfileStore().getProfileDetails(),
      new ProfileStore().getProfileDetails(),
      new ProfileStore().getProfileDetails(),
    ];
    await until(() => held.length === 3);
    hold = false;
    for (const res of held) json(res, 401, { detail: 'Invalid token.' });
    const answers = await Promise.all(fetches);
    expect(answers.map((answer) => answer.error?.statusCode)).toEqual([401, 401, 401]);
    expect(redirects).toBe(1);
  });

  it('a logout refused with 401 is a logout: no redirect, no failure, the session cleared', async () => {
    await prefs.saveSession(session(REVOKED, 1));
    const answer = await new AuthStore().requestLogout();
    expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual(['DELETE /v1/auth/']);
    expect(answer.error).toBeUndefined();
    expect(redirects).toBe(0);
    expect([...secureStore.entries.entries()]).toEqual([['prefs_fcm_token', 'device-1']]);
  });

  it('a refusal of an older token than the stored changes nothing: no clearing, no redirect', async () => {
    await prefs.saveSession(session(REVOKED, 1));
    hold = true;
    const fetchOfA = new ProfileStore().getProfileDetails();
    await until(() => held.length === 1);
    hold = false;
    await prefs.clearAll();
    await prefs.saveSession(session('token-of-b', 2));

    json(held[0]!, 401, { detail: 'Invalid token.' });
    expect((await fetchOfA).error?.statusCode).toBe(401);
    expect(redirects).toBe(0);
    expect(await prefs.getAuthKey()).toBe('token-of-b');
    expect(await prefs.getUserName()).toBe('User 2');
  });

  it('still redirects when the session cannot be cleared, and says so without the token', async () => {
    await prefs.saveSession(session(REVOKED, 1));
    secureStore.failNthWrite(1);
    const answer = await new ProfileStore().getProfileDetails();
    expect(answer.error?.statusCode).toBe(401);
    expect(atRedirect).toBeDefined();
    expect(log.some((line) => line.startsWith('the refused session could not be cleared'))).toBe(true);
  });
});

describe('the interceptor reads only the session it was created with', () => {
  it('takes the tokens from it and ends a refused session there', async () => {
    await prefs.saveSession(session('shared-store-token', 3));
    const ended: number[] = [];
    const given: SessionTokens = {
      sessionGeneration: 41,
      getAuthKey: async () => 'given-token',
      getFcmToken: async () => 'given-push',
      endSession: async (generation) => ended.push(generation) > 0,
    };
    const unauthorized = jest.fn();
    const interceptors = new AppInterceptors(given, unauthorized);
    const request = { headers: new AxiosHeaders(), flags: { addAuthToken: true, addPushToken: true } } as InternalAxiosRequestConfig;
    const config = await interceptors.onRequest(request);
    expect(config.headers.get('Authorization')).toBe('Token given-token');
    expect(config.headers.get('FCMToken')).toBe('given-push');

    const refused = new AxiosError('refused', 'ERR_BAD_REQUEST', config, undefined, { status: 401 } as AxiosResponse);
    await expect(interceptors.onError(refused)).rejects.toBe(refused);
    expect(ended).toEqual([41]);
    expect(unauthorized).toHaveBeenCalledTimes(1);
    expect(await prefs.getAuthKey()).toBe('shared-store-token');
  });
});

async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 2));
}
