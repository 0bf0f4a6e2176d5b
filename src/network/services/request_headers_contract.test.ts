// The headers each request carries are what the portal relies on: which requests identify the
// user, which the device. Every request goes through the real client to a loopback server.
import { ApiClient } from '@/network/api_client';
import { secureStore } from '@/platform/fakes/secure_store';
import { json, startLoopbackServer, type LoopbackServer } from '@/testing/loopback_server';
import { AuthService } from './auth_service';
import { ProfileService } from './profile_service';
import { ShellService } from './shell_service';

/**
 * Stored under the auth key for the signed-in runs. The expected Authorization value is the word
 * Token, a space and this string.
 */
const TOKEN = 'tok-contract-1';
const PUSH = 'push-contract-1';
const USER = `Token ${TOKEN}`;

let server: LoopbackServer;
beforeAll(async () => {
  // An empty object is answer enough here: the tests look at what was sent and ignore what send()
  // resolves to. The profile and shell services turn an unreadable answer into a returned error,
  // so it does not reject the awaited call.
  server = await startLoopbackServer((_req, res) => json(res, 200, {}));
});
afterAll(() => server.close());
beforeEach(() => {
  secureStore.reset();
  // Emptied in place, so the count of one request below covers the current test alone.
  server.requests.length = 0;
  // The base address ends in v1/, and the table expects both path styles beneath it: 'account/'
  // becomes /v1/account/, and '/account/set_password/' becomes /v1/account/set_password/ despite
  // its leading slash.
  ApiClient.configure({ baseUrl: `${server.url}v1/` });
});

type Sent = { method: string; path: string; authorization: string | undefined; fcmToken: string | undefined };

// [request, send it, what leaves signed out, what leaves signed in]
const CONTRACT: [string, () => Promise<unknown>, Sent, Sent][] = [
  [
    'shell configuration',
    () => ShellService.getShellData(),
    { method: 'GET', path: '/v1/app-shell/', authorization: undefined, fcmToken: PUSH },
    { method: 'GET', path: '/v1/app-shell/', authorization: undefined, fcmToken: PUSH },
  ],
  [
    'login',
    () => AuthService.requestLogin({ username: 'ann@x.io', password: 'pw' }),
    { method: 'POST', path: '/v1/auth/', authorization: undefined, fcmToken: PUSH },
    { method: 'POST', path: '/v1/auth/', authorization: undefined, fcmToken: PUSH },
  ],
  [
    'signup',
    () => AuthService.requestSignup({ full_name: 'Ann', email: 'ann@x.io', password: 'pw' }),
    { method: 'POST', path: '/v1/account/', authorization: undefined, fcmToken: PUSH },
    { method: 'POST', path: '/v1/account/', authorization: undefined, fcmToken: PUSH },
  ],
  [
    'password-reset e-mail',
    () => AuthService.requestForgotPasswordEmail({ email: 'ann@x.io' }),
    { method: 'POST', path: '/v1/account/reset_password/', authorization: undefined, fcmToken: undefined },
    { method: 'POST', path: '/v1/account/reset_password/', authorization: undefined, fcmToken: undefined },
  ],
  [
    'logout',
    () => AuthService.requestLogout(),
    { method: 'DELETE', path: '/v1/auth/', authorization: undefined, fcmToken: undefined },
    { method: 'DELETE', path: '/v1/auth/', authorization: USER, fcmToken: undefined },
  ],
  [
    'profile',
    () => ProfileService.getProfileDetails(),
    { method: 'GET', path: '/v1/account/', authorization: undefined, fcmToken: PUSH },
    { method: 'GET', path: '/v1/account/', authorization: USER, fcmToken: PUSH },
  ],
  [
    'password change',
    () => ProfileService.submitChangePassword({ current_password: 'old-pw-1', new_password: 'new-pw-1', re_new_password: 'new-pw-1' }),
    { method: 'POST', path: '/v1/account/set_password/', authorization: undefined, fcmToken: PUSH },
    { method: 'POST', path: '/v1/account/set_password/', authorization: USER, fcmToken: PUSH },
  ],
];

// Runs the seven table rows in both states, fourteen tests in all. The flag decides whether a key
// is stored and which of the two expected columns applies.
describe.each([
  ['signed out', false],
  ['signed in', true],
])('the headers of each request, %s, with a push token stored', (_state, signedIn) => {
  it.each(CONTRACT)('%s', async (_name, send, signedOut, signedInSent) => {
    // Stored in both states, so an undefined fcmToken in the table means that the request left the
    // token out, not that there was none to send. The same holds for authorization in the
    // signed-in runs.
    await secureStore.setItem('prefs_fcm_token', PUSH);
    if (signedIn) await secureStore.setItem('prefs_user_auth_key', TOKEN);
    await send();
    // A repeated or additional request would fail here, which also makes the first entry the one
    // to compare.
    expect(server.requests).toHaveLength(1);
    const [seen] = server.requests;
    expect({
      method: seen?.method,
      path: seen?.url,
      authorization: seen?.headers.authorization,
      fcmToken: seen?.headers.fcmtoken,
    }).toEqual(signedIn ? signedInSent : signedOut);
    // The markers that ask for the tokens never leave the device.
    expect(Object.keys(seen?.headers ?? {}).filter((h) => /requires|flags/i.test(h))).toEqual([]);
    // Expected of the GET and DELETE rows too, although those calls pass no body.
    expect(seen?.headers['content-type']).toBe('application/json');
  });
});
