/*
 * Starts one portal for the whole run and checks its JSON API, HTML pages, control endpoints,
 * injected faults and app server, for the greater part over real HTTP. Requests usually go through
 * `call`, which turns a response into a plain record of status, headers, text and parsed JSON,
 * while a few tests open raw sockets to see what happens below fetch. The portal and its accounts
 * are shared, so tests that change a user sign up a fresh one first. Recorded requests also carry
 * over from test to test, so a test that compares them clears them beforehand. Tests that need
 * other start options, or that close a portal, start a second one and close it themselves.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  CONTROL_SECRET_HEADER,
  DEMO_ACCOUNT,
  startPortal,
  type Fault,
  type PortalHandle,
  type ShellDocument,
  type ShellDrawerEntry,
} from './server';
import { addressScript, inlineJson } from './static';
// White-box access to a running portal's user store; not part of the portal's API.
import { storeOf, type StoredUser } from './users';

/**
 * Field types are left open on purpose: a test has to convert a field (String, Number) or match it
 * before relying on it.
 */
type Json = Record<string, unknown>;

interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /**
   * Stays {} when the body is empty, not labelled as JSON, unparsable, or a bare scalar or null. A
   * JSON list does come through here, in spite of the declared type.
   */
  json: Json;
}

let portal: PortalHandle;
/**
 * A folder without an index.html. It is enough for every portal whose app server is not under
 * test, and the shared portal uses it to show the 503 answer for an absent web build.
 */
let emptyBuildDir: string;

beforeAll(async () => {
  // mkdtempSync adds a random suffix, so test runs side by side on one machine do not share or
  // delete each other's folder.
  emptyBuildDir = mkdtempSync(join(tmpdir(), 'tarnovela-no-build-'));
  portal = await startPortal({ webBuildDir: emptyBuildDir });
});

afterAll(async () => {
  // The portal is closed first, so its app server is no longer using the folder when that is
  // removed.
  await portal.close();
  rmSync(emptyBuildDir, { recursive: true, force: true });
});

// A fault set without `times` keeps matching, so one left behind would break later tests that use
// the same path. Passing undefined to setShell goes back to the configuration the portal started
// with, not to an empty one.
afterEach(() => {
  portal.control.clearFaults();
  portal.control.setShell(undefined);
});

/**
 * Sends one request to the shared portal and reads the whole answer. It does not check the status,
 * so refusals come back as ordinary values and the caller asserts on them.
 */
async function call(
  path: string,
  init: { method?: string; body?: unknown; rawBody?: string; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.token) headers.Authorization = `Token ${init.token}`;
  // `rawBody` goes out byte for byte, which is how tests send malformed JSON. If `body` is given
  // too, it wins. A `body` of null is still sent, as the text null; undefined alone means no body.
  let body: string | undefined = init.rawBody;
  if (init.body !== undefined) body = JSON.stringify(init.body);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  // The path is resolved against the portal's root address, so '/v1/auth/' and
  // '/colleges/?from=tab' both reach the portal server, not the app server.
  const res = await fetch(new URL(path, portal.portalUrl), { method: init.method ?? 'GET', headers, body });
  const text = await res.text();
  let json: Json = {};
  // Matching the start of the header lets 'application/json; charset=utf-8' count as JSON. An HTML
  // or plain text fault body is therefore not parsed at all.
  if (text && (res.headers.get('content-type') ?? '').startsWith('application/json')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'object' && parsed !== null) json = parsed as Json;
    } catch {
      // Broken documents are the point of some tests; they read `text`.
    }
  }
  return { status: res.status, headers: res.headers, text, json };
}

/** The app server's origin, as a browser sends it in Origin. */
const appOrigin = () => portal.appUrl.slice(0, -1);

/**
 * The API takes the e-mail address in a field called `username`. The answer is returned unchecked
 * because several tests expect the login to be refused.
 */
const login = (username: string, password: string) => call('/v1/auth/', { method: 'POST', body: { username, password } });

/**
 * Goes up for the whole run and is not reset, because accounts signed up in one test are still
 * registered in the next.
 */
let emailCounter = 0;
/**
 * Reads the records straight from the store, to check what no HTTP answer shows, such as the
 * password hashes. It throws when the portal has no store, so a broken lookup cannot pass as an
 * empty list.
 */
function storedUsers(): StoredUser[] {
  const store = storeOf(portal);
  if (!store) throw new Error('the portal has no user store');
  return store.records();
}

function freshEmail(): string {
  emailCounter += 1;
  return `student${emailCounter}.${process.pid}@tarnovela.test`;
}

/**
 * Registers a new student and returns the working session with the password used. The 201 check is
 * made here, so a failed sign-up shows up at once and not as a puzzling 401 later in the test.
 */
async function signUp(password = 'long-enough-pass'): Promise<{ email: string; password: string; token: string; id: number }> {
  const email = freshEmail();
  const res = await call('/v1/account/', { method: 'POST', body: { full_name: 'Ana Petrova', email, password } });
  expect(res.status).toBe(201);
  return { email, password, token: String(res.json.token), id: Number(res.json.id) };
}

/**
 * Fetches the shell configuration as a client would. The cast checks nothing: under an override
 * the document may lack any of the typed parts, so only the fields a test set itself can be relied
 * on then.
 */
async function shell(): Promise<ShellDocument> {
  const res = await call('/v1/app-shell/');
  expect(res.status).toBe(200);
  return res.json as unknown as ShellDocument;
}

/**
 * Lists entries depth first, each parent before its children: A holding B (which holds C) and D
 * gives A, B, C, D. An entry without `children` counts as a leaf.
 */
function flatten(entries: ShellDrawerEntry[]): ShellDrawerEntry[] {
  return entries.flatMap((e) => [e, ...flatten(e.children ?? [])]);
}

/**
 * Gathers the addresses from all four places the document holds them. Search addresses still
 * contain their {} slot, so a caller must fill it before fetching.
 */
