import { AxiosError } from 'axios';
import { setDebugLogSink } from '@/logging/debug_log';
import { ShellService } from '@/network/services/shell_service';
import { secureStore } from '@/platform/fakes/secure_store';
import { json, refusedPort, startLoopbackServer, type LoopbackServer } from '@/testing/loopback_server';
import { ApiClient } from './api_client';
import { handleError, readErrorBody } from './api_utils';

describe('readErrorBody: the texts about single fields', () => {
  it.each([
    [
      'a list per field, its texts one per line',
      { password: ['This password is too common.', 'Too short.'] },
      { password: 'This password is too common.\nToo short.' },
    ],
    ['a text member', { current_password: 'Invalid password.' }, { current_password: 'Invalid password.' }],
    [
      'members about the whole request are no field',
      { non_field_errors: ['No.'], detail: 'Nope.', email: ['Taken.'] },
      { email: 'Taken.' },
    ],
    [
      'a member of another kind is skipped, the others kept',
      { a: 3, b: ['x', 2], email: [''], password: ['Short.'] },
      { password: 'Short.' },
    ],
    ['a key that would reach the prototype is no field', JSON.parse('{"__proto__": ["x"], "name": ["y"]}'), { name: 'y' }],
  ])('%s', (_name, body, expected) => {
    expect(readErrorBody(JSON.stringify(body)).fields).toEqual(expected);
  });

  it.each([['<html></html>'], [''], ['["password"]']])('gives none for a body that is no JSON object: %j', (text) => {
    expect(readErrorBody(text).fields).toEqual({});
  });

  // The message stops at a value of another kind; the fields read on, and a name given twice
  // counts as decoding the body would count it: its last value.
  it.each([
    ['after a member that ends the message', '{"code": 3, "email": ["Taken."]}', { email: 'Taken.' }],
    ['a name given twice, the last a list', '{"email": 3, "email": ["Taken."]}', { email: 'Taken.' }],
    ['a name given twice, the last of another kind', '{"email": ["Taken."], "email": 3}', {}],
  ])('reads every member: %s', (_name, text, expected) => {
    expect(readErrorBody(text).fields).toEqual(expected);
  });
});

describe('readErrorBody: the message', () => {
  it.each([
    ['two lists of one text each, in document order', { email: ['Taken.'], password: ['Too short.'] }, 'Taken.\nToo short.'],
    ['a text member then a list member', { detail: 'Bad.', email: ['One.', 'Two.'] }, 'Bad.\nOne.\nTwo.'],
    ['an empty list element is skipped', { email: ['First.', '', 'Second.'] }, 'First.\nSecond.'],
    ['an empty text member is appended as it is', { a: 'x', b: '', c: 'y' }, 'x\n\ny'],
    ['an empty text member before any other adds no line', { a: '', b: 'x' }, 'x'],
    ['a number first ends the walk at once', { code: 3, detail: 'unused' }, 'Error occurred. Please try again.'],
    ['a null second member keeps what came before', { a: ['kept'], b: null, c: 'dropped' }, 'kept'],
    ['a non-text list element ends the walk', { a: ['one', 2, 'three'], b: 'dropped' }, 'one'],
    ['a nested object ends the walk', { a: 'first', b: { x: 1 } }, 'first'],
    ['an empty object', {}, 'Error occurred. Please try again.'],
  ])('%s', (_name, body, expected) => {
    expect(readErrorBody(JSON.stringify(body)).message).toBe(expected);
  });

  // Decoding the body would put integer-like names ("2") first; the message keeps the body's order.
  it.each([
    [
      'integer-like names where the body has them',
      '{"email": ["Taken."], "2": ["Second."], "detail": "Third."}',
      'Taken.\nSecond.\nThird.',
    ],
    ['quotes, braces and spaces inside texts', '{ "a\\"}" : "x\\"}, ]" , "1" : [ "y" , "" ] , "b":"z" }', 'x"}, ]\ny\nz'],
    ['a name given twice, both times', '{"a": "one", "1": "two", "a": "three"}', 'one\ntwo\nthree'],
    ['a null after an integer-like name', '{"x": "kept", "0": null, "y": "dropped"}', 'kept'],
  ])('reads the members in document order: %s', (_name, text, expected) => {
    expect(readErrorBody(text).message).toBe(expected);
  });

  it.each([['<html><body>Bad gateway</body></html>'], [''], ['[1,2]'], ['"text"']])(
    'falls back for a body that is no JSON object: %j',
    (text) => {
      expect(readErrorBody(text).message).toBe('Error occurred. Please try again.');
    },
  );
});

