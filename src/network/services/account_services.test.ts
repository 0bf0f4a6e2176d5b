import type http from 'node:http';
import { setDebugLogSink } from '@/logging/debug_log';
import { ApiClient } from '@/network/api_client';
import { secureStore } from '@/platform/fakes/secure_store';
import { SessionStore } from '@/session/session_store';
import { AuthStore } from '@/stores/auth_store';
import { ProfileStore } from '@/stores/profile_store';
import { json, refusedPort, startLoopbackServer, type LoopbackServer, type SeenRequest } from '@/testing/loopback_server';
import { resetSecureStore } from '@/testing/stored_session';
import { en } from '@/texts/en';

const NO_NETWORK = 'Connection failed due to internet connection';
// A stall before the answer's first byte is reported as one of the timeout kinds.
const TIMEOUT = expect.stringMatching(/timeout/i) as unknown as string;
const SESSION = { full_name: 'Ann Lee', email: 'ann@x.io', id: 7, token: 'tok-ann' };
const PROFILE = {
  pagination: { count: 1, page: 1, pages: 1, previous: null, next: 'n', size: 1 },
  results: [{ id: 7, email: 'ann@x.io' }],
};

type Reply = (req: SeenRequest, res: http.ServerResponse) => void;
const status =
  (code: number, body?: unknown): Reply =>
  (_req, res) => {
    if (body === undefined) {
      res.writeHead(code);
      res.end();
    } else json(res, code, body);
  };
const raw =
  (code: number, text: string): Reply =>
  (_req, res) => {
    res.writeHead(code, { 'Content-Type': 'application/json' });
    res.end(text);
  };
const hang: Reply = () => undefined;
const drop: Reply = (_req, res) => res.socket?.destroy();

let server: LoopbackServer;
let reply: Reply = status(500);
let clock = Date.UTC(2024, 0, 1);
const unauthorized = jest.fn();
const logLines: string[] = [];
const auth = () => new AuthStore();

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => reply(req, res));
});
afterAll(() => server.close());

function useServer() {
  ApiClient.configure({ baseUrl: `${server.url}v1/`, timeouts: { connect: 2000, send: 2000, receive: 300 }, now: () => clock });
}

let restoreLog: () => void;
beforeEach(() => {
  secureStore.reset();
  server.requests.length = 0;
  unauthorized.mockReset();
  logLines.length = 0;
  restoreLog = setDebugLogSink((line) => logLines.push(line));
  ApiClient.setUnauthorizedHandler(unauthorized);
  useServer();
});
afterEach(() => restoreLog());