function allRelativeUrls(doc: ShellDocument): string[] {
  return [
    ...doc.tabs.map((t) => t.url),
    ...flatten(doc.drawer).map((d) => d.url),
    ...doc.toolbar.search.map((s) => s.url),
    ...Object.values(doc.pages).map((p) => p.url),
  ];
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** What `promise` gives, or `late` when it takes longer than `ms`; the timer never outlives the race. */
async function within<T>(promise: Promise<T>, ms: number, late: string): Promise<T | string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The executor runs at once, so `timer` is already set when the race starts and the cleanup has
  // something to clear.
  const limit = new Promise<string>((resolve) => (timer = setTimeout(() => resolve(late), ms)));
  try {
    return await Promise.race([promise, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** A raw request over a fresh socket, for watching what a faulty answer does on the wire. */
function rawRequest(url: string, options: { method?: string; path?: string } = {}) {
  const target = new URL(url);
  // `agent: false` gives the request a connection of its own. A socket kept alive from an earlier
  // request could hide a reset or be cut on behalf of another test.
  const req = request({
    host: target.hostname,
    port: target.port,
    path: options.path ?? `${target.pathname}${target.search}`,
    method: options.method ?? 'GET',
    agent: false,
  });
  // Settles when the status line and headers arrive, not when the body is complete. That lets a
  // test take hold of an answer whose body never finishes.
  const response = new Promise<IncomingMessage>((resolve, reject) => {
    req.on('response', resolve);
    req.on('error', reject);
  });
  // Callers that expect the socket to be cut still see the error through `response`.
  response.catch(() => {});
  req.end();
  // The request is returned as well so that the caller can destroy it. A stalled or hung request
  // would otherwise keep its socket open after the test.
  return { req, response };
}

/** Reads a response until it ends or `ms` passes; says which happened. */
function readFor(res: IncomingMessage, ms: number): Promise<{ ended: boolean; bytes: number }> {
  return new Promise((resolve) => {
    let bytes = 0;
    // When the timer wins, the count so far is returned and the response stays open. A later `end`
    // then changes nothing, since a promise settles once; the caller still has to destroy the
    // request.
    const timer = setTimeout(() => resolve({ ended: false, bytes }), ms);
    // Listening for data also sets the stream flowing. Without a reader the body would stay paused
    // and `end` would not fire even for a complete answer.
    res.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
    });
    res.on('end', () => {
      clearTimeout(timer);
      resolve({ ended: true, bytes });
    });
    // A response cut halfway emits an error, and an error event without a listener would be thrown
    // and stop the test process. The result then comes from the timer, as not ended.
    res.on('error', () => {});
  });
}

/**
 * Sends the path exactly as written. fetch and URL resolve dot segments before sending, so '/../x'
 * and '/%2e%2e/x' would both leave the client as '/x'; here only the host and port go through URL.
 */
function rawGet(url: string, path: string): Promise<{ status: number; headers: IncomingHttpHeaders; text: string }> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const req = request({ host: target.hostname, port: target.port, path, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The chunks are joined before decoding, so a character whose bytes fall into two chunks is
      // still read correctly.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString() }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('sample shell configuration', () => {
  it('names the portal it is served from and keeps every url relative to it', async () => {
    const doc = await shell();
    expect(doc.base_url).toBe(portal.portalUrl);
    expect(doc.base_url.endsWith('/')).toBe(true);
    for (const url of allRelativeUrls(doc)) {
      expect(url.startsWith('/')).toBe(false);
      expect(url).not.toMatch(/http/i);
    }
    // Comparing the keys as a list fixes their order as well as their names.
    expect(Object.keys(doc)).toEqual(['toolbar', 'drawer', 'base_url', 'tabs', 'pages']);
  });

  it('points every url at a page the portal serves', async () => {
    const doc = await shell();
    // The search slot is filled with a sample word to give a real address, and the set drops pages
    // linked from several places. An empty address, as the Home tab has, resolves to the base
    // address itself.
    const urls = [...new Set(allRelativeUrls(doc).map((u) => u.replace('{}', 'nursing')))];
    for (const url of urls) {
      const res = await fetch(new URL(url, doc.base_url));
      // The address is put on both sides so that a failure names the page, not just two numbers.
      expect({ url, status: res.status }).toEqual({ url, status: 200 });
      expect(await res.text()).toMatch(/<h1>[^<]+<\/h1>/);
    }
  });

  it('has at least four tabs with inline SVG icons and one Blog tab', async () => {
    const { tabs } = await shell();
    expect(tabs.length).toBeGreaterThanOrEqual(4);
    for (const tab of tabs) {
      // Sorted, because here the set of keys counts and not their order.
      expect(Object.keys(tab).sort()).toEqual(['icon', 'tab', 'title', 'url']);
      expect(tab.icon.startsWith('<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">')).toBe(true);
      expect(tab.icon.endsWith('</svg>')).toBe(true);
      expect(tab.icon).toMatch(/<(path|rect)\b/);
    }
    // Only the first four tabs are pinned, in order; more may follow without breaking this test.
    expect(tabs.map((t) => [t.title, t.url]).slice(0, 4)).toEqual([
      ['Home', ''],
      ['Colleges', 'colleges/'],
      ['Courses', 'courses/'],
      ['Schools', 'schools/'],
    ]);
    expect(tabs.filter((t) => t.tab).map((t) => [t.title, t.url])).toEqual([['Blog', 'news/']]);
    // As many different icons as tabs means that no two tabs share one.
    expect(new Set(tabs.map((t) => t.icon)).size).toBe(tabs.length);
  });

  it('nests the drawer, flags platforms sanely and leaves account entries to the app', async () => {
    const { drawer } = await shell();
    const all = flatten(drawer);
    expect(drawer.length).toBeGreaterThanOrEqual(4);
    // Holds when some top-level entry has a child that has children itself, so the sample gives an
    // app at least three levels to draw.
    expect(drawer.some((d) => d.children.some((c) => c.children.length > 0))).toBe(true);
    expect(all.some((d) => d.android === false)).toBe(true);
    expect(all.some((d) => d.ios === false)).toBe(true);
    // A top-level entry switched off for both platforms would never be shown. Entries off for just
    // one platform are wanted, and the two checks above ask for one of each.
    expect(drawer.filter((d) => !d.ios && !d.android)).toEqual([]);
    expect(all.filter((d) => d.tab).length).toBe(1);
    for (const title of ['Login', 'Sign Up', 'Logout']) expect(all.map((d) => d.title)).not.toContain(title);
    // Run over the flattened list, so nested entries must carry the full set of fields too,
    // including an empty `children`.
    for (const entry of all) expect(Object.keys(entry)).toEqual(['title', 'url', 'ios', 'android', 'children', 'tab']);
  });

  it('offers college, course and school search with one query slot each', async () => {
    const { toolbar } = await shell();
    expect(toolbar.search.map((s) => s.type)).toEqual(['college', 'course', 'school']);
    for (const s of toolbar.search) {
      // Counts every {...} group, so a second placeholder of any name would fail, not just a
      // second {query}.
      expect(s.message.match(/\{[^}]*\}/g)).toHaveLength(1);
      expect(s.message).toMatch(/<b>\{query\}<\/b>/);
      // Splitting on the slot gives two pieces when it occurs once: 'a?q={}' becomes 'a?q=' and
      // ''. No slot would give one piece, two slots three.
      expect(s.url.split('{}')).toHaveLength(2);
    }
  });

  it('lists the fixed pages with About Us first', async () => {
    const { pages } = await shell();
    expect(Object.keys(pages)).toEqual(['about', 'privacy', 'terms']);
    expect(pages.about).toEqual({ title: 'About Us', url: 'about/', tab: false });
  });

  it('serves an override as given, at start and at run time, and restores the starting one', async () => {
    // Lacks the drawer, toolbar and pages and adds an unknown field. Getting it back unchanged
    // shows that an override is neither validated nor filled up from the sample.
    const custom = { base_url: 'https://portal.example/', tabs: [], extra: [1, 'two'] };
    const other = await startPortal({ webBuildDir: emptyBuildDir, shell: custom });
    try {
      // The second portal has its own address, so `call` and `shell`, which are bound to the
      // shared one, cannot be used for it.
      const fetchShell = async () => (await fetch(`${other.apiUrl}app-shell/`)).json();
      expect(await fetchShell()).toEqual(custom);
      other.control.setShell({ drawer: 'not a list' });
      expect(await fetchShell()).toEqual({ drawer: 'not a list' });
      other.control.setShell(undefined);
      // Undefined brings back the override given at start, not the built-in sample. The shared
      // portal was started without one, so the same call there brings the sample back, as checked
      // at the end.
      expect(await fetchShell()).toEqual(custom);
    } finally {
      await other.close();
    }
    portal.control.setShell({ tabs: [] });
    expect((await shell()).tabs).toEqual([]);
    portal.control.setShell(undefined);
    expect((await shell()).base_url).toBe(portal.portalUrl);
  });
});

describe('log in and log out', () => {
  it('logs the demo student in with a new random token each time', async () => {
    const first = await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    // The upper-case address must find the same account, so this one call covers both the case
    // rule and the fresh token.
    const second = await login(DEMO_ACCOUNT.email.toUpperCase(), DEMO_ACCOUNT.password);
    expect(first.status).toBe(200);
    expect(first.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // toEqual leaves no room for extra fields, so a password or hash slipping into the answer
    // would fail here.
    expect(first.json).toEqual({
      full_name: 'Demo Student',
      email: 'demo@tarnovela.test',
      id: expect.any(Number),
      token: expect.stringMatching(/^[0-9a-f]{40}$/),
    });
    // expect.any(Number) also accepts fractions and NaN, hence the separate check for a whole
    // number.
    expect(Number.isInteger(first.json.id)).toBe(true);
    expect(second.status).toBe(200);
    expect(second.json.token).not.toBe(first.json.token);
  });

  // A wrong password and an unknown address must give the very same body; a difference would tell
  // a caller which addresses are registered.
  it.each([
    [
      'a wrong password',
      { username: DEMO_ACCOUNT.email, password: 'not-the-password' },
      { non_field_errors: ['Unable to log in with provided credentials.'] },
    ],
    [
      'an unknown e-mail',
      { username: 'nobody@tarnovela.test', password: DEMO_ACCOUNT.password },
      { non_field_errors: ['Unable to log in with provided credentials.'] },
    ],
    ['no fields', {}, { username: ['This field is required.'], password: ['This field is required.'] }],
    ['a blank username', { username: '  ', password: 'x' }, { username: ['This field may not be blank.'] }],
  ])('refuses %s with 400', async (_name, body, expected) => {
    const res = await call('/v1/auth/', { method: 'POST', body });
    expect(res.status).toBe(400);
    expect(res.json).toEqual(expected);
  });

  it('revokes only the token it is given', async () => {
    // Two logins of one account give two sessions. Ending the first must leave the second usable,
    // which shows that tokens are revoked singly and not per user.
    const a = String((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json.token);
    const b = String((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json.token);
    const out = await call('/v1/auth/', { method: 'DELETE', token: a });
    expect(out.status).toBe(204);
    expect(out.text).toBe('');
    expect((await call('/v1/account/', { token: a })).json).toEqual({ detail: 'Invalid token.' });
    expect((await call('/v1/account/', { token: b })).status).toBe(200);
    // A revoked token counts as unknown, so logging out twice with it gives 401 and not a second
    // 204.
    expect((await call('/v1/auth/', { method: 'DELETE', token: a })).status).toBe(401);
  });

  it.each([
    ['no Authorization header', undefined, 'Authentication credentials were not provided.'],
    ['another scheme', 'Bearer abc', 'Authentication credentials were not provided.'],
    ['the keyword alone', 'Token', 'Invalid token.'],
    ['a valid token with more after it', 'Token {valid} extra', 'Invalid token.'],
    ['an unknown token', `Token ${'0'.repeat(40)}`, 'Invalid token.'],
  ])('answers 401 to %s', async (_name, authorization, message) => {
    // The rows are written before any login has happened, so the one that needs a real token
    // carries {valid} and gets it here. 'Token {valid} extra' is refused although the token inside
    // it works.
    const valid = String((await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json.token);
    const headers: Record<string, string> = authorization ? { Authorization: authorization.replace('{valid}', valid) } : {};
    // No body is sent to set_password, yet the answer is 401 and not a 400 about required fields:
    // credentials are checked before the input.
    for (const [method, path] of [
      ['GET', '/v1/account/'],
      ['POST', '/v1/account/set_password/'],
      ['DELETE', '/v1/auth/'],
      ['DELETE', '/v1/account/me/'],
    ]) {
      const res = await call(path!, { method, headers });
      expect([path, res.status, res.json]).toEqual([path, 401, { detail: message }]);
    }
  });
});

describe('accounts', () => {
  it('signs up, returns a working session and lists only that user', async () => {
    const email = freshEmail();
    const res = await call('/v1/account/', { method: 'POST', body: { full_name: 'Ana Petrova', email, password: 'long-enough-pass' } });
    expect(res.status).toBe(201);
    expect(res.json).toEqual({ full_name: 'Ana Petrova', email, id: expect.any(Number), token: expect.stringMatching(/^[0-9a-f]{40}$/) });
    const profiles = await call('/v1/account/', { token: String(res.json.token) });
    expect(profiles.status).toBe(200);
    // The demo student is registered on this portal as well, so a count of 1 shows that the list
    // is limited to the caller.
    expect(profiles.json).toEqual({
      pagination: { count: 1, page: 1, pages: 1, previous: null, next: null, size: 1 },
      results: [{ id: res.json.id, email }],
    });
    // Logging in must lead to the account just created, hence the comparison of ids and not only
    // of the status.
    expect((await login(email, 'long-enough-pass')).json.id).toBe(res.json.id);
  });

  it('refuses an e-mail that is taken, whatever its case', async () => {
    const res = await call('/v1/account/', {
      method: 'POST',
      body: { full_name: 'Someone Else', email: 'Demo@Tarnovela.TEST', password: 'long-enough-pass' },
    });
    expect(res.status).toBe(400);
    expect(res.json).toEqual({ email: ['user with this email already exists.'] });
  });

  // The first rows break several fields at once and expect a message for each, so validation must
  // not stop at the first problem. The seven-character password is one short of the minimum of 8.
  it.each([
    [
      'every broken field at once',
      { full_name: '', email: 'not-an-address', password: 'short' },
      {
        full_name: ['This field may not be blank.'],
        email: ['Enter a valid email address.'],
        password: ['This password is too short. It must contain at least 8 characters.'],
      },
    ],
    [
      'a taken e-mail alongside a short password',
      { full_name: 'A', email: DEMO_ACCOUNT.email, password: 'short' },
      { email: ['user with this email already exists.'], password: ['This password is too short. It must contain at least 8 characters.'] },
    ],
    [
      'a seven-character password',
      { full_name: 'A', email: 'seven@tarnovela.test', password: '1234567' },
      { password: ['This password is too short. It must contain at least 8 characters.'] },
    ],
    [
      'missing fields',
      {},
      { full_name: ['This field is required.'], email: ['This field is required.'], password: ['This field is required.'] },
    ],
    [
      'an address without a domain dot',
      { full_name: 'A', email: 'a@localhost', password: 'long-enough-pass' },
      { email: ['Enter a valid email address.'] },
    ],
  ])('refuses %s with 400', async (_name, body, expected) => {
    const res = await call('/v1/account/', { method: 'POST', body });
    expect(res.status).toBe(400);
    expect(res.json).toEqual(expected);
  });

  it('changes the password, keeps existing tokens and logs in only with the new one', async () => {
    const user = await signUp('first-password');
    const res = await call('/v1/account/set_password/', {
      method: 'POST',
      token: user.token,
      body: { current_password: 'first-password', new_password: 'second-password', re_new_password: 'second-password' },
    });
    expect(res.status).toBe(204);
    // The old password must fail and the new one work; checking only the new one would miss a
    // server that accepts both.
    expect((await login(user.email, 'first-password')).status).toBe(400);
    expect((await login(user.email, 'second-password')).status).toBe(200);
    // This token was issued at sign-up, before the change. Setting a password does not end the
    // sessions already open.
    expect((await call('/v1/account/', { token: user.token })).status).toBe(200);
  });

  // Each row breaks a single rule and keeps the other fields right, so the expected body names
  // just one cause. The differing repeat is off by one character, a zero in place of an o.
  it.each([
    [
      'a wrong current password',
      { current_password: 'wrong-password', new_password: 'next-password', re_new_password: 'next-password' },
      { current_password: ['Invalid password.'] },
    ],
    [
      'differing new passwords',
      { current_password: 'first-password', new_password: 'next-password', re_new_password: 'next-passw0rd' },
      { non_field_errors: ["The two password fields didn't match."] },
    ],
    [
      'a short new password',
      { current_password: 'first-password', new_password: 'short', re_new_password: 'short' },
      { new_password: ['This password is too short. It must contain at least 8 characters.'] },
    ],
    [
      'a missing repeat',
      { current_password: 'first-password', new_password: 'next-password' },
      { re_new_password: ['This field is required.'] },
    ],
  ])('refuses to set a password with %s and keeps the old one', async (_name, body, expected) => {
    const user = await signUp('first-password');
    const res = await call('/v1/account/set_password/', { method: 'POST', token: user.token, body });
    expect(res.status).toBe(400);
    expect(res.json).toEqual(expected);
    // A refused change must leave nothing half done, so the old password has to log in still.
    expect((await login(user.email, 'first-password')).status).toBe(200);
  });

  it('deletes an account given its password: every token of it stops working, and its address is free again', async () => {
    const user = await signUp('first-password');
    // A second session of the same account, so that the test can tell removing all tokens from
    // removing just the one used for the request.
    const other = String((await login(user.email, 'first-password')).json.token);
    const res = await call('/v1/account/me/', { method: 'DELETE', token: user.token, body: { current_password: 'first-password' } });
    expect([res.status, res.text]).toEqual([204, '']);
    for (const token of [user.token, other]) expect((await call('/v1/account/', { token })).json).toEqual({ detail: 'Invalid token.' });
    expect((await login(user.email, 'first-password')).status).toBe(400);
    // Signing up again with the same address gives 201 and not the 'already exists' error, so
    // deletion also releases the address.
    const again = await call('/v1/account/', { method: 'POST', body: { full_name: 'Ana', email: user.email, password: 'new-password' } });
    expect(again.status).toBe(201);
  });

  it.each([
    ['a wrong password', { current_password: 'wrong-password' }, { current_password: ['Invalid password.'] }],
    ['no password', {}, { current_password: ['This field is required.'] }],
  ])('refuses to delete an account with %s and keeps it', async (_name, body, expected) => {
    const user = await signUp('first-password');
    const res = await call('/v1/account/me/', { method: 'DELETE', token: user.token, body });
    expect([res.status, res.json]).toEqual([400, expected]);
    // Both the session and the password are tried after the refusal: an account could lose one of
    // them and seem intact through the other.
    expect((await call('/v1/account/', { token: user.token })).status).toBe(200);
    expect((await login(user.email, 'first-password')).status).toBe(200);
  });

  // A registered and an unregistered address get the same 204 with an empty body, so the answer
  // does not tell who has an account. Only a malformed or absent address is reported.
  it.each([
    ['a registered address', { email: DEMO_ACCOUNT.email }, 204, ''],
    ['an unregistered address', { email: 'stranger@tarnovela.test' }, 204, ''],
    ['an invalid address', { email: 'stranger@' }, 400, '{"email":["Enter a valid email address."]}'],
    ['no address', {}, 400, '{"email":["This field is required."]}'],
  ])('answers a reset for %s', async (_name, body, status, text) => {
    const res = await call('/v1/account/reset_password/', { method: 'POST', body });
    expect([res.status, res.text]).toEqual([status, text]);
  });

  it('keeps only salted scrypt keys, never the passwords themselves', async () => {
    const a = await signUp('same-secret-words');
    const b = await signUp('same-secret-words');
    // Taken before the password change, so the last check can show that the stored key was
    // replaced. The filter leaves out accounts created by other tests.
    const hashesBefore = storedUsers()
      .filter((r) => r.id === a.id || r.id === b.id)
      .map((r) => r.passwordHash);
    // Same password, different salt: the stored keys differ.
    expect(new Set(hashesBefore).size).toBe(2);
    await call('/v1/account/set_password/', {
      method: 'POST',
      token: a.token,
      body: { current_password: 'same-secret-words', new_password: 'fresh-secret-words', re_new_password: 'fresh-secret-words' },
    });
    const records = storedUsers();
    const dump = JSON.stringify(records);
    // The whole dump is searched, not just the hash field, and also for the hex and base64 forms,
    // which would give the password away as readily as plain text.
    for (const secret of ['same-secret-words', 'fresh-secret-words', DEMO_ACCOUNT.password]) {
      expect(dump).not.toContain(secret);
      expect(dump).not.toContain(Buffer.from(secret).toString('hex'));
      expect(dump).not.toContain(Buffer.from(secret).toString('base64'));
    }
    // An absent record turns into the text 'undefined', which fails the pattern below instead of
    // crashing the test.
    const hashOf = (id: number) => String(records.find((r) => r.id === id)?.passwordHash);
    // The stored form is scrypt, the salt and the key, split by dollar signs. Two hex digits make
    // a byte, so 32 digits are a 16-byte salt and 128 digits a 64-byte key.
    expect(hashOf(a.id)).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect(hashOf(b.id)).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    expect(hashesBefore).not.toContain(hashOf(a.id));
  });

  it('writes no password or token to the console while serving accounts', async () => {
    // The portal runs inside the test process, so these spies see what it prints. The two stream
    // writes are watched as well because output can bypass console altogether.
    const spies = [
      jest.spyOn(console, 'log'),
      jest.spyOn(console, 'info'),
      jest.spyOn(console, 'warn'),
      jest.spyOn(console, 'error'),
      jest.spyOn(console, 'debug'),
      jest.spyOn(process.stdout, 'write'),
      jest.spyOn(process.stderr, 'write'),
    ];
    try {
      const user = await signUp('console-secret');
      await login(user.email, 'wrong-console-secret');
      // The closing brace is left out, so parsing fails after the password has been read. An error
      // report that quotes the input would print it.
      await call('/v1/auth/', { method: 'POST', rawBody: '{"username": "x", "password": "console-secret"' });
      await call('/v1/auth/', { method: 'DELETE', token: user.token });
      const written = spies.flatMap((s) => s.mock.calls.map((c) => String(c[0]))).join('\n');
      // 'console-secret' is also part of 'wrong-console-secret', so one search covers the good,
      // the wrong and the malformed login.
      for (const secret of ['console-secret', user.token]) expect(written).not.toContain(secret);
    } finally {
      // Must happen even when a check fails, or the spies would stay on console and the output
      // streams for the tests that follow.
      for (const s of spies) s.mockRestore();
    }
  });
});

describe('API errors', () => {
  it.each([
    ['an unknown path', 'GET', '/v1/nothing-here/', undefined, 404, { detail: 'Not found.' }],
    ['a path without its slash', 'GET', '/v1/app-shell', undefined, 404, { detail: 'Not found.' }],
    ['a wrong method', 'DELETE', '/v1/app-shell/', undefined, 405, { detail: 'Method not allowed.' }],
    ['malformed JSON', 'POST', '/v1/auth/', '{"username": ', 400, { detail: 'JSON parse error.' }],
    ['a JSON list', 'POST', '/v1/account/', '[1, 2]', 400, { non_field_errors: ['Invalid data. Expected a dictionary, but got list.'] }],
  ])('answers %s', async (_name, method, path, rawBody, status, body) => {
    // An Origin is sent so that the CORS header can be checked on errors too. Without that header
    // the app in a browser could not read the message or even the status.
    const res = await call(path, { method, rawBody, headers: { Origin: appOrigin() } });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(res.headers.get('access-control-allow-origin')).toBe(appOrigin());
    expect(res.json).toEqual(body);
  });

  it('keeps every error body an object of texts or lists of texts', async () => {
    // Wrong types are sent on purpose (a number, null, a boolean, a list, an object). The last
    // call is a GET without a token, so the 401 body is held to the same shape.
    const answers = await Promise.all([
      call('/v1/auth/', { method: 'POST', body: { username: 7, password: null } }),
      call('/v1/account/', { method: 'POST', body: { full_name: true, email: [], password: {} } }),
      call('/v1/account/', {}),
    ]);
    for (const res of answers) {
      expect(res.status).toBeGreaterThanOrEqual(400);
      for (const value of Object.values(res.json)) {
        const ok = typeof value === 'string' || (Array.isArray(value) && value.every((v) => typeof v === 'string'));
        // `ok` alone would print just 'false is not true'; comparing it together with the value
        // shows which value had the wrong shape.
        expect({ value, ok }).toEqual({ value, ok: true });
      }
    }
  });
});

describe('CORS', () => {
  const preflight = (url: string, origin: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,fcmtoken',
      },
    });

  it('answers a preflight from the app with 204 and the allowed headers, unrecorded and never faulted', async () => {
    // The fault names no method, so it would match any request to this path. Getting 204 and not
    // 500 shows that preflights are answered before faults are tried.
    portal.control.setFault({ path: '/v1/auth/', kind: 'status', status: 500 });
    portal.control.clearRequests();
    const res = await preflight(`${portal.apiUrl}auth/`, appOrigin());
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(appOrigin());
    expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type, Authorization, FCMToken');
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, DELETE, OPTIONS');
    expect(portal.control.requests).toEqual([]);
  });

  it('puts CORS headers on failed and faulted answers too', async () => {
    portal.control.setFault({
      path: '/v1/app-shell/',
      kind: 'status',
      status: 502,
      body: '<h1>Bad gateway</h1>',
      contentType: 'text/html',
    });
    const headers = { Origin: appOrigin() };
    // The requests run one after another. The first fails through the fault above, the other two
    // through the portal's own checks, so both ways of failing must add the header.
    const answers = [
      await call('/v1/app-shell/', { headers }),
      await call('/v1/account/', { headers }),
      await call('/v1/auth/', { method: 'POST', body: {}, headers }),
    ];
    expect(answers.map((a) => [a.status, a.headers.get('access-control-allow-origin')])).toEqual([
      [502, appOrigin()],
      [401, appOrigin()],
      [400, appOrigin()],
    ]);
  });

  // Another page in the browser must not read the API or the portal pages (a logged-in answer,
  // the profile) on the user's behalf: only the app's own origin is allowed.
  it.each([
    ['another port on the same host', () => 'http://127.0.0.1:1'],
    ['the same port under another name', () => appOrigin().replace('127.0.0.1', 'localhost')],
    ['the app origin over https', () => appOrigin().replace('http:', 'https:')],
    ['a sandboxed page ("null")', () => 'null'],
  ])('allows no other origin: %s', async (_name, origin) => {
    // The origins are functions because the table is built while the tests are being collected,
    // before beforeAll has started the portal and its port is known.
    for (const url of [`${portal.apiUrl}app-shell/`, `${portal.portalUrl}colleges/`]) {
      const got = await fetch(url, { headers: { Origin: origin() } });
      // The request itself still succeeds with 200; leaving out the header is what makes a browser
      // withhold the answer from the page. The preflight below is refused outright with 403.
      expect({ url, status: got.status, allow: got.headers.get('access-control-allow-origin') }).toEqual({ url, status: 200, allow: null });
      // The answer differs by origin, so a cache must be told not to reuse one origin's copy for
      // another, even when no origin is allowed.
      expect(got.headers.get('vary')).toBe('Origin');
      const pre = await preflight(url, origin());
      expect({ url, status: pre.status, allow: pre.headers.get('access-control-allow-origin') }).toEqual({ url, status: 403, allow: null });
    }
  });
});

describe('recorded requests', () => {
  it('records method, path with query, every header and the raw body, in order', async () => {
    portal.control.clearRequests();
    const before = Date.now();
    // The raw body keeps the exact text known, so the record can be compared character by
    // character. Two headers the portal has no rule for here check that nothing is filtered out.
    await call('/v1/auth/', {
      method: 'POST',
      rawBody: '{"username":"a@b.co","password":"pw"}',
      headers: { FCMToken: 'fcm-1', 'X-Extra': 'kept' },
    });
    await call('/colleges/?from=tab');
    const [first, second] = portal.control.requests;
    expect(portal.control.requests).toHaveLength(2);
    expect(first).toMatchObject({ method: 'POST', path: '/v1/auth/', body: '{"username":"a@b.co","password":"pw"}' });
    expect(first!.headers).toMatchObject({ fcmtoken: 'fcm-1', 'x-extra': 'kept', 'content-type': 'application/json' });
    // Node lower-cases incoming header names, so tests must look up 'fcmtoken' and not 'FCMToken'.
    expect(Object.keys(first!.headers).every((k) => k === k.toLowerCase())).toBe(true);
    expect(first!.at).toBeGreaterThanOrEqual(before);
    expect(first!.at).toBeLessThanOrEqual(Date.now());
    expect(second).toMatchObject({ method: 'GET', path: '/colleges/?from=tab', body: '' });
    portal.control.clearRequests();
    expect(portal.control.requests).toEqual([]);
  });

  it('keeps the Authorization header as sent', async () => {
    portal.control.clearRequests();
    // The token is not a real one. The request is recorded all the same, whatever answer it gets.
    await call('/v1/account/', { token: 'abc123' });
    expect(portal.control.requests[0]?.headers.authorization).toBe('Token abc123');
  });
});

describe('faults', () => {
  it.each<[string, { status: number; body?: string; contentType?: string }, string]>([
    ['a JSON error', { status: 500, body: '{"detail":"x"}' }, 'application/json; charset=utf-8'],
    ['an HTML error page', { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' }, 'text/html'],
    ['an empty 404', { status: 404 }, 'application/json; charset=utf-8'],
  ])('answers with %s as given', async (_name, fault, contentType) => {
    // The rows without a content type expect the portal's JSON default, even for the 404 with an
    // empty body.
    portal.control.setFault({ path: '/v1/app-shell/', kind: 'status', ...fault });
    const res = await call('/v1/app-shell/');
    expect([res.status, res.headers.get('content-type'), res.text]).toEqual([fault.status, contentType, fault.body ?? '']);
  });

  it.each([
    ['broken JSON', '{"tabs": [', undefined],
    ['a list', '[]', undefined],
    ['a text document', 'hello', 'text/plain'],
  ])('serves %s as a 200 body', async (_name, body, contentType) => {
    portal.control.setFault({ path: '/v1/app-shell/', kind: 'body', body, contentType });
    const res = await call('/v1/app-shell/');
    expect([res.status, res.headers.get('content-type'), res.text]).toEqual([200, contentType ?? 'application/json; charset=utf-8', body]);
  });

  it('applies a fault only to its method and only as many times as asked', async () => {
    // Written in lower case although requests carry POST: the method of a fault is matched
    // regardless of case.
    portal.control.setFault({ method: 'post', path: '/v1/account/', kind: 'status', status: 503, times: 2 });
    const { token } = (await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json;
    // A GET on the faulted path must pass and must not use up one of the two times.
    expect((await call('/v1/account/', { token: String(token) })).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i += 1) statuses.push((await call('/v1/account/', { method: 'POST', body: {} })).status);
    // The first two calls meet the fault. The third reaches the real handler, which refuses the
    // empty body with 400.
    expect(statuses).toEqual([503, 503, 400]);
  });

  it('tries faults in the order they were set', async () => {
    portal.control.setFault({ path: '/v1/app-shell/', kind: 'status', status: 500, times: 1 });
    portal.control.setFault({ path: '/v1/app-shell/', kind: 'status', status: 502 });
    // The first fault is good for one request and answers 500; once it is used up the second takes
    // over. In the reverse order the endless 502 would hide the 500.
    expect([(await call('/v1/app-shell/')).status, (await call('/v1/app-shell/')).status]).toEqual([500, 502]);
  });

  it('faults portal pages as well as the API', async () => {
    portal.control.setFault({ path: '/news/', kind: 'status', status: 500, body: 'down', contentType: 'text/plain' });
    expect((await call('/news/')).status).toBe(500);
    // The path of a fault is matched as a whole, so '/news/' does not cover the pages below it.
    expect((await call('/news/open-day/')).status).toBe(200);
  });

  it('delays the normal answer', async () => {
    portal.control.setFault({ path: '/v1/app-shell/', kind: 'delay', ms: 250 });
    const started = Date.now();
    const res = await call('/v1/app-shell/');
    // Allows 10 ms less than the delay, because timers and the clock are rounded separately and an
    // exact 250 could fail by a hair.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(res.status).toBe(200);
    expect(res.json.base_url).toBe(portal.portalUrl);
  });

  it('stalls: the headers and part of the body arrive, the rest never does', async () => {
    portal.control.setFault({ path: '/v1/app-shell/', kind: 'stall' });
    const { req, response } = rawRequest(`${portal.apiUrl}app-shell/`);
    const res = await response;
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    const read = await readFor(res, 300);
    expect(read.ended).toBe(false);
    expect(read.bytes).toBeGreaterThan(0);
    // The announced length is that of the full answer, so the client knows that more is due and
    // keeps waiting instead of taking the part for the whole.
    expect(read.bytes).toBeLessThan(Number(res.headers['content-length']));
    req.destroy();
  });

  it('stalls an answer that has no body of its own', async () => {
    // Limited to DELETE because the login on the next line posts to the same path and has to work.
    portal.control.setFault({ path: '/v1/auth/', method: 'DELETE', kind: 'stall' });
    const { token } = (await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).json;
    const target = new URL(`${portal.apiUrl}auth/`);
    // Built by hand because `rawRequest` takes no headers and this call needs a token. A normal
    // logout answers 204 without a body, yet the stalled one must still not come to an end.
    const req = request({
      host: target.hostname,
      port: target.port,
      path: target.pathname,
      method: 'DELETE',
      agent: false,
      headers: { Authorization: `Token ${String(token)}` },
    });
    const res = await new Promise<IncomingMessage>((resolve, reject) => req.on('response', resolve).on('error', reject).end());
    expect((await readFor(res, 300)).ended).toBe(false);
    req.destroy();
  });

  it('hangs: the request is read and recorded but never answered', async () => {
    portal.control.setFault({ path: '/v1/app-shell/', kind: 'hang' });
    portal.control.clearRequests();
    const { req, response } = rawRequest(`${portal.apiUrl}app-shell/`);
    // 300 ms of silence counts as no answer. Destroying the request later makes `response` fail,
    // but the race has subscribed to that promise, so it does not become an unhandled rejection.
    const outcome = await within(
      response.then(() => 'answered'),
      300,
      'silent',
    );
    expect(outcome).toBe('silent');
    expect(portal.control.requests.map((r) => r.path)).toEqual(['/v1/app-shell/']);
    req.destroy();
  });

  it('resets: the client sees the connection fail', async () => {
    portal.control.setFault({ path: '/v1/app-shell/', kind: 'reset', times: 1 });
    const { response } = rawRequest(`${portal.apiUrl}app-shell/`);
    // Which code appears depends on whether the client was reading or still writing when the
    // connection went away.
    await expect(response).rejects.toMatchObject({ code: expect.stringMatching(/ECONNRESET|EPIPE/) });
    // The fault was good for one request, so the next one gets through: only the connection was
    // lost, not the server.
    await expect(fetch(`${portal.apiUrl}app-shell/`)).resolves.toMatchObject({ status: 200 });
  });

  it('stops: connections are refused while the app server still serves, until it starts again on the same port', async () => {
    await portal.stopPortalServer();
    try {
      // A new connection, as a browser opening the page would make.
      const refused = new Promise<string>((resolve) => {
        const socket = connect(Number(new URL(portal.portalUrl).port), '127.0.0.1', () => {
          socket.destroy();
          resolve('connected');
        });
        socket.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
      });
      await expect(refused).resolves.toBe('ECONNREFUSED');
      // Any status will do. The shared portal has no web build, so its app server answers 503,
      // which still proves that it is listening.
      await expect(fetch(portal.appUrl).then((r) => typeof r.status)).resolves.toBe('number');
    } finally {
      // In `finally` because the tests after this one use the same portal. The fetch below goes to
      // the old address, so the restart must take the same port.
      await portal.startPortalServer();
    }
    await expect(fetch(`${portal.apiUrl}app-shell/`).then((r) => r.status)).resolves.toBe(200);
  });

  it.each([
    ['no path', { kind: 'status', status: 500 }],
    ['a relative path', { path: 'v1/app-shell/', kind: 'hang' }],
    ['a path with a query', { path: '/search/?q=x', kind: 'hang' }],
    ['an unknown kind', { path: '/', kind: 'explode' }],
    ['a status without a number', { path: '/', kind: 'status' }],
    ['a status out of range', { path: '/', kind: 'status', status: 99 }],
    ['a body fault without a body', { path: '/', kind: 'body' }],
    ['a negative delay', { path: '/', kind: 'delay', ms: -1 }],
    ['zero times', { path: '/', kind: 'hang', times: 0 }],
    ['a control path', { path: '/__control/requests', kind: 'hang' }],
  ])('rejects a fault with %s', (_name, fault) => {
    // The casts get wrong shapes past the compiler, as untyped JSON from the control endpoint
    // would arrive. The error must be thrown by the call itself, not when a request later meets
    // the fault.
    expect(() => portal.control.setFault(fault as unknown as Fault)).toThrow(TypeError);
  });
});

describe('control over HTTP', () => {
  // Calls a control endpoint of the shared portal. `requests` without a body is a GET; anything
  // else is a POST, with the text null when no body is given. Headers passed in replace the secret
  // instead of adding to it, which is how the refusal tests leave it out. The default is evaluated
  // on each call, so the secret is read after the portal has started.
  const control = (name: string, body?: unknown, headers: Record<string, string> = { [CONTROL_SECRET_HEADER]: portal.controlSecret }) =>
    fetch(`${portal.portalUrl}__control/${name}`, {
      method: body === undefined && name === 'requests' ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: name === 'requests' ? undefined : JSON.stringify(body ?? null),
    });

  it('sets and clears faults', async () => {
    const set = await control('fault', { path: '/v1/app-shell/', kind: 'status', status: 500, body: '{"detail":"x"}' });
    expect(set.status).toBe(204);
    expect(set.headers.get('access-control-allow-origin')).toBeNull();
    expect((await call('/v1/app-shell/')).json).toEqual({ detail: 'x' });
    expect((await control('clear-faults')).status).toBe(204);
    expect((await call('/v1/app-shell/')).status).toBe(200);
  });

  it('refuses a bad fault or bad JSON with 400', async () => {
    const bad = await control('fault', { path: '/', kind: 'nope' });
    expect(bad.status).toBe(400);
    expect(await bad.json()).toEqual({ detail: expect.stringContaining('fault.kind') });
    // Uses fetch directly because `control` stringifies its body and so cannot send broken JSON.
    const broken = await fetch(`${portal.portalUrl}__control/fault`, {
      method: 'POST',
      body: '{',
      headers: { [CONTROL_SECRET_HEADER]: portal.controlSecret },
    });
    expect(broken.status).toBe(400);
  });

  // The two nested bodies are well-formed JSON, but walking them one call per level could exhaust
  // the stack. They must be refused like any bad input instead of ending the server.
  it.each([
    ['200,000 levels of lists', `${'['.repeat(200_000)}${']'.repeat(200_000)}`],
    ['200,000 levels of objects', `${'{"":'.repeat(200_000)}1${'}'.repeat(200_000)}`],
    ['not UTF-8', Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x3a, 0x31, 0x7d])],
  ])('answers a control body of %s with 400, for every route that reads one, and keeps serving', async (_name, body) => {
    for (const route of ['fault', 'shell']) {
      const res = await fetch(`${portal.portalUrl}__control/${route}`, {
        method: 'POST',
        body,
        headers: { [CONTROL_SECRET_HEADER]: portal.controlSecret, 'Content-Type': 'application/json' },
      });
      expect([route, res.status]).toEqual([route, 400]);
      expect(await res.json()).toEqual({ detail: expect.any(String) });
    }
    // The portal shares this process and is used by later tests, so it must still answer normally
    // after the refusals.
    expect((await call('/v1/app-shell/')).status).toBe(200);
  });

  it('lists and clears requests without recording its own', async () => {
    // Sent as a control call and not through `portal.control`, so the list below also shows that
    // neither clearing nor listing adds an entry.
    await control('clear-requests');
    await call('/v1/account/reset_password/', { method: 'POST', body: { email: 'x@y.co' } });
    const listed = await control('requests');
    expect(listed.status).toBe(200);
    expect(listed.headers.get('access-control-allow-origin')).toBeNull();
    expect(await listed.json()).toEqual([
      {
        method: 'POST',
        path: '/v1/account/reset_password/',
        headers: expect.objectContaining({ 'content-type': 'application/json' }),
        body: '{"email":"x@y.co"}',
        at: expect.any(Number),
      },
    ]);
    await control('clear-requests');
    expect(await (await control('requests')).json()).toEqual([]);
    expect(portal.control.requests).toEqual([]);
  });

  it('replaces the shell configuration and restores it with null', async () => {
    expect((await control('shell', { tabs: 'broken' })).status).toBe(204);
    expect((await call('/v1/app-shell/')).json).toEqual({ tabs: 'broken' });
    // JSON has no undefined, so null plays the part here that undefined plays in
    // `control.setShell`.
    expect((await control('shell', null)).status).toBe(204);
    expect((await call('/v1/app-shell/')).json.base_url).toBe(portal.portalUrl);
  });

  // 'toString' is found on any plain object through its prototype, so a bare lookup by name would
  // take it for a route. It must be unknown like any other name.
  it.each([
    ['an unknown control', 'GET', 'nothing', 404],
    ['a wrong method', 'GET', 'fault', 405],
    ['a name inherited by every object', 'GET', 'toString', 404],
  ])('answers %s', async (_name, method, name, status) => {
    const res = await fetch(`${portal.portalUrl}__control/${name}`, { method, headers: { [CONTROL_SECRET_HEADER]: portal.controlSecret } });
    expect(res.status).toBe(status);
  });

  // The recorded requests hold the passwords and tokens that were sent; a page on another
  // origin once read the demo password from them.
  it.each<[string, () => Record<string, string>]>([
    ['without the secret', () => ({})],
    [
      'with a wrong secret of the same length',
      () => ({ [CONTROL_SECRET_HEADER]: portal.controlSecret.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) }),
    ],
    ['with the secret plus one character', () => ({ [CONTROL_SECRET_HEADER]: `${portal.controlSecret}0` })],
    ["from the app's origin, even with the secret", () => ({ [CONTROL_SECRET_HEADER]: portal.controlSecret, Origin: appOrigin() })],
    ['from another origin, even with the secret', () => ({ [CONTROL_SECRET_HEADER]: portal.controlSecret, Origin: 'http://evil.test' })],
  ])('refuses control %s, reveals nothing and changes nothing', async (_name, headers) => {
    // Makes sure that the recorded requests hold a password at this moment; with an empty record
    // the check for leaks would prove nothing.
    await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const listed = await control('requests', undefined, headers());
    const text = await listed.text();
    expect({ status: listed.status, allow: listed.headers.get('access-control-allow-origin') }).toEqual({ status: 403, allow: null });
    expect(text).not.toContain(DEMO_ACCOUNT.password);
    // Reading and changing are both tried. The shell is then fetched to see that the refused
    // override was not applied before the 403 was sent.
    expect((await control('shell', { tabs: [] }, headers())).status).toBe(403);
    expect((await shell()).base_url).toBe(portal.portalUrl);
  });

  it('answers no preflight for a control endpoint, not even from the app', async () => {
    const res = await fetch(`${portal.portalUrl}__control/requests`, {
      method: 'OPTIONS',
      headers: { Origin: appOrigin(), 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': CONTROL_SECRET_HEADER },
    });
    // Everywhere else the app's origin gets a 204 for its preflight. Here it is refused, so a
    // browser will not send the real request with the secret header.
    expect({ status: res.status, allow: res.headers.get('access-control-allow-origin') }).toEqual({ status: 403, allow: null });
  });

  it('makes a new secret for every portal started', async () => {
    const other = await startPortal({ webBuildDir: emptyBuildDir });
    try {
      // 64 hex digits are 32 bytes. The first portal's secret is then tried on the second and must
      // fail.
      expect(other.controlSecret).toMatch(/^[0-9a-f]{64}$/);
      expect(other.controlSecret).not.toBe(portal.controlSecret);
      const res = await fetch(`${other.portalUrl}__control/requests`, { headers: { [CONTROL_SECRET_HEADER]: portal.controlSecret } });
      expect(res.status).toBe(403);
    } finally {
      await other.close();
    }
  });
});

describe('portal pages', () => {
  // Walks the site breadth first from the home page. The queue takes every link found and `seen`
  // drops repeats, so the walk ends once no new address turns up.
  it('serves linked pages with a title, links onward and no framing ban', async () => {
    const seen = new Set<string>();
    const queue = ['/'];
    while (queue.length > 0) {
      const path = queue.shift()!;
      if (seen.has(path)) continue;
      seen.add(path);
      const res = await fetch(new URL(path, portal.portalUrl));
      const html = await res.text();
      expect({ path, status: res.status }).toEqual({ path, status: 200 });
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      // Either header could forbid showing the page inside a frame, so both must be absent.
      expect(res.headers.get('x-frame-options')).toBeNull();
      expect(res.headers.get('content-security-policy')).toBeNull();
      expect(html).toMatch(/<h1>[^<]+<\/h1>/);
      expect(html).not.toMatch(/(src|href)="(https?:)?\/\/(?!www\.w3\.org)/);
      const links = [...html.matchAll(/href="(\/[^"]*)"/g)].map((m) => m[1]!);
      expect(links).toContain('/elsewhere/');
      // Links back to the page itself do not count, so each page must lead to at least three other
      // addresses.
      expect(new Set(links.filter((l) => l !== path)).size).toBeGreaterThanOrEqual(3);
      queue.push(...links);
    }
    // These must have been reached by following links alone; a page that is served but linked from
    // nowhere would fail here.
    for (const section of ['/', '/colleges/', '/courses/', '/schools/', '/news/', '/about/', '/privacy/', '/terms/', '/elsewhere/']) {
      expect(seen).toContain(section);
    }
  });

  it.each([
    ['/about/', 'About Us'],
    ['/privacy/', 'Privacy Policy'],
    ['/terms/', 'Terms of Use'],
    ['/colleges/', 'Colleges'],
  ])('titles %s as %s', async (path, title) => {
    expect((await call(path)).text).toContain(`<h1>${title}</h1>`);
  });

  it('shows the search kind and query, escaped', async () => {
    const q = encodeURIComponent('<script>alert("x")</script>');
    const page = (await call(`/search/?kind=course&q=${q}`)).text;
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    // The page may hold no bare script tag at all, so this also fails if only one of the places
    // showing the query forgets to escape it.
    expect(page).not.toContain('<script>');
    expect(page).toContain('courses');
    const hits = (await call('/search/?kind=college&q=north')).text;
    // Lower-case 'north' has to find 'Northgate', and the college without it must be left out, so
    // the query filters and ignores case.
    expect(hits).toContain('Northgate College of Engineering');
    expect(hits).not.toContain('Riverside College of Arts');
  });

  // These names exist on every plain object, so looking a kind up without care would find a
  // function or prototype where a list is expected.
  it.each(['toString', '__proto__', 'constructor'])('treats the kind %j as unknown instead of failing', async (kind) => {
    const res = await call(`/search/?kind=${kind}&q=north`);
    expect(res.status).toBe(200);
    expect(res.text).toContain('unknown kind');
  });

  it('answers an unknown page with a 404 HTML page', async () => {
    const res = await call('/no/such/page/');
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.text).toContain('<h1>Page not found</h1>');
  });
});

describe('app server', () => {
  let buildDir: string;
  let app: PortalHandle;
  const PAGE = '<!doctype html><html><head><title>app</title></head><body><div id="root"></div></body></html>';
  /** The page as this portal serves it: with its own address at the end of the head. */
  const served = () =>
    PAGE.replace(
      '</head>',
      `<script type="application/json" id="tarnovela-address">{"apiBaseUrl":"${app.apiUrl}","webOrigin":"${app.portalUrl}"}</script></head>`,
    );

  beforeAll(async () => {
    buildDir = mkdtempSync(join(tmpdir(), 'tarnovela-build-'));
    mkdirSync(join(buildDir, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(buildDir, 'index.html'), PAGE);
    writeFileSync(join(buildDir, '_expo', 'static', 'js', 'app.js'), 'console.log(1)');
    // Each file holds its own name as content, so the body alone shows which file was served. The
    // content type therefore has to come from the extension.
    for (const name of ['style.css', 'data.json', 'logo.png', 'icon.svg', 'font.ttf', 'favicon.ico', 'app.js.map']) {
      writeFileSync(join(buildDir, name), name);
    }
    // Lies next to the build folder, just where '../tarnovela-outside.txt' leads from inside it.
    // The 404 tests below ask for it by such paths.
    writeFileSync(join(tmpdir(), 'tarnovela-outside.txt'), 'secret');
    app = await startPortal({ webBuildDir: buildDir });
  });

  afterAll(async () => {
    await app.close();
    rmSync(buildDir, { recursive: true, force: true });
    rmSync(join(tmpdir(), 'tarnovela-outside.txt'), { force: true });
  });

  it.each([
    ['/', 'text/html; charset=utf-8', 'page'],
    ['/index.html', 'text/html; charset=utf-8', 'page'],
    ['/_expo/static/js/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/style.css', 'text/css; charset=utf-8', 'style.css'],
    ['/data.json', 'application/json; charset=utf-8', 'data.json'],
    ['/logo.png', 'image/png', 'logo.png'],
    ['/icon.svg', 'image/svg+xml', 'icon.svg'],
    ['/font.ttf', 'font/ttf', 'font.ttf'],
    ['/favicon.ico', 'image/x-icon', 'favicon.ico'],
    ['/app.js.map', 'application/json; charset=utf-8', 'app.js.map'],
    ['/colleges/northgate', 'text/html; charset=utf-8', 'page'],
    ['/settings?tab=1', 'text/html; charset=utf-8', 'page'],
  ])('serves %s as %s', async (path, type, body) => {
    const res = await fetch(new URL(path, app.appUrl));
    const text = await res.text();
    // 'page' is a marker, because the served page contains this portal's addresses, which are not
    // known while the table is being built.
    const expected = body === 'page' ? served() : body;
    // Content-Length counts bytes and must match the page with the address inserted, not the
    // smaller file on disk; a wrong value would cut the page short or leave the browser waiting.
    expect([res.status, res.headers.get('content-type'), text, Number(res.headers.get('content-length'))]).toEqual([
      200,
      type,
      expected,
      Buffer.byteLength(expected),
    ]);
  });

  it('serves the page as built when told not to hand it the address, as a deployed build is served', async () => {
    const plain = await startPortal({ webBuildDir: buildDir, serveAddress: false });
    try {
      expect(await (await fetch(plain.appUrl)).text()).toBe(PAGE);
    } finally {
      await plain.close();
    }
  });

  it('writes an address that cannot leave its script element, whatever it holds', () => {
    // Holds the things that could end or confuse a script element: a closing tag, a comment
    // opening, an ampersand entity and the two Unicode line separators.
    const hostile = {
      apiBaseUrl: 'http://127.0.0.1:1/v1/</script><script>alert(1)</script>',
      webOrigin: 'http://127.0.0.1:1/<!--<script>\u2028\u2029&amp;',
    };
    const element = addressScript(hostile);
    // What an HTML parser reads as the element's text: everything up to the first "</script".
    const text = /^<script type="application\/json" id="tarnovela-address">([\s\S]*?)<\/script/i.exec(element)?.[1];
    // The text was read up to the first closing tag. If wrapping it again gives the whole element,
    // there was no earlier closing tag hidden in the values.
    expect(`<script type="application/json" id="tarnovela-address">${text}</script>`).toBe(element);
    expect(text).not.toMatch(/[<>&\u2028\u2029]/);
    // The escapes must be undone by plain JSON parsing, so the app gets the exact values without
    // any decoding of its own.
    expect(JSON.parse(text!)).toEqual(hostile);
    expect(JSON.parse(inlineJson('a</script>b'))).toBe('a</script>b');
  });

  it('has every answer checked again on reload: pages and files are no-cache, an unchanged file answers 304, a changed one its new bytes', async () => {
    const script = new URL('/_expo/static/js/app.js', app.appUrl);
    const first = await fetch(script);
    await first.text();
    const page = await fetch(app.appUrl);
    await page.text();
    expect([first.headers.get('cache-control'), page.headers.get('cache-control')]).toEqual(['no-cache', 'no-cache']);
    const tag = first.headers.get('etag');
    expect(tag).toBeTruthy();
    expect((await fetch(script, { headers: { 'If-None-Match': tag! } })).status).toBe(304);
    const file = join(buildDir, '_expo', 'static', 'js', 'app.js');
    try {
      // The new text is one byte longer, so the file's size differs even if both writes carry the
      // same timestamp. Sending the old tag must now give the full answer and not a 304.
      writeFileSync(file, 'console.log(22)');
      const again = await fetch(script, { headers: { 'If-None-Match': tag! } });
      expect([again.status, await again.text()]).toEqual([200, 'console.log(22)']);
    } finally {
      // The build folder is shared by the tests of this group, so the file gets its first content
      // back even if a check fails.
      writeFileSync(file, 'console.log(1)');
    }
    const head = await fetch(script, { method: 'HEAD' });
    // HEAD must give the same status and type as GET but no body.
    expect([head.status, head.headers.get('content-type'), await head.text()]).toEqual([200, 'text/javascript; charset=utf-8', '']);
  });

  // The last three are different spellings of the same step out of the folder: an encoded slash,
  // plain dots and encoded dots. The first is a plain absent file; with an extension it gets 404,
  // where '/colleges/northgate' gets the page.
  it.each([['/missing.js'], ['/..%2ftarnovela-outside.txt'], ['/../tarnovela-outside.txt'], ['/%2e%2e/tarnovela-outside.txt']])(
    'answers 404 for %s',
    async (path) => {
      const res = await rawGet(app.appUrl, path);
      expect(res.status).toBe(404);
      expect(res.text).not.toContain('secret');
    },
  );

  it('says the web build is missing when the folder has no index.html', async () => {
    // Without an index.html even a file request gets 503 with the hint, so an absent build is not
    // mistaken for one absent file.
    for (const path of ['/', '/style.css']) {
      const res = await fetch(new URL(path, portal.appUrl));
      expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
        503,
        'text/plain; charset=utf-8',
        'web build missing: run npm run build:web\n',
      ]);
    }
  });
});

describe('starting and stopping', () => {
  it('closes promptly with stalled and hung sockets open, cutting them', async () => {
    const other = await startPortal({ webBuildDir: emptyBuildDir });
    other.control.setFault({ path: '/v1/app-shell/', kind: 'stall' });
    other.control.setFault({ path: '/colleges/', kind: 'hang' });
    const stalled = rawRequest(`${other.apiUrl}app-shell/`);
    // Waits for the headers, so the stalled answer is known to be under way before the portal is
    // closed.
    const res = await stalled.response;
    // A cut response may report an error or an abort, and either counts as cut. The first event
    // decides; later ones have no effect.
    const ended = new Promise<string>((resolve) => {
      res.on('error', () => resolve('cut'));
      res.on('aborted', () => resolve('cut'));
      res.on('end', () => resolve('ended'));
    });
    const hung = rawRequest(`${other.portalUrl}colleges/`);
    // The hung request gives no sign of having arrived, so a short pause lets it reach the server.
    // Closing earlier would test a connection that was not hanging yet.
    await sleep(50);
    const closed = other.close().then(() => 'closed');
    // Left open, the stalled answer would hold the close for good; a busy machine may take seconds.
    expect(await within(closed, 5000, 'still open')).toBe('closed');
    expect(await ended).toBe('cut');
    await expect(hung.response).rejects.toThrow();
    // A new connection must fail too: closing has to stop the listening and not just drop the
    // sockets that were open.
    await expect(fetch(`${other.apiUrl}app-shell/`)).rejects.toThrow();
  });

  it('gives each portal its own users and fails cleanly on a taken port', async () => {
    const user = await signUp();
    const other = await startPortal({ webBuildDir: emptyBuildDir });
    try {
      // The account exists on the shared portal only, so the other one must refuse the login with
      // 400.
      const res = await fetch(`${other.apiUrl}auth/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: user.email, password: user.password }),
      });
      expect(res.status).toBe(400);
      const port = Number(new URL(other.portalUrl).port);
      // Asks for an app server on the port the other portal already holds. The failure must come
      // as a rejected start carrying the system's code, so a caller can handle it.
      await expect(startPortal({ appPort: port, webBuildDir: emptyBuildDir })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    } finally {
      await other.close();
    }
  });

  it('runs from the command line, prints where to go and stops on SIGTERM', async () => {
    // As npm start runs it: plain Node with tsx loading the TypeScript.
    const child = spawn(process.execPath, ['--require', require.resolve('tsx/cjs'), join(__dirname, 'cli.ts')], {
      env: { ...process.env, PORTAL_PORT: '0', APP_PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Subscribed before anything is awaited, so an early exit is not missed. The code is null when
    // a signal ended the process.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    try {
      let out = '';
      const ready = new Promise<void>((resolve) => {
        child.stdout.on('data', (chunk: Buffer) => {
          // Output arrives in pieces of any size, so it is collected and the whole text searched
          // each time. The addresses and the secret's path must be printed by the time 'Ctrl+C'
          // shows, since they are read right after.
          out += chunk.toString();
          if (out.includes('Ctrl+C')) resolve();
        });
      });
      // If the process dies during start, the test fails at once and shows its output instead of
      // waiting for the time limit.
      await Promise.race([ready, exited.then((code) => Promise.reject(new Error(`exited early with ${code}: ${out}`)))]);
      const appUrl = /Open the app:\s+(http:\/\/127\.0\.0\.1:\d+\/)/.exec(out)?.[1];
      const apiUrl = /API:\s+(http:\/\/127\.0\.0\.1:\d+\/v1\/)/.exec(out)?.[1];
      expect(out).toContain(DEMO_ACCOUNT.email);
      expect(out).toContain(DEMO_ACCOUNT.password);
      expect((await fetch(`${apiUrl}app-shell/`)).status).toBe(200);
      // Both answers are fine, because whether a web build exists depends on the checkout the test
      // runs in.
      expect([200, 503]).toContain((await fetch(appUrl!)).status);
      // Where the control secret is, never the secret itself.
      const secretFile = /(\/\S+\/control-secret)\n/.exec(out)?.[1] ?? '';
      const secret = readFileSync(secretFile, 'utf8').trim();
      expect(secret).toMatch(/^[0-9a-f]{64}$/);
      // 0o077 picks the permission bits of the group and of others. Mode 0o600 gives 0 and passes;
      // 0o644 would leave 0o044 and fail.
      expect(statSync(secretFile).mode & 0o077).toBe(0);
      expect(out).not.toContain(secret);
      const portalUrl = apiUrl!.replace(/v1\/$/, '');
      expect((await fetch(`${portalUrl}__control/requests`, { headers: { [CONTROL_SECRET_HEADER]: secret } })).status).toBe(200);
      child.kill('SIGTERM');
      // A clean exit code is the point; a busy machine may take seconds to get there.
      expect(await within(exited, 10_000, 'still running')).toBe(0);
      // Stopping must also remove the secret's file, so no stale secret is left on disk.
      expect(existsSync(secretFile)).toBe(false);
    } finally {
      // Both fields are null while the process is still running, as after a failed check. SIGKILL
      // cannot be handled or ignored, so no portal is left behind.
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    }
  });
});