describe('handleError through a real socket', () => {
  let server: LoopbackServer;
  let stalled: import('node:net').Socket[] = [];

  beforeAll(async () => {
    server = await startLoopbackServer((req, res, socket) => {
      switch (req.url) {
        case '/v1/json400/':
          return json(res, 400, { email: ['Enter a valid email address.'], password: ['Too short.'] });
        case '/v1/ordered400/':
          res.writeHead(400, { 'Content-Type': 'application/json' });
          return res.end('{"email": ["Enter a valid email address."], "0": ["Or sign in instead."]}');
        case '/v1/html502/':
          res.writeHead(502, { 'Content-Type': 'text/html' });
          return res.end('<html><body>Bad gateway</body></html>');
        case '/v1/empty404/':
          res.writeHead(404);
          return res.end();
        case '/v1/stall/':
          // Headers and the start of a body, then silence.
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
          res.write('{"tabs": [');
          stalled.push(socket);
          return;
        case '/v1/hang/':
          stalled.push(socket);
          return;
        case '/v1/reset/':
          return socket.destroy();
        case '/v1/cut/':
          // A 200 and half of its body, then the connection closes.
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
          res.write('{"tabs": [', () => socket.destroy());
          return;
        case '/v1/app-shell/':
          return json(res, 500, { detail: 'down' });
        case '/v1/slow/':
          setTimeout(() => json(res, 200, { late: true }), 400);
          return;
        default:
          json(res, 200, {});
      }
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    secureStore.reset();
    stalled = [];
    ApiClient.configure({ baseUrl: `${server.url}v1/`, timeouts: { connect: 250, send: 250, receive: 250 } });
  });

  const failureOf = async (path: string, signal?: AbortSignal) => {
    try {
      await ApiClient.client.get(path, { signal });
    } catch (error) {
      return handleError(error);
    }
    throw new Error('request did not fail');
  };

  // Only the silent servers need the short timeouts; the others answer at once, and on a busy
  // machine a 250 ms limit could beat even an answer.
  it.each([
    ['/json400/', 'Enter a valid email address.\nToo short.', 400, 10_000],
    ['/ordered400/', 'Enter a valid email address.\nOr sign in instead.', 400, 10_000],
    ['/html502/', 'Error occurred. Please try again.', 502, 10_000],
    ['/empty404/', 'Error occurred. Please try again.', 404, 10_000],
    ['/stall/', 'Receive timeout in connection with API server', undefined, 250],
    ['/hang/', 'Connection timeout with server', undefined, 250],
    ['/reset/', 'Connection failed due to internet connection', undefined, 10_000],
    ['/cut/', 'Connection failed due to internet connection', undefined, 10_000],
  ])('%s', async (path, message, statusCode, limit) => {
    ApiClient.configure({ baseUrl: `${server.url}v1/`, timeouts: { connect: limit, send: limit, receive: limit } });
    const error = await failureOf(path);
    expect(error).toMatchObject({ message });
    expect(error.statusCode).toBe(statusCode);
  });

  it('reports a refused connection as a failed connection', async () => {
    ApiClient.configure({ baseUrl: `http://127.0.0.1:${await refusedPort()}/v1/` });
    expect((await failureOf('app-shell/')).message).toBe('Connection failed due to internet connection');
  });

  it('reports a cancelled request', async () => {
    const controller = new AbortController();
    const pending = failureOf('hang/', controller.signal);
    setTimeout(() => controller.abort(), 20);
    expect((await pending).message).toBe('Request was cancelled');
  });

  it('lets a slow answer through when data keeps it alive within the idle limits', async () => {
    ApiClient.configure({ baseUrl: `${server.url}v1/`, timeouts: { connect: 1000, send: 1000, receive: 1000 } });
    await expect(ApiClient.client.get('slow/')).resolves.toMatchObject({ data: { late: true } });
  });

  it.each([
    ['a send timeout', new AxiosError('timed out', 'ESEND_TIMEOUT'), 'Connection send timeout'],
    [
      'an error status without a response',
      new AxiosError('no response', AxiosError.ERR_BAD_RESPONSE),
      'Unexpected error occurred. Please contact our customer support.',
    ],
    ['a request the platform aborted', new AxiosError('Request aborted', AxiosError.ECONNABORTED), 'Request was cancelled'],
    ['a network error', new AxiosError('Network Error', AxiosError.ERR_NETWORK), 'Connection failed due to internet connection'],
    [
      'an exception that is no request failure',
      new TypeError('id is not a number'),
      'Unexpected error occurred. Please contact our customer support.',
    ],
  ])('maps %s by its own words', (_name, error, message) => {
    expect(handleError(error)).toMatchObject({ message, statusCode: undefined });
  });

  it('never writes the token or the request body to the log', async () => {
    await secureStore.setItem('prefs_user_auth_key', 'secret-token-123');
    const lines: string[] = [];
    const restore = setDebugLogSink((l) => lines.push(l));
    try {
      await ApiClient.client
        .post('json400/', { password: 'hunter2-password' }, { flags: { addAuthToken: true } })
        .catch((e: unknown) => handleError(e));
      await ShellService.getShellData();
    } finally {
      restore();
    }
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/secret-token-123|hunter2-password/);
  });
});