/** Waits for what a request finishing in the background leaves behind; fails after 5 s. */
async function until(done: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!done()) {
    if (Date.now() > deadline) throw new Error(`not there after 5 s: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

async function offline() {
  ApiClient.configure({ baseUrl: `http://127.0.0.1:${await refusedPort()}/v1/`, now: () => clock });
}

describe('login', () => {
  it('answers the session and has stored all four entries by the time it completes', async () => {
    reply = status(200, SESSION);
    await secureStore.setItem('prefs_fcm_token', 'push-1');
    const answer = await auth().requestLogin('ann@x.io', ' pass word ');
    expect(answer.error).toBeUndefined();
    expect(Object.fromEntries(secureStore.entries)).toMatchObject({
      prefs_user_id: '7',
      prefs_user_name: 'Ann Lee',
      prefs_user_email: 'ann@x.io',
      prefs_user_auth_key: 'tok-ann',
    });
    const sent = server.requests[0]!;
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe('/v1/auth/');
    expect(JSON.parse(sent.body)).toEqual({ username: 'ann@x.io', password: ' pass word ' });
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.headers.fcmtoken).toBe('push-1');
  });

  it.each([
    [
      'a 400 with field errors',
      status(400, { non_field_errors: ['Unable to log in.'], password: ['Too short.', 'Too common.'] }),
      'Unable to log in.\nToo short.\nToo common.',
      400,
    ],
    [
      '"id" sent as text',
      status(200, { ...SESSION, id: '7' }),
      'Unexpected error occurred. Please contact our customer support.',
      undefined,
    ],
    ['a body that is a list', raw(200, '[]'), 'Unexpected error occurred. Please contact our customer support.', undefined],
    ['a body that is not JSON', raw(200, 'Welcome!'), 'Unexpected error occurred. Please contact our customer support.', undefined],
    ['a 204 without a body', status(204), 'Unexpected error occurred. Please contact our customer support.', undefined],
    ['a stalled answer', hang, TIMEOUT, undefined],
    ['an empty object', status(200, {}), 'Unexpected error occurred. Please contact our customer support.', undefined],
    [
      'a null token',
      status(200, { ...SESSION, token: null }),
      'Unexpected error occurred. Please contact our customer support.',
      undefined,
    ],
    [
      'an empty token',
      status(200, { ...SESSION, token: '' }),
      'Unexpected error occurred. Please contact our customer support.',
      undefined,
    ],
    [
      'a token of spaces',
      status(200, { ...SESSION, token: '  ' }),
      'Unexpected error occurred. Please contact our customer support.',
      undefined,
    ],
    [
      'a status without a session',
      status(200, { status: 'ok' }),
      'Unexpected error occurred. Please contact our customer support.',
      undefined,
    ],
  ])('%s: the message, and nothing stored', async (_name, r, message, statusCode) => {
    reply = r;
    const answer = await auth().requestLogin('ann@x.io', 'secret-pass');
    expect(answer.error?.message).toEqual(message);
    expect(answer.error?.statusCode).toBe(statusCode);
    expect(secureStore.entries.size).toBe(0);
  });

  it('a session the store cannot keep: the network message, the token logged out on the portal, log lines without it', async () => {
    reply = (req, res) => (req.method === 'POST' ? status(200, SESSION) : status(204))(req, res);
    secureStore.failNthWrite(1);
    const answer = await auth().requestLogin('ann@x.io', 'secret-pass');
    expect(answer.error?.message).toBe('Network Error. Please try again.');
    expect(answer.value?.token).toBeUndefined();
    expect(logLines.some((l) => l.startsWith('login: the session could not be stored'))).toBe(true);
    await until(
      () => logLines.includes('login: the session was not stored; the session it was given was logged out on the portal'),
      'the log line of the token given back',
    );
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['POST', '/v1/auth/', undefined],
      ['DELETE', '/v1/auth/', 'Token tok-ann'],
    ]);
    for (const line of logLines) expect(line).not.toContain('tok-ann');
  });

  it('without a network: the connection message, nothing stored', async () => {
    await offline();
    const answer = await auth().requestLogin('ann@x.io', 'secret-pass');
    expect(answer.error?.message).toBe(NO_NETWORK);
    expect(secureStore.entries.size).toBe(0);
  });

  it('writes neither the password nor the token to the log', async () => {
    await secureStore.setItem('prefs_user_auth_key', 'old-token-xyz');
    reply = status(400, { detail: 'no' });
    await auth().requestLogin('ann@x.io', 'hunter2-secret');
    reply = status(401, { detail: 'Invalid token.' });
    await auth().requestLogout();
    await new ProfileStore().submitPassword({
      current_password: 'hunter2-secret',
      new_password: 'new-secret-1',
      re_new_password: 'new-secret-1',
    });
    expect(logLines.some((l) => l.startsWith('login request error: '))).toBe(true);
    expect(logLines.some((l) => l.startsWith('get profile error: '))).toBe(true);
    for (const line of logLines) expect(line).not.toMatch(/hunter2|new-secret|old-token/);
  });
});

describe('signup', () => {
  it('answers the session with 201 once it is stored', async () => {
    reply = status(201, SESSION);
    const answer = await auth().requestSignup({ full_name: 'Ann Lee', email: 'ann@x.io', password: 'secret-pass' });
    expect(answer.error).toBeUndefined();
    expect(answer.value?.token).toBe('tok-ann');
    expect(secureStore.entries.get('prefs_user_auth_key')).toBe('tok-ann');
    expect(secureStore.entries.get('prefs_user_name')).toBe('Ann Lee');
    expect(JSON.parse(server.requests[0]!.body)).toEqual({ full_name: 'Ann Lee', email: 'ann@x.io', password: 'secret-pass' });
  });

  it('a taken e-mail: the server message, nothing stored', async () => {
    reply = status(400, { email: ['user with this email already exists.'] });
    const answer = await auth().requestSignup({ full_name: 'Ann', email: 'ann@x.io', password: 'secret-pass' });
    expect(answer.error?.message).toBe('user with this email already exists.');
    expect(secureStore.entries.size).toBe(0);
  });
});

