/*
 * Checks how a command-line argument becomes a source, and how that source becomes either a parsed
 * document or a reason why it could not be read. Classifying and parsing are tried on plain
 * strings first; the rest drives readSource against temporary files, an in-memory stream and a
 * loopback HTTP server. Address tests put their server in a shared variable, which the afterEach
 * hook closes. Failures are expected as returned values with readable false, not as rejected
 * promises.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { classifySource, parseDocument, readSource, type ReadResult } from './read_source';
import { answer, refusedPort, startServer, type TestServer } from './test_server';
import { decodeUtf8 } from '../../src/network';

const noStdin = Readable.from([]);

describe('classifySource', () => {
  // http.json has no "://", so it stays a file name, while the scheme in capitals matches because
  // the pattern ignores case. path.resolve drops the folder when the argument is already absolute.
  it.each([
    ['-', { kind: 'stdin' }],
    ['https://api.example/v1/app-shell/', { kind: 'address', url: 'https://api.example/v1/app-shell/' }],
    ['HTTP://127.0.0.1:8080/app-shell/', { kind: 'address', url: 'HTTP://127.0.0.1:8080/app-shell/' }],
    ['shell.json', { kind: 'file', path: path.resolve('/somewhere', 'shell.json') }],
    ['/abs/shell.json', { kind: 'file', path: '/abs/shell.json' }],
    ['http.json', { kind: 'file', path: path.resolve('/somewhere', 'http.json') }],
  ])('%s', (arg, expected) => {
    expect(classifySource(arg, '/somewhere')).toEqual(expected);
  });
});

describe('parseDocument', () => {
  it.each([
    ['{"tabs": []}', { readable: true, document: { tabs: [] } }],
    ['[1]', { readable: true, document: [1] }],
    ['null', { readable: true, document: null }],
    ['\uFEFF{"tabs": []}', { readable: true, document: { tabs: [] } }],
  ])('reads %j as JSON, whatever its shape, after a byte order mark as the app does', (text, expected) => {
    expect(parseDocument(text)).toEqual(expected);
  });

  // One mark is removed, so two marks leave U+FEFF before {} and JSON.parse rejects it. A lone
  // mark leaves no text, which counts as empty rather than as bad JSON.
  it.each([
    ['', /empty/],
    [' \n', /empty/],
    ['{"tabs": [],}', /^not JSON: /],
    ['<html>Bad gateway</html>', /^not JSON: /],
    ['\uFEFF\uFEFF{}', /^not JSON: /],
    ['\uFEFF', /empty/],
  ])('rejects %p', (text, reason) => {
    const result = parseDocument(text);
    expect(result.readable).toBe(false);
    expect(result.readable ? '' : result.reason).toMatch(reason);
  });
});

describe('readSource from files and standard input', () => {
  // Created while the tests are being registered, not in a hook, because the it.each table below
  // already needs dir at that time.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'shell-check-'));

  it('reads a UTF-8 file', async () => {
    const file = path.join(dir, 'shell.json');
    writeFileSync(file, '{"tabs": [{"title": "Über"}]}');
    expect(await readSource({ kind: 'file', path: file }, { stdin: noStdin })).toEqual({
      readable: true,
      document: { tabs: [{ title: 'Über' }] },
    });
  });

  it('reads a UTF-8 file that starts with a byte order mark, as the app reads such an answer', async () => {
    const file = path.join(dir, 'bom.json');
    const text = '{"tabs": [{"title": "Über"}]}';
    // EF BB BF is the mark in UTF-8. readFile with 'utf8' keeps it as U+FEFF, so parseDocument has
    // to take it off.
    writeFileSync(file, Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text)]));
    const app = decodeUtf8(new Uint8Array(readFileSync(file)), true);
    expect(JSON.parse(app ?? '')).toEqual(JSON.parse(text));
    expect(await readSource({ kind: 'file', path: file }, { stdin: noStdin })).toEqual({ readable: true, document: JSON.parse(text) });
  });

  it.each([
    ['a missing file', path.join(dir, 'missing.json'), /^no such file: .*missing\.json$/],
    ['a folder', dir, /is a folder/],
  ])('says why it cannot read %s', async (_name, file, reason) => {
    const result = await readSource({ kind: 'file', path: file }, { stdin: noStdin });
    expect(result).toEqual({ readable: false, reason: expect.stringMatching(reason) });
  });

  it('reads standard input to the end, across chunks and a split multi-byte character', async () => {
    const bytes = Buffer.from('{"base_url": "https://é.example/"}');
    // é is C3 A9 in UTF-8. C3 is at index 22, so the split at 23 ends one chunk with C3 and starts
    // the next with A9. Decoding each chunk alone would garble the character; readStream joins the
    // buffers before it decodes.
    const split = bytes.indexOf(0xc3) + 1;
    const stdin = Readable.from([bytes.subarray(0, split), bytes.subarray(split)]);
    expect(await readSource({ kind: 'stdin' }, { stdin })).toEqual({ readable: true, document: { base_url: 'https://é.example/' } });
  });
});

describe('readSource from an address', () => {
  let server: TestServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  const read = (url: string, timeoutMs?: number): Promise<ReadResult> =>
    readSource({ kind: 'address', url }, { stdin: noStdin, timeoutMs });

  it("sends a GET with the app's headers and nothing that identifies a user or a device", async () => {
    server = await startServer(answer(200, '{"tabs": []}'));
    expect(await read(`${server.url}/v1/app-shell/`)).toEqual({ readable: true, document: { tabs: [] } });
    const [request] = server.seen;
    expect(request?.method).toBe('GET');
    expect(request?.url).toBe('/v1/app-shell/');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.accept).toBe('application/json, text/plain, */*');
    expect(request?.headers.authorization).toBeUndefined();
    // Node lower-cases incoming header names, so the lookup key must be lower case, or the check
    // would pass whatever was sent.
    expect(request?.headers.fcmtoken).toBeUndefined();
  });

  it('decodes the body whatever content type the portal declares, as the app does', async () => {
    server = await startServer(answer(200, '{"base_url": "https://x.example/"}', 'text/html'));
    expect(await read(server.url)).toEqual({ readable: true, document: { base_url: 'https://x.example/' } });
  });

  // The body is valid JSON in each row, so only the status can make the result unreadable.
  // validateStatus accepts every status, which leaves the range test in fetchText to produce these
  // reasons.
  it.each([
    [500, /answered with status 500 Internal Server Error/],
    [404, /answered with status 404 Not Found/],
    [304, /answered with status 304/],
  ])('treats status %i as not readable, and says the status', async (status, reason) => {
    server = await startServer(answer(status, '{}'));
    expect(await read(server.url)).toEqual({ readable: false, reason: expect.stringMatching(reason) });
  });

  it('follows a redirect to the document', async () => {
    server = await startServer((req, res) => {
      if (req.url === '/old/') {
        res.writeHead(301, { Location: '/new/' });
        res.end();
      } else answer(200, '{}')(req, res);
    });
    expect(await read(`${server.url}/old/`)).toEqual({ readable: true, document: {} });
  });

  it('reports a body that is not JSON', async () => {
    server = await startServer(answer(200, '<html>maintenance</html>', 'text/html'));
    expect(await read(server.url)).toEqual({ readable: false, reason: expect.stringMatching(/^not JSON: /) });
  });

  it('reports a refused connection', async () => {
    const port = await refusedPort();
    expect(await read(`http://127.0.0.1:${port}/app-shell/`)).toEqual({ readable: false, reason: expect.stringContaining('ECONNREFUSED') });
  });

  it('gives up on a portal that sends the document a byte at a time, within the time it promises', async () => {
    // 11 characters, 80 spaces and the closing brace give 92, all ASCII, so the length is also the
    // byte count sent in Content-Length.
    const document = `{"tabs": []${' '.repeat(80)}}`;
    const timers: ReturnType<typeof setInterval>[] = [];
    server = await startServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': String(document.length) });
      let at = 0;
      // Every byte well inside the idle limit; the whole document would take 4 s.
      const timer = setInterval(() => {
        res.write(document[at++]!);
        if (at === document.length) {
          clearInterval(timer);
          res.end();
        }
      }, 50);
      timers.push(timer);
      // Also fires when the client drops the connection, and stops the timer from writing to a
      // closed response.
      res.on('close', () => clearInterval(timer));
    });
    try {
      // Bytes come 50 ms apart, so a 1000 ms idle limit is not reached; it is the total deadline
      // that ends the read, after about 20 of the bytes.
      expect(await read(server.url, 1000)).toEqual({
        readable: false,
        reason: expect.stringMatching(/did not send the whole document within 1 s$/),
      });
    } finally {
      timers.forEach(clearInterval);
    }
  });

  it('gives up on a portal that does not answer in time', async () => {
    server = await startServer(() => {
      // Never answers.
    });
    // Durations under 1000 are worded in ms, so 200 reads "200 ms" where the 1000 above reads "1
    // s".
    expect(await read(server.url, 200)).toEqual({ readable: false, reason: expect.stringMatching(/did not answer within 200 ms/) });
  });
});
