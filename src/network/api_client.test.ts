import { secureStore } from '@/platform/fakes/secure_store';
import { SessionStore } from '@/session/session_store';
import { json, startLoopbackServer, type LoopbackServer } from '@/testing/loopback_server';
import { joinUrl, ApiClient } from './api_client';
import type { RequestFlags } from './request_options';

describe('joinUrl', () => {
  it.each([
    ['https://api.x/v1/', 'account/set_password/', 'https://api.x/v1/account/set_password/'],
    ['https://api.x/v1/', '/account/set_password/', 'https://api.x/v1/account/set_password/'],
    ['https://api.x/v1/', 'a//b///c/', 'https://api.x/v1/a/b/c/'],
    ['https://api.x/v1/', 'https://other.x/y', 'https://other.x/y'],
    ['https://api.x/v1/', 'http:/odd', 'http:/odd'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('the client and the app interceptor', () => {
  let server: LoopbackServer;
  const unauthorized = jest.fn();

  beforeAll(async () => {
    server = await startLoopbackServer((req, res) => {
      if (req.url.startsWith('/v1/denied/')) return json(res, 401, { detail: 'Invalid token.' });
      const status = /^\/v1\/status\/(\d+)\/$/.exec(req.url);
      if (status) return json(res, Number(status[1]), { detail: 'No.' });
      json(res, 200, { ok: true });
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    secureStore.reset();
    server.requests.length = 0;
    unauthorized.mockReset();
    ApiClient.setUnauthorizedHandler(unauthorized);
    ApiClient.configure({ baseUrl: `${server.url}v1/` });
  });

  const last = () => server.requests[server.requests.length - 1]!;
  const session = async (token: string | undefined, fcm: string | undefined) => {
    if (token !== undefined) await secureStore.setItem('prefs_user_auth_key', token);
    if (fcm !== undefined) await SessionStore.instance.saveFcmToken(fcm);
  };

  it.each([
    // name, flags, stored token, stored push token, expected Authorization, expected FCMToken
    [
      'login: no token even when signed in, push token added',
      { addAuthToken: false, addPushToken: true },
      'tok',
      'push',
      undefined,
      'push',
    ],
    ['logout: token, no push token', { addAuthToken: true }, 'tok', 'push', 'Token tok', undefined],
    ['profile without a stored token', { addAuthToken: true, addPushToken: true }, undefined, 'push', undefined, 'push'],
    ['an empty stored push token is not sent', { addAuthToken: true, addPushToken: true }, 'tok', '', 'Token tok', undefined],
    ['an empty stored token is not sent', { addAuthToken: true, addPushToken: false }, '', 'push', undefined, undefined],
  ] as [string, RequestFlags, string | undefined, string | undefined, string | undefined, string | undefined][])(
    '%s',
    async (_name, flags, token, fcm, authorization, fcmHeader) => {
      await session(token, fcm);
      await ApiClient.client.post('auth/', { username: 'u' }, { flags, headers: { Authorization: 'Token stale', FCMToken: 'stale' } });
      const seen = last();
      expect(seen.headers.authorization).toBe(authorization);
      expect(seen.headers.fcmtoken).toBe(fcmHeader === undefined && flags.addPushToken === undefined ? 'stale' : fcmHeader);
      expect(seen.headers.addAuthToken).toBeUndefined();
      expect(seen.headers.addPushToken).toBeUndefined();
      expect(seen.headers['content-type']).toMatch(/^application\/json/);
    },
  );

  it('sends JSON bodies and lands a path with a leading slash under the base path', async () => {
    await ApiClient.client.post('/account/set_password/', { current_password: 'a' }, { flags: { addAuthToken: true } });
    expect(last().url).toBe('/v1/account/set_password/');
    expect(JSON.parse(last().body)).toEqual({ current_password: 'a' });
  });

  it('hands a 401 to the stored token to the login redirect and still fails the request for its caller', async () => {
    await session('tok', undefined);
    await expect(ApiClient.client.get('denied/', { flags: { addAuthToken: true } })).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });

  it.each([[400], [403], [404], [500]])('does not redirect on status %i', async (status) => {
    await expect(ApiClient.client.get(`status/${status}/`, { flags: { addAuthToken: true } })).rejects.toMatchObject({
      response: { status },
    });
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('keeps one client until it is configured anew', () => {
    expect(ApiClient.client).toBe(ApiClient.client);
  });
});