describe('a login or signup whose wait the user left', () => {
  // The token the portal issues to the request the user stopped waiting for; another user may be signed in.
  const ISSUED = { ...SESSION, token: 'tok-left' };
  const GIVEN_BACK = (operation: string) => `${operation}: the user left the wait; the session it was given was logged out on the portal`;
  const forms = {
    login: (signal: AbortSignal) => auth().requestLogin('ann@x.io', 'secret-pass', signal),
    signup: (signal: AbortSignal) => auth().requestSignup({ full_name: 'Ann Lee', email: 'ann@x.io', password: 'secret-pass' }, signal),
  };
  let held: http.ServerResponse[];

  beforeEach(async () => {
    // The answer is held longer than the file's receive timeout allows.
    ApiClient.configure({ baseUrl: `${server.url}v1/`, timeouts: { connect: 2000, send: 2000, receive: 5000 }, now: () => clock });
    await resetSecureStore();
    await secureStore.setItem('prefs_fcm_token', 'push-1');
    held = [];
    reply = (req, res) => (req.method === 'POST' ? void held.push(res) : status(204)(req, res));
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    // An answer a failed case left held would land in the next one.
    for (const res of held) if (!res.writableEnded) res.destroy();
  });

  /** What the portal saw besides the login or signup itself: only the logout of the issued token, without the push token. */
  function expectOnlyGivenBack(path: string) {
    expect(server.requests.map((r) => [r.method, r.url, r.headers.authorization, r.headers.fcmtoken])).toEqual([
      ['POST', path, undefined, 'push-1'],
      ['DELETE', '/v1/auth/', 'Token tok-left', undefined],
    ]);
  }

  // When the abort lands: the answer on its way after it, sent just before it, or read and being stored.
  const moments = {
    'answered after the abort': async (wait: AbortController) => {
      wait.abort();
      json(held[0]!, 200, ISSUED);
    },
    'answered just before the abort': async (wait: AbortController) => {
      held[0]!.on('finish', () => wait.abort());
      json(held[0]!, 200, ISSUED);
    },
    'left while the session is being stored': async (wait: AbortController) => {
      const write = secureStore.setItem.bind(secureStore);
      jest.spyOn(secureStore, 'setItem').mockImplementation(async (key, value) => {
        if (key === 'prefs_user_id') wait.abort();
        return write(key, value);
      });
      json(held[0]!, 200, ISSUED);
    },
  };

  describe.each([
    ['login', '/v1/auth/'],
    ['signup', '/v1/account/'],
  ] as const)('%s', (operation, path) => {
    it.each(Object.entries(moments))(
      '%s: cancelled, nobody signed in, the token logged out on the portal and paired with nothing',
      async (_moment, land) => {
        const wait = new AbortController();
        const answer = forms[operation](wait.signal);
        await until(() => held.length === 1, 'the request at the portal');
        await land(wait);
        expect((await answer).error?.message).toBe('Request was cancelled');
        await until(() => logLines.includes(GIVEN_BACK(operation)), 'the log line of the token given back');

        expectOnlyGivenBack(path);
        expect(secureStore.entries.get('prefs_user_auth_key')).toBeUndefined();
        expect(SessionStore.instance.snapshot.signedIn).toBe(false);
        expect(unauthorized).not.toHaveBeenCalled();
        for (const line of logLines) expect(line).not.toContain('tok-left');
      },
    );

    it('left before the answer: the caller hears at once, without waiting for the portal', async () => {
      const wait = new AbortController();
      const answer = forms[operation](wait.signal);
      await until(() => held.length === 1, 'the request at the portal');
      wait.abort();
      expect((await answer).error?.message).toBe('Request was cancelled');
      // Only now does the portal answer; its session is given back all the same.
      json(held[0]!, 200, ISSUED);
      await until(() => logLines.includes(GIVEN_BACK(operation)), 'the log line of the token given back');
      expectOnlyGivenBack(path);
    });

    it('another user signed in meanwhile keeps their session: only the issued token is logged out', async () => {
      const wait = new AbortController();
      const answer = forms[operation](wait.signal);
      await until(() => held.length === 1, 'the request at the portal');
      wait.abort();
      await answer;
      await SessionStore.instance.saveSession({ ...SESSION, full_name: 'Bo Berg', id: 8, token: 'tok-bo' });
      const signedIn = SessionStore.instance.snapshot;
      json(held[0]!, 200, ISSUED);
      await until(() => logLines.includes(GIVEN_BACK(operation)), 'the log line of the token given back');

      expectOnlyGivenBack(path);
      expect(secureStore.entries.get('prefs_user_auth_key')).toBe('tok-bo');
      expect(SessionStore.instance.snapshot).toBe(signedIn);
    });

    it.each([
      ['fails', status(500, { detail: 'down' }), 'could not be logged out: '],
      ['refuses the token already', status(401, { detail: 'Invalid token.' }), 'was refused by the portal already'],
    ])('the portal %s at the logout: still quiet, one log line without the token', async (_n, logoutReply, outcome) => {
      reply = (req, res) => (req.method === 'POST' ? void held.push(res) : logoutReply(req, res));
      const wait = new AbortController();
      const answer = forms[operation](wait.signal);
      await until(() => held.length === 1, 'the request at the portal');
      wait.abort();
      json(held[0]!, 200, ISSUED);
      expect((await answer).error?.message).toBe('Request was cancelled');
      const opening = `${operation}: the user left the wait; the session it was given ${outcome}`;
      await until(() => logLines.some((l) => l.startsWith(opening)), 'the log line of the logout');
      expect(logLines.filter((l) => l.includes('the session it was given'))).toHaveLength(1);
      for (const line of logLines) expect(line).not.toContain('tok-left');
      expect(unauthorized).not.toHaveBeenCalled();
    });

    it('a wait not left: signed in, nothing given back', async () => {
      const answer = forms[operation](new AbortController().signal);
      await until(() => held.length === 1, 'the request at the portal');
      json(held[0]!, 200, ISSUED);
      expect((await answer).value?.token).toBe('tok-left');
      // A logout started alongside would have reached the portal by the time this one has.
      await auth().requestLogout();
      expect(server.requests.map((r) => [r.method, r.headers.authorization])).toEqual([
        ['POST', undefined],
        ['DELETE', 'Token tok-left'],
      ]);
      expect(logLines.filter((l) => l.includes('logged out on the portal'))).toEqual([]);
    });
  });
});

