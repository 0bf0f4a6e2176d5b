// What the services write to the log about the answers they get: never a login's or a signup's
// answer (it carries the token, sometimes as bare text), and never any answer whole.
import type http from 'node:http';
import { EXCERPT_LIMIT, LINE_LIMIT, setDebugLogSink } from '@/logging/debug_log';
import { ApiClient } from '@/network/api_client';
import { secureStore } from '@/platform/fakes/secure_store';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopback_server';
import { AuthService } from './auth_service';
import { ProfileService } from './profile_service';
import { ShellService } from './shell_service';

const TOKEN = 'b7f3e91c04d2a8665fe1';
const FIVE_MB = 5 * 1024 * 1024;
// Under the shell configuration's answer limit, so the app reads it.
const ONE_AND_A_HALF_MB = 1.5 * 1024 * 1024;

let server: LoopbackServer;
let reply: (res: http.ServerResponse) => void;
const lines: string[] = [];
let restoreLog: () => void;

beforeAll(async () => {
  server = await startLoopbackServer((_req, res) => reply(res));
});
afterAll(() => server.close());
beforeEach(() => {
  secureStore.reset();
  lines.length = 0;
  restoreLog = setDebugLogSink((line) => lines.push(line));
  ApiClient.configure({ baseUrl: `${server.url}v1/` });
});
afterEach(() => restoreLog());

const answer = (status: number, type: string, body: string | Buffer) => (res: http.ServerResponse) => {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
};

/** No run of `size` characters of the secret appears anywhere in the log. */
function expectNoPartOf(secret: string, size = 6): void {
  const log = lines.join('\n');
  for (let at = 0; at + size <= secret.length; at++) expect(log).not.toContain(secret.slice(at, at + size));
}

const login = () => AuthService.requestLogin({ username: 'ann@x.io', password: 'pw' });
const signup = () => AuthService.requestSignup({ full_name: 'Ann', email: 'ann@x.io', password: 'pw' });

describe.each([
  ['login', login],
  ['signup', signup],
])('the %s answer', (_name, send) => {
  it.each([
    ['a bare-text token', answer(200, 'text/plain', TOKEN)],
    ['a token as a JSON string', answer(200, 'application/json', JSON.stringify(TOKEN))],
    ['a session whose id is text', answer(200, 'application/json', JSON.stringify({ id: TOKEN, token: TOKEN }))],
    ['an error status with a bare-text body', answer(400, 'text/plain', TOKEN)],
  ])('is not logged, not even in part, when it is %s', async (_case, sent) => {
    reply = sent;
    const got = await send();
    expect(got.value?.token).toBeUndefined();
    expect(got.error).toBeDefined();
    expect(lines.length).toBeGreaterThan(0);
    expectNoPartOf(TOKEN);
  });

  it('is not logged when it is 5 MB of text, and the user gets the unexpected-error message', async () => {
    const body = `${TOKEN}:${'Qz'.repeat(FIVE_MB / 2)}`;
    reply = answer(200, 'text/plain', body);
    const got = await send();
    expect(got.error?.message).toBe('Unexpected error occurred. Please contact our customer support.');
    expectNoPartOf(TOKEN);
    expect(lines.join('\n')).not.toContain('QzQz');
  });
});

describe('other answers', () => {
  it('a shell configuration near its size limit shows in the log as a short start at most', async () => {
    const about = { title: 'About', url: `about/${'Qz'.repeat(ONE_AND_A_HALF_MB / 2)}` };
    reply = answer(200, 'application/json', JSON.stringify({ pages: { about } }));
    const shell = await ShellService.getShellData();
    expect(shell.value?.pages?.[0]?.url?.length).toBeGreaterThan(ONE_AND_A_HALF_MB);
    const longest = Math.max(...lines.map((l) => l.length));
    expect(longest).toBeLessThan(EXCERPT_LIMIT + 100);
  });

  it.each([
    ['that the record cannot read', answer(200, 'application/json', JSON.stringify({ results: 'Qz'.repeat(FIVE_MB / 2) }))],
    ['that is an error page', answer(502, 'text/html', `<html>${'Qz'.repeat(FIVE_MB / 2)}</html>`)],
  ])('a 5 MB profile answer %s is never logged whole', async (_case, sent) => {
    reply = sent;
    const got = await ProfileService.getProfileDetails();
    expect(got.error).toBeDefined();
    expect(lines.length).toBeGreaterThan(0);
    expect(Math.max(...lines.map((l) => l.length))).toBeLessThanOrEqual(LINE_LIMIT + 40);
    expect(lines.join('\n').split('Qz').length - 1).toBeLessThan(EXCERPT_LIMIT);
  });

  it.each([
    ['shell configuration', () => ShellService.getShellData()],
    ['profile', () => ProfileService.getProfileDetails()],
  ])('a plain-text %s answer is logged by kind and length, never by its text', async (_name, fetch) => {
    const text = `Welcome to the hotel network ${TOKEN}`;
    reply = answer(200, 'text/plain', text);
    await fetch();
    expect(lines.some((l) => l.includes(`found a text of ${text.length} characters`))).toBe(true);
    expect(lines.join('\n')).not.toContain('Welcome');
    expectNoPartOf(TOKEN);
  });

  it('the "about" page is logged by kind and size only', async () => {
    reply = answer(200, 'application/json', JSON.stringify({ pages: { about: { title: `About ${TOKEN}`, url: 'about/' } } }));
    await ShellService.getShellData();
    expect(lines).toContain('pages value 00: an object, 53 characters as JSON');
    expectNoPartOf(TOKEN);
  });
});
