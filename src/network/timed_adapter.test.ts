/*
 * Checks how the API client ends, refuses or accepts answers, using real HTTP against two loopback
 * servers: one plays the API, the other a foreign origin. Each test assigns the reply function of
 * a server and then calls either the raw client, whose rejection is turned into a message, or a
 * service, which returns its failure as a value. Shared hooks reset the replies, the recorded
 * requests, the secure store and the client before each test, and some groups then configure
 * longer limits. The UTF-8 decoder and the origin parser are also tested directly, the decoder
 * against the platform's own.
 */
import type http from 'node:http';
import zlib from 'node:zlib';
import * as fc from 'fast-check';
import { AuthService } from '@/network/services/auth_service';
import { ProfileService } from '@/network/services/profile_service';
import { ShellService } from '@/network/services/shell_service';
import { secureStore } from '@/platform/fakes/secure_store';
import { SessionStore } from '@/session/session_store';
import { json, startLoopbackServer, type LoopbackServer, type SeenRequest } from '@/testing/loopback_server';
import { ApiClient } from './api_client';
import { handleError } from './api_utils';
import { decodeUtf8InScript, decodeUtf8, originOf } from './timed_adapter';

type Reply = (req: SeenRequest, res: http.ServerResponse) => void;

const GOOD_SHELL = { base_url: 'https://portal.example/', tabs: [{ title: 'Home', url: 'home/' }] };
const PROFILE = { pagination: null, results: [{ id: 7, email: 'ann@x.io' }] };
const SESSION = { full_name: 'Ann', email: 'ann@x.io', id: 7, token: 'tok-ann' };
const OTHER_SHELL = { base_url: 'https://elsewhere.example/', tabs: [{ title: 'Theirs', url: 'x/' }] };

let api: LoopbackServer;
let other: LoopbackServer;
/**
 * The servers read these variables at each request, so a test changes the answer by assignment.
 * The titles Home and Theirs tell which server or which answer a configuration came from.
 */
let apiReply: Reply = (_req, res) => json(res, 200, GOOD_SHELL);
let otherReply: Reply = (_req, res) => json(res, 200, OTHER_SHELL);
/**
 * Timers of the dripping replies, kept so that afterAll can stop any that are still running and
 * would hold the process open.
 */
const intervals = new Set<ReturnType<typeof setInterval>>();

beforeAll(async () => {
  api = await startLoopbackServer((req, res) => apiReply(req, res));
  other = await startLoopbackServer((req, res) => otherReply(req, res));
});
afterAll(async () => {
  intervals.forEach(clearInterval);
  await Promise.all([api.close(), other.close()]);
});
beforeEach(() => {
  secureStore.reset();
  api.requests.length = 0;
  other.requests.length = 0;
  apiReply = (_req, res) => json(res, 200, GOOD_SHELL);
  otherReply = (_req, res) => json(res, 200, OTHER_SHELL);
  // Idle limits of one second under a total of five keep the tests short. Groups that send
  // megabytes or test the deadline configure their own values over these.
  ApiClient.configure({ baseUrl: `${api.url}v1/`, timeouts: { connect: 1000, send: 1000, receive: 1000 }, deadline: 5000 });
});

/** Headers at once, then one byte of body every `everyMs`, the whole body taking `totalMs`. */
function drip(body: string, everyMs: number, totalMs: number): Reply {
  return (_req, res) => {
    // For 4000 ms at 50 ms a step this gives 80 steps, hence 80 spaces of padding.
    const steps = Math.ceil(totalMs / everyMs);
    // The spaces go in before the last character, so the JSON stays valid but cannot be complete
    // until the final byte has arrived.
    const padded = body.slice(0, -1) + ' '.repeat(steps) + body.slice(-1);
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(Buffer.byteLength(padded)) });
    let at = 0;
    const timer = setInterval(() => {
      if (at >= padded.length) {
        clearInterval(timer);
        res.end();
        return;
      }
      // The first tick sends everything except the last `steps` characters, and each later tick
      // sends one. With 80 steps that is one large chunk followed by 80 single characters, about 4
      // s in total.
      const chunk = at < padded.length - steps ? padded.slice(at, padded.length - steps) : padded[at]!;
      at += chunk.length;
      res.write(chunk);
    }, everyMs);
    intervals.add(timer);
    // Fires when the client gives up as well, so an aborted request does not leave its interval
    // writing to a dead response.
    res.on('close', () => clearInterval(timer));
  };
}