describe('password-reset request', () => {
  // The portal's own wording is never shown here: every failure reads as the network message.
  it.each([
    ['204', status(204), undefined],
    ['200', status(200, {}), 'Network Error. Please try again.'],
    ['400', status(400, { email: ['Enter a valid email address.'] }), 'Network Error. Please try again.'],
    ['a stalled answer', hang, 'Network Error. Please try again.'],
  ])('answered %s → %s', async (_name, r, message) => {
    reply = r;
    await secureStore.setItem('prefs_user_auth_key', 'tok');
    expect((await auth().requestForgotPasswordEmail({ email: 'ann@x.io' })).error?.message).toBe(message);
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(server.requests[0]!.headers.fcmtoken).toBeUndefined();
  });

  it('without a network → the network message', async () => {
    await offline();
    expect((await auth().requestForgotPasswordEmail({ email: 'ann@x.io' })).error?.message).toBe('Network Error. Please try again.');
  });
});

describe('account deletion', () => {
  const signedIn = async () => {
    await SessionStore.instance.saveFcmToken('push-1');
    await SessionStore.instance.saveSession({ ...SESSION, token: 'tok-del' });
  };

  it('sends the password with the token; on 204 signs out as logout does, keeping the push token', async () => {
    reply = status(204);
    await signedIn();
    const answer = await auth().requestDeleteAccount(' my pass ');
    expect(answer.error).toBeUndefined();
    const sent = server.requests[0]!;
    expect([sent.method, sent.url, sent.headers.authorization]).toEqual(['DELETE', '/v1/account/me/', 'Token tok-del']);
    expect(sent.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(sent.body)).toEqual({ current_password: ' my pass ' });
    expect([...secureStore.entries]).toEqual([['prefs_fcm_token', 'push-1']]);
    expect(logLines.join('\n')).not.toContain('my pass');
  });

  it.each([
    ['400 with the field message', status(400, { current_password: ['Invalid password.'] }), 'Invalid password.'],
    ['200, which is not the deletion', status(200, {}), 'Server error. Please try again.'],
    ['500', status(500, { detail: 'Server down.' }), 'Server down.'],
    ['no network', drop, NO_NETWORK],
  ])('answered %s: the message, and still signed in', async (_name, r, message) => {
    reply = r;
    await signedIn();
    const answer = await auth().requestDeleteAccount('wrong-pass');
    expect(answer.error?.message).toBe(message);
    expect(await SessionStore.instance.getAuthKey()).toBe('tok-del');
    expect(unauthorized).not.toHaveBeenCalled();
    expect(logLines.join('\n')).not.toMatch(/wrong-pass|tok-del/);
  });

  it('deleted, but the session cannot be cleared here: the user is told, and the token is still there', async () => {
    reply = status(204);
    await signedIn();
    secureStore.failNextClears(2);
    expect((await auth().requestDeleteAccount('pass-word')).error?.message).toBe(en.deleteAccount.unfinished);
    expect(await SessionStore.instance.getAuthKey()).toBe('tok-del');
  });

  it('a 401 ends the session and leads to the login screen, as any refused token does', async () => {
    reply = status(401, { detail: 'Invalid token.' });
    await signedIn();
    expect((await auth().requestDeleteAccount('pass-word')).error?.statusCode).toBe(401);
    expect(unauthorized).toHaveBeenCalledTimes(1);
    expect(await SessionStore.instance.hasSession()).toBe(false);
  });
});

describe('logout', () => {
  it.each([
    ['204', status(204), undefined],
    ['200', status(200, {}), 'Network Error. Please try again.'],
    ['500', status(500, { detail: 'Server down.' }), 'Server down.'],
    ['401, the token revoked already: a logout like any other', status(401, { detail: 'Invalid token.' }), undefined],
    ['a stalled answer', hang, TIMEOUT],
  ])('answered %s → %s, and signed out locally all the same but for the push token', async (_name, r, message) => {
    reply = r;
    await secureStore.setItem('prefs_user_auth_key', 'tok');
    await secureStore.setItem('prefs_user_name', 'Ann Lee');
    await secureStore.setItem('prefs_fcm_token', 'push-1');
    const answer = await auth().requestLogout();
    expect(answer.error?.message).toEqual(message);
    expect(server.requests[0]!.method).toBe('DELETE');
    expect(server.requests[0]!.headers.authorization).toBe('Token tok');
    expect([...secureStore.entries]).toEqual([['prefs_fcm_token', 'push-1']]);
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it.each([
    ['fails once: the second try signs out, and the server’s answer stands', 1, undefined, false],
    ['keeps failing: the user hears that logout did not finish, and stays signed in', 2, en.logout.unfinished, true],
  ])('a store whose clearing %s', async (_name, failures, message, signedIn) => {
    reply = status(204);
    await secureStore.setItem('prefs_user_auth_key', 'tok-secret-1');
    secureStore.failNextClears(failures);
    expect((await auth().requestLogout()).error?.message).toBe(message);
    expect(secureStore.entries.has('prefs_user_auth_key')).toBe(signedIn);
    expect(await SessionStore.instance.hasSession()).toBe(signedIn);
    expect(logLines.filter((l) => l.startsWith('logout: the stored session could not be cleared'))).toHaveLength(failures);
    for (const line of logLines) expect(line).not.toContain('tok-secret-1');
  });

  it('a logout that did not finish: the next request still carries the token the store holds', async () => {
    reply = status(204);
    await secureStore.setItem('prefs_user_auth_key', 'tok-kept');
    secureStore.failClear = true;
    expect((await auth().requestLogout()).error?.message).toBe(en.logout.unfinished);
    reply = status(200, PROFILE);
    await new ProfileStore().getProfileDetails();
    expect(server.requests[1]!.headers.authorization).toBe('Token tok-kept');
  });

  it('without a network: the connection message', async () => {
    await offline();
    expect((await auth().requestLogout()).error?.message).toBe(NO_NETWORK);
  });

  it('without a stored token: no Authorization, and its 401 is a logout, not an ended session', async () => {
    reply = status(401, { detail: 'Authentication credentials were not provided.' });
    const answer = await auth().requestLogout();
    expect(server.requests[0]!.headers.authorization).toBeUndefined();
    expect(unauthorized).not.toHaveBeenCalled();
    expect(answer.error).toBeUndefined();
  });
});

describe('profile', () => {
  it('a list of one entry becomes profileData; pagination keeps its six values', async () => {
    reply = status(200, PROFILE);
    await secureStore.setItem('prefs_user_auth_key', 'tok');
    const users = new ProfileStore();
    const answer = await users.getProfileDetails();
    expect(users.profileData).toEqual({ id: 7, email: 'ann@x.io' });
    // null reads as absent, like every member of a record.
    expect(answer.value?.pagination).toEqual({ ...PROFILE.pagination, previous: undefined });
    expect(server.requests[0]!.headers.authorization).toBe('Token tok');
  });

  it('an empty list keeps the earlier entry; a null pagination is absent', async () => {
    const users = new ProfileStore();
    reply = status(200, PROFILE);
    await users.getProfileDetails();
    reply = status(200, { pagination: null, results: [] });
    const answer = await users.getProfileDetails();
    expect(answer.value?.results).toEqual([]);
    expect(answer.value?.pagination).toBeUndefined();
    expect(users.profileData?.email).toBe('ann@x.io');
  });

  it.each([
    [
      'an e-mail that is a number',
      status(200, { results: [{ id: 1, email: 5 }] }),
      'Unexpected error occurred. Please contact our customer support.',
    ],
    ['a results element that is text', status(200, { results: ['x'] }), 'Unexpected error occurred. Please contact our customer support.'],
    ['a 500', status(500, { detail: 'Server down.' }), 'Server down.'],
  ])('%s → %s, profileData unchanged', async (_name, r, message) => {
    reply = r;
    const users = new ProfileStore();
    const answer = await users.getProfileDetails();
    expect(answer.error?.message).toEqual(message);
    expect(users.profileData).toBeUndefined();
  });

  it('without a network answers the stored copy 2 days on, and the failure 8 days on', async () => {
    reply = status(200, PROFILE);
    const users = new ProfileStore();
    await users.getProfileDetails();
    reply = drop;
    clock += 2 * 24 * 3600 * 1000;
    const fresh = new ProfileStore();
    expect((await fresh.getProfileDetails()).value?.results?.[0]?.email).toBe('ann@x.io');
    expect(fresh.profileData?.email).toBe('ann@x.io');
    clock += 6 * 24 * 3600 * 1000;
    expect((await fresh.getProfileDetails()).error?.message).toBe(NO_NETWORK);
    expect(fresh.profileData?.email).toBe('ann@x.io');
  });

  it('without a network and without a stored copy: the connection message', async () => {
    await offline();
    const users = new ProfileStore();
    expect((await users.getProfileDetails()).error?.message).toBe(NO_NETWORK);
    expect(users.profileData).toBeUndefined();
  });
});

describe('change password', () => {
  const request = { current_password: 'old-pass-1', new_password: 'new-pass-1', re_new_password: 'new-pass-1' };

  it.each([
    ['204', status(204), undefined],
    ['200', status(200, {}), undefined],
    ['201', status(201, {}), 'Server error. Please try again.'],
    [
      '400',
      status(400, { current_password: ['Invalid password.'], non_field_errors: ["The two password fields didn't match."] }),
      "Invalid password.\nThe two password fields didn't match.",
    ],
    ['a stalled answer', hang, TIMEOUT],
  ])('answered %s → %s', async (_name, r, message) => {
    reply = r;
    await secureStore.setItem('prefs_user_auth_key', 'tok');
    const answer = await new ProfileStore().submitPassword(request);
    expect(answer.error?.message).toEqual(message);
    const sent = server.requests[0]!;
    expect(sent.url).toBe('/v1/account/set_password/');
    expect(JSON.parse(sent.body)).toEqual({ current_password: 'old-pass-1', new_password: 'new-pass-1', re_new_password: 'new-pass-1' });
    expect(sent.headers.authorization).toBe('Token tok');
  });

  it.each([
    ['200 with a body that is not UTF-8: the password changed, so no error', 200, undefined],
    ['400 with a bad byte in its texts: the texts, as well as they read', 400, 'Invalid \uFFFD.'],
  ])('answered %s', async (_name, code, message) => {
    reply = (_req, res) => {
      res.writeHead(code, { 'Content-Type': 'application/json' });
      res.end(Buffer.concat([Buffer.from('{"detail": "Invalid '), Buffer.from([0xe9]), Buffer.from('."}')]));
    };
    await secureStore.setItem('prefs_user_auth_key', 'tok');
    expect((await new ProfileStore().submitPassword(request)).error?.message).toBe(message);
  });

  it('a 401 to the stored token leads to the login screen', async () => {
    reply = status(401, { detail: 'Invalid token.' });
    await secureStore.setItem('prefs_user_auth_key', 'tok');
    await new ProfileStore().submitPassword(request);
    expect(unauthorized).toHaveBeenCalledTimes(1);
  });
});