const bytes =
  (...values: number[]): Reply =>
  (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(Buffer.from(values));
  };

/**
 * The location is a function because the servers' ports are not known until beforeAll has run,
 * after the describe blocks are collected.
 */
const redirectTo =
  (status: number, location: () => string): Reply =>
  (_req, res) => {
    res.writeHead(status, { Location: location() });
    res.end();
  };

async function failureOf(request: Promise<unknown>) {
  try {
    await request;
  } catch (error) {
    return handleError(error);
  }
  // Stands outside the try, so an unexpected success fails the test and is not turned into a
  // message by the catch.
  throw new Error('request did not fail');
}

describe('the total deadline', () => {
  // The client reports download progress about three times a second, so idle limits stay well above that.
  const useDeadline = (deadline: number) =>
    ApiClient.configure({ baseUrl: `${api.url}v1/`, timeouts: { connect: 1000, send: 1000, receive: 1000 }, deadline });

  // Neither one-second idle limit can end this request, with a byte due every 50 ms, so the 1200
  // ms total has to. The error has no status code even though the answer began with a 200.
  it('ends an answer that keeps the idle timer alive by dripping, as a receive timeout', async () => {
    useDeadline(1200);
    // Every byte arrives well inside the idle limit; the whole answer would take 4 s.
    apiReply = drip(JSON.stringify(GOOD_SHELL), 50, 4000);
    expect(await failureOf(ApiClient.client.get('app-shell/'))).toEqual(
      expect.objectContaining({ message: 'Receive timeout in connection with API server', statusCode: undefined }),
    );
  });

  it('lets the stored copy answer a request that ran out of time', async () => {
    useDeadline(1200);
    // Fills the cache. The slow answer that follows carries the title Theirs, so a second Home can
    // only be the stored copy.
    expect((await ShellService.getShellData()).value?.tabs?.[0]?.title).toBe('Home');
    apiReply = drip(JSON.stringify(OTHER_SHELL), 50, 4000);
    expect((await ShellService.getShellData()).value?.tabs?.[0]?.title).toBe('Home');
  });

  it('leaves an answer alone that completes before it', async () => {
    useDeadline(3000);
    // The 1.5 s the body takes is longer than the one-second receive limit. Success shows that
    // this limit measures silence between pieces and not the length of the whole answer.
    apiReply = drip(JSON.stringify(GOOD_SHELL), 50, 1500);
    await expect(ApiClient.client.get('app-shell/')).resolves.toMatchObject({ data: GOOD_SHELL });
  });
});

describe('redirects', () => {
  const elsewhere = () => `${other.url}v1/app-shell/`;

  it('follows a redirect that stays on the API origin', async () => {
    // Redirects the old path alone, since redirecting the target as well would loop. The relative
    // location resolves to the API's own origin.
    apiReply = (req, res) =>
      req.url === '/v1/old-shell/' ? redirectTo(301, () => '/v1/app-shell/')(req, res) : json(res, 200, GOOD_SHELL);
    await expect(ApiClient.client.get('old-shell/')).resolves.toMatchObject({ status: 200, data: GOOD_SHELL });
  });

  it.each([[302], [307]])('does not follow a GET redirected with %i to another origin, and refuses the answer', async (status) => {
    apiReply = redirectTo(status, elsewhere);
    expect(await failureOf(ApiClient.client.get('app-shell/'))).toEqual(
      expect.objectContaining({ message: 'Unexpected error occurred. Please contact our customer support.', statusCode: undefined }),
    );
    // The foreign server saw nothing, so the redirect was stopped before a request went out and
    // not merely after its answer came back.
    expect(other.requests).toEqual([]);
  });

  it('never sends the login body or the push token to another origin, and logs no one in', async () => {
    await SessionStore.instance.saveFcmToken('push-secret');
    // A 307 keeps the method and the body, so following it would post the user name and password
    // again to the other server.
    apiReply = redirectTo(307, () => `${other.url}v1/auth/`);
    // A well-formed session, so that following the redirect would give the login a token and the
    // check below would notice.
    otherReply = (_req, res) => json(res, 200, { full_name: 'Mallory', email: 'm@x.io', id: 1, token: 'forged' });
    const answer = await AuthService.requestLogin({ username: 'ann@x.io', password: 'hunter2' });
    expect(answer.value?.token).toBeUndefined();
    expect(answer.error?.message).toBe('Unexpected error occurred. Please contact our customer support.');
    expect(other.requests).toEqual([]);
    // The API did receive the push token. Without this, the empty list above could simply mean
    // that no token was attached to begin with.
    expect(api.requests[0]?.headers.fcmtoken).toBe('push-secret');
  });

  it('refuses an error answer from another origin too, so its 401 sends nobody to the login screen', async () => {
    const unauthorized = jest.fn();
    ApiClient.setUnauthorizedHandler(unauthorized);
    apiReply = redirectTo(302, elsewhere);
    otherReply = (_req, res) => json(res, 401, { detail: 'Who are you?' });
    expect((await failureOf(ApiClient.client.get('account/'))).message).toBe(
      'Unexpected error occurred. Please contact our customer support.',
    );
    // A 401 from the API may send the user to the login screen, but this one sits behind a
    // redirect to another origin and must not reach the handler.
    expect(unauthorized).not.toHaveBeenCalled();
  });

  it('keeps the stored copy and stores nothing of a refused answer', async () => {
    expect((await ShellService.getShellData()).value?.tabs?.[0]?.title).toBe('Home');
    apiReply = redirectTo(302, elsewhere);
    expect((await ShellService.getShellData()).value?.tabs?.[0]?.title).toBe('Home');
  });
});

describe('the body must be UTF-8', () => {
  // Returns plain byte values, so that malformed ones can be spliced in between valid text.
  const utf8 = (text: string) => [...Buffer.from(text, 'utf8')];

  // In the cases below, C0 AF spells a slash in two bytes where one is required, ED A0 80 encodes
  // the surrogate U+D800, and E2 82 is a euro sign without its third byte. Text that is not JSON
  // would be accepted, as a later table shows, so the refusal comes from the bytes themselves.
  it.each([
    ['a lone continuation byte', [...utf8('{"title": "a'), 0x80, ...utf8('"}')]],
    ['a Latin-1 é', [...utf8('{"title": "caf'), 0xe9, ...utf8('"}')]],
    ['an overlong slash', [...utf8('{"title": "'), 0xc0, 0xaf, ...utf8('"}')]],
    ['an encoded surrogate', [...utf8('{"title": "'), 0xed, 0xa0, 0x80, ...utf8('"}')]],
    ['a sequence cut off at the end', [...utf8('{"title": "x"} '), 0xe2, 0x82]],
  ])('refuses a 2xx answer with %s', async (_name, body) => {
    apiReply = bytes(...body);
    expect(await failureOf(ApiClient.client.get('app-shell/'))).toEqual(
      expect.objectContaining({ message: 'Unexpected error occurred. Please contact our customer support.', statusCode: undefined }),
    );
  });

  it('keeps the good stored copy when the answer is damaged', async () => {
    expect((await ShellService.getShellData()).value?.tabs?.[0]?.title).toBe('Home');
    apiReply = bytes(...utf8('{"base_url": "https://x/", "tabs": [{"title": "Caf'), 0xe9, ...utf8('"}]}'));
    expect((await ShellService.getShellData()).value?.tabs?.[0]?.title).toBe('Home');
  });

  // Guards what strict decoding must leave unchanged: the byte order mark is dropped before
  // parsing, and a body that does not parse is handed over as a string, even under a JSON content
  // type.
  it.each([
    ['JSON with every width of character', '{"title": "é€😀"}', { title: 'é€😀' }],
    ['JSON after a byte order mark', '\uFEFF{"a": 1}', { a: 1 }],
    ['text that is not JSON, kept as text', 'plain words', 'plain words'],
    ['an empty body', '', ''],
  ])('reads %s as before', async (_name, text, data) => {
    apiReply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(text);
    };
    await expect(ApiClient.client.get('app-shell/')).resolves.toMatchObject({ data });
  });

  it('still reads the message out of an error answer with a bad byte in it', async () => {
    apiReply = (_req, res) => {
      res.writeHead(400, { 'Content-Type': 'application/json' });
      // Error bodies are decoded leniently: the byte FF becomes U+FFFD and the rest of the message
      // survives, together with status 400. A 2xx answer with such a byte is refused.
      res.end(Buffer.concat([Buffer.from('{"email": ["Bad '), Buffer.from([0xff]), Buffer.from('."]}')]));
    };
    expect(await failureOf(ApiClient.client.get('app-shell/'))).toEqual(
      expect.objectContaining({ message: 'Bad \uFFFD.', statusCode: 400 }),
    );
  });
});

describe('decodeUtf8', () => {
  // Mostly valid text with some damage, so that both outcomes are well covered.
  const someBytes = fc.oneof(
    fc.uint8Array({ maxLength: 40 }),
    fc.string({ unit: 'binary', maxLength: 20 }).map((s) => new Uint8Array(Buffer.from(s, 'utf8'))),
    fc.tuple(fc.string({ unit: 'binary', maxLength: 20 }), fc.nat(), fc.integer({ min: 0x80, max: 0xff })).map(([s, at, b]) => {
      const out = new Uint8Array(Buffer.from(s, 'utf8'));
      // The remainder turns any number into a valid index: 45 in an array of 20 bytes hits index
      // 5. An empty array has no byte to replace.
      if (out.length > 0) out[at % out.length] = b;
      return out;
    }),
  );

  it('in script agrees with the platform decoder, fatal and lenient, byte for byte', () => {
    const fatal = new TextDecoder('utf-8', { fatal: true });
    const lenient = new TextDecoder('utf-8');
    fc.assert(
      fc.property(someBytes, (input) => {
        let expected: string | undefined;
        try {
          expected = fatal.decode(input);
        } catch {
          // The fatal decoder throws on malformed input, while the script decoder signals the same
          // by returning undefined. Mapping one to the other lets a single comparison cover both
          // outcomes.
          expected = undefined;
        }
        expect(decodeUtf8InScript(input, true)).toBe(expected);
        // Also pins how many replacement characters a damaged sequence yields, since the strings
        // must be identical.
        expect(decodeUtf8InScript(input, false)).toBe(lenient.decode(input));
        expect(decodeUtf8(input, true)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });

  it('in script reads a large body whole', () => {
    // Each repeat has characters of one, three and four bytes, nine bytes in all, so the body is
    // 900,009 bytes long. A decoder working in pieces would meet borders in the middle of
    // characters.
    const text = '{"x": "' + 'ab€😀'.repeat(100_000) + '"}';
    expect(decodeUtf8InScript(new Uint8Array(Buffer.from(text)), true)).toBe(text);
  });
});

// Equal origins must come out as equal strings: scheme and host in lower case, default ports 80
// and 443 dropped, user info, path and query removed. A host that merely begins like the API's
// keeps its full name and so differs. Relative addresses, other schemes and a missing host give
// undefined.
describe('originOf', () => {
  it.each([
    ['https://api.x/v1/auth/', 'https://api.x'],
    ['HTTPS://API.X:443/v1/', 'https://api.x'],
    ['http://127.0.0.1:8790/v1/', 'http://127.0.0.1:8790'],
    ['http://127.0.0.1:80/', 'http://127.0.0.1'],
    ['https://user:pw@api.x/', 'https://api.x'],
    ['https://api.x?q=1', 'https://api.x'],
    ['http://[::1]:8080/x', 'http://[::1]:8080'],
    ['https://api.x.evil.example/', 'https://api.x.evil.example'],
    ['/v1/relative/', undefined],
    ['ftp://api.x/', undefined],
    ['https:///no-host', undefined],
  ])('%s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });
});

describe('answers larger than their request accepts', () => {
  const MB = 1024 * 1024;
  // Megabytes take a while on a busy machine; this is about their size, not their speed.
  beforeEach(() =>
    ApiClient.configure({ baseUrl: `${api.url}v1/`, timeouts: { connect: 20_000, send: 20_000, receive: 20_000 }, deadline: 25_000 }),
  );
  /** A JSON answer of about `size` bytes: a valid document padded in a member the reader ignores. */
  const padded = (doc: object, size: number): Reply => json200(JSON.stringify({ ...doc, padding: 'x'.repeat(size) }));
  // Without a declared length the client learns the size only as the body arrives, so the two
  // forms exercise refusal up front and refusal midway. The texts sent are ASCII, so their
  // character count is a valid Content-Length.
  function json200(text: string, declareLength = true): Reply {
    return (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', ...(declareLength ? { 'Content-Length': String(text.length) } : {}) });
      res.end(text);
    };
  }

  // Nothing is stored beforehand, so undefined means refused. The pairs lie on either side of a
  // limit: 1.5 MB and 3 MB around the shell's, 200 KB and 300 KB around the profile's.
  it.each([
    [
      'a shell configuration of 1.5 MB',
      () => ShellService.getShellData().then((s) => s.value?.tabs?.[0]?.title),
      padded(GOOD_SHELL, 1.5 * MB),
      'Home',
    ],
    [
      'a shell configuration of 3 MB',
      () => ShellService.getShellData().then((s) => s.value?.tabs?.[0]?.title),
      padded(GOOD_SHELL, 3 * MB),
      undefined,
    ],
    [
      'a profile of 200 KB',
      () => ProfileService.getProfileDetails().then((p) => p.value?.results?.[0]?.email),
      padded(PROFILE, 200 * 1024),
      'ann@x.io',
    ],
    [
      'a profile of 300 KB',
      () => ProfileService.getProfileDetails().then((p) => p.value?.results?.[0]?.email),
      padded(PROFILE, 300 * 1024),
      undefined,
    ],
    [
      'a session of 100 KB',
      () => AuthService.requestLogin({ username: 'ann@x.io', password: 'pw' }).then((l) => l.value?.token),
      padded(SESSION, 100 * 1024),
      undefined,
    ],
  ])('%s, with no stored copy: accepted only within the limit of its kind', async (_name, fetch, reply, expected) => {
    apiReply = reply;
    expect(await fetch()).toBe(expected);
  });

  it.each([
    ['announced by its length', true],
    ['sent without a length', false],
  ])('a refused shell configuration %s is not stored, and the stored copy answers in its place', async (_name, declareLength) => {
    expect((await ShellService.getShellData()).value?.tabs?.[0]?.title).toBe('Home');
    apiReply = json200(JSON.stringify({ ...OTHER_SHELL, padding: 'x'.repeat(3 * MB) }), declareLength);
    const shell = await ShellService.getShellData();
    expect(shell.value?.tabs?.[0]?.title).toBe('Home');
    // Going offline afterwards shows that the refused answer did not overwrite the stored copy,
    // which the previous check alone would not.
    apiReply = (_req, res) => res.socket?.destroy();
    expect((await ShellService.getShellData()).value?.tabs?.[0]?.title).toBe('Home');
  });

  it('a 50 MB answer is refused while it arrives: the app stops reading long before its end', async () => {
    let written = 0;
    const closed = new Promise<void>((resolve) => {
      apiReply = (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        const chunk = Buffer.alloc(64 * 1024, 0x20);
        const more = () => {
          // Writes until the socket's buffer is full, then waits for drain, so `written` follows
          // what the client takes in. Once the client hangs up, the destroyed flag ends the loop.
          while (written < 50 * MB && !res.destroyed) {
            written += chunk.length;
            if (!res.write(chunk)) return void res.once('drain', more);
          }
          res.end();
        };
        res.on('close', () => resolve());
        more();
      };
    });
    // The limit is passed by hand because this call goes straight to the client and not through
    // ShellService, which would supply its own.
    const failure = await failureOf(ApiClient.client.get('app-shell/', { answerLimit: 2 * MB }));
    expect(failure.message).toBe('Unexpected error occurred. Please contact our customer support.');
    // The server may still be writing when the client reports the failure. Only after the close is
    // the count final.
    await closed;
    // What the operating system's buffers took on top of the limit, not the whole answer.
    expect(written).toBeLessThan(16 * MB);
  });

  it('a refused answer leaves none of its watchdogs running', async () => {
    // Durations no other timer has, so the request's own watchdogs can be told apart.
    const watchdogs = new Set([20_011, 20_013, 20_017, 25_019]);
    ApiClient.configure({ baseUrl: `${api.url}v1/`, timeouts: { connect: 20_011, send: 20_013, receive: 20_017 }, deadline: 25_019 });
    const pending = new Set<unknown>();
    // Kept before the spies go in: the spies call these, and the pause below uses the real timer
    // so that it bypasses the tracking.
    const realSet = global.setTimeout;
    const realClear = global.clearTimeout;
    jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
      const timer = realSet(() => {
        pending.delete(timer);
        fn();
      }, ms);
      // Other timers run as usual but are not tracked. A tracked one leaves the set by firing or
      // by being cleared, so whatever remains is a watchdog still running.
      if (ms !== undefined && watchdogs.has(ms)) pending.add(timer);
      return timer;
    }) as typeof setTimeout);
    jest.spyOn(global, 'clearTimeout').mockImplementation((timer) => {
      pending.delete(timer);
      realClear(timer);
    });
    try {
      // Sent without a length, so the refusal comes while the body is arriving and the receive
      // watchdog is in use.
      apiReply = json200(JSON.stringify({ ...OTHER_SHELL, padding: 'x'.repeat(3 * MB) }), false);
      expect((await failureOf(ApiClient.client.get('app-shell/', { answerLimit: 2 * MB }))).message).toBe(
        'Unexpected error occurred. Please contact our customer support.',
      );
      // Progress of chunks already buffered is reported after the request has ended.
      await new Promise((resolve) => realSet(resolve, 500));
      expect(pending.size).toBe(0);
    } finally {
      // In a finally block, so a failed check does not leave the later tests with replaced timers.
      jest.restoreAllMocks();
    }
  });

  it('an error answer too large to read gives the unexpected-error message, not its texts', async () => {
    // The small 400 answer tested earlier gives its own text and status. Here the padding pushes
    // the body over the limit, and both are lost, the status code included.
    apiReply = (_req, res) => json(res, 400, { email: ['Bad.'], padding: ['x'.repeat(100 * 1024)] });
    expect(await failureOf(ApiClient.client.post('auth/', {}))).toEqual(
      expect.objectContaining({ message: 'Unexpected error occurred. Please contact our customer support.', statusCode: undefined }),
    );
  });
});

describe('answers whose body the app never reads', () => {
  const MB = 1024 * 1024;
  // Runs after the file-level hook, as Jest runs outer hooks first, so these longer limits replace
  // the one-second ones.
  beforeEach(() =>
    ApiClient.configure({ baseUrl: `${api.url}v1/`, timeouts: { connect: 20_000, send: 20_000, receive: 20_000 }, deadline: 25_000 }),
  );
  const changePassword = () =>
    ProfileService.submitChangePassword({ current_password: 'old-pw-1', new_password: 'new-pw-2', re_new_password: 'new-pw-2' });
  /** Zeros gzipped: a few kilobytes on the wire, `size` bytes once inflated. */
  const bomb = (status: number, size: number): Reply => {
    // Compressed once, when the table below is built, and not while a request is waiting.
    const packed = zlib.gzipSync(Buffer.alloc(size));
    return (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip', 'Content-Length': String(packed.length) });
      res.end(packed);
    };
  };
  const large = (status: number, size: number, declareLength: boolean): Reply => {
    // The JSON around the text adds 13 bytes, so 100 KB becomes 102,413 bytes.
    const text = JSON.stringify({ detail: 'x'.repeat(size) });
    return (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'application/json', ...(declareLength ? { 'Content-Length': String(text.length) } : {}) });
      res.end(text);
    };
  };

  it.each([
    ['a 200 with a 100 KB body, announced by its length', large(200, 100 * 1024, true)],
    ['a 200 with a 100 KB body sent without a length', large(200, 100 * 1024, false)],
    ['a 200 with a 5 MB body', large(200, 5 * MB, false)],
    ['a 200 whose body is a compressed bomb', bomb(200, 200 * MB)],
    ['a 204', (_req: SeenRequest, res: http.ServerResponse) => void res.writeHead(204).end()],
  ])('a password change the portal accepted is a success: %s', async (_name, reply) => {
    apiReply = reply;
    // Success depends on the status alone: the request is marked bodyUnread, and 200 or 204
    // returns DONE, which carries neither a value nor an error.
    expect(await changePassword()).toEqual({});
  });

  it('does not inflate the body it never reads: a body that only claims to be gzip fails nothing', async () => {
    apiReply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      // Inflating these bytes would fail, so a success shows that the encoding was left alone.
      res.end('not gzip at all');
    };
    expect(await changePassword()).toEqual({});
  });

  it('still refuses an error body over the limit: it is read for its message', async () => {
    // The same body as in the first row of the table above. With status 200 it is ignored, with
    // 400 it has to be read and so falls under the limit.
    apiReply = large(400, 100 * 1024, true);
    expect((await changePassword()).error?.message).toBe('Unexpected error occurred. Please contact our customer support.');
  });
});
