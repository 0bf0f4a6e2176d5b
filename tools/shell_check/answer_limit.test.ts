// The checker and the app apply one table of limits: a document the app refuses for its size is
// one the checker refuses, for a file, standard input and an address alike, with the same reason.
import { mkdtempSync, truncateSync, writeFileSync } from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { main } from './main';
import { startServer, type TestServer } from './test_server';
import { ANSWER_LIMITS, largerThanRead, SHELL_LIMITS } from '../../src/models';
import { ApiClient } from '../../src/network/api_client';
import { ShellService } from '../../src/network/services/shell_service';

/**
 * Both values come from the models module, so a changed limit moves the boundary cases and the
 * expected wording with it.
 */
const LIMIT = ANSWER_LIMITS.shell;
const MB = 1024 * 1024;
const REASON = largerThanRead(LIMIT);

/** A valid document of exactly `size` bytes: one tab, padded in a member the reader ignores. */
function documentOf(size: number): Buffer {
  // Head and tail are plain ASCII, so string length equals byte length. Together they take 40
  // bytes: a size of 100 gets 60 padding characters, and a size below 40 makes repeat throw.
  const head = '{"tabs":[{"title":"Home"}],"padding":"';
  const tail = '"}';
  return Buffer.from(head + 'x'.repeat(size - head.length - tail.length) + tail);
}

/**
 * Runs the checker's main in this process and gathers its standard output. The chunks in stdin
 * matter only when the source is "-".
 */
async function check(source: string, stdin: Buffer[] = []): Promise<{ status: number; stdout: string }> {
  let stdout = '';
  const status = await main([source], {
    stdout: (t) => (stdout += t),
    stderr: () => undefined,
    stdin: Readable.from(stdin),
    cwd: os.tmpdir(),
  });
  return { status, stdout };
}

describe('the answer limit, in the checker and in the app', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'shell-check-limit-'));
  let server: TestServer;
  // The server looks this up on each request, so a test sets its answer here before anything is
  // fetched, without restarting the server.
  let reply: (res: http.ServerResponse) => void;
  beforeAll(async () => {
    server = await startServer((_req, res) => reply(res));
  });
  afterAll(() => server.close());
  // Configured anew for each test, since a stored copy of an earlier document could otherwise
  // answer for one the app refuses.
  beforeEach(() => ApiClient.configure({ baseUrl: `${server.url}/v1/` }));

  const sending = (body: Buffer) => (res: http.ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(body);
  };

  it.each([
    ['exactly the limit', LIMIT, 0, 'Home'],
    ['one byte over it', LIMIT + 1, 2, undefined],
  ])('a valid document of %s: the app and the checker agree', async (_name, size, status, appTitle) => {
    const body = documentOf(size);
    expect(body.length).toBe(size);
    reply = sending(body);
    expect((await ShellService.getShellData()).value?.tabs?.[0]?.title).toBe(appTitle);

    const file = path.join(dir, `doc-${size}.json`);
    writeFileSync(file, body);
    const fromFile = await check(file);
    const fromAddress = await check(`${server.url}/v1/app-shell/`);
    // Split in two so that the limit has to hold for the sum: in the case one byte over, neither
    // chunk exceeds it alone.
    const fromStdin = await check('-', [body.subarray(0, 1000), body.subarray(1000)]);
    expect([fromFile.status, fromAddress.status, fromStdin.status]).toEqual([status, status, status]);
    if (status === 0) return;
    expect(fromFile.stdout).toBe(`not readable: ${file} is ${REASON}\n`);
    expect(fromAddress.stdout).toBe(`not readable: ${server.url}/v1/app-shell/ answered with a document ${REASON}\n`);
    expect(fromStdin.stdout).toBe(`not readable: standard input is ${REASON}\n`);
  });

  it.each([100, 300])('a file of %i MB is refused without being read', async (megabytes) => {
    const file = path.join(dir, `huge-${megabytes}.json`);
    writeFileSync(file, '');
    // Sparse: the size is there, the disk is not used.
    truncateSync(file, megabytes * MB);
    // The file holds only zero bytes, which is not JSON, so getting the size as the reason shows
    // that size is judged before parsing.
    expect(await check(file)).toEqual({ status: 2, stdout: `not readable: ${file} is ${REASON}\n` });
  });

  it('an address answering 100 MB is refused while it arrives', async () => {
    let written = 0;
    reply = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const chunk = Buffer.alloc(64 * 1024, 0x20);
      const more = () => {
        while (written < 100 * MB && !res.destroyed) {
          written += chunk.length;
          // A false return means the buffer is full. Waiting for drain ties the count to what the
          // client takes; without it the loop would count all 100 MB before the client could hang
          // up.
          if (!res.write(chunk)) return void res.once('drain', more);
        }
        res.end();
      };
      more();
    };
    expect(await check(`${server.url}/v1/app-shell/`)).toEqual({
      status: 2,
      stdout: `not readable: ${server.url}/v1/app-shell/ answered with a document ${REASON}\n`,
    });
    // The count includes bytes still sitting in buffers, so the bound leaves room above what the
    // checker itself took in.
    expect(written).toBeLessThan(32 * MB);
  });

  it('bytes that are not UTF-8 are refused by both', async () => {
    // 0xe9 is é in Latin-1, but in UTF-8 it opens a three-byte sequence that the following quote
    // cannot continue. The JSON is otherwise well formed, so a lenient decoder would let it
    // through.
    const body = Buffer.concat([Buffer.from('{"tabs":[{"title":"Caf'), Buffer.from([0xe9]), Buffer.from('"}]}')]);
    reply = sending(body);
    expect((await ShellService.getShellData()).value).toBeUndefined();
    const file = path.join(dir, 'latin1.json');
    writeFileSync(file, body);
    expect(await check(file)).toEqual({ status: 2, stdout: `not readable: ${file} is not valid UTF-8 text, which the app refuses\n` });
    expect((await check(`${server.url}/v1/app-shell/`)).status).toBe(2);
  });

  it('a drawer deeper than the app draws is an error, with the depth the app draws', async () => {
    const levels = 100_000;
    const file = path.join(dir, 'deep.json');
    // The innermost {} is a level too, hence levels - 1 wrappers: 3 levels would be two wrappers
    // around {}.
    writeFileSync(file, `{"drawer":[${'{"children":['.repeat(levels - 1)}{}${']}'.repeat(levels - 1)}]}`);
    const { status, stdout } = await check(file);
    // Status 1 means the document was read and found invalid; 2, as above, means it could not be
    // read.
    expect(status).toBe(1);
    const lines = stdout.trimEnd().split('\n');
    expect(lines.filter((line) => !line.startsWith('warning: '))).toEqual([
      `$.drawer: expected at most ${SHELL_LIMITS.drawerDepth} levels of drawer entries, found ${levels}; the app shows only the first ${SHELL_LIMITS.drawerDepth}`,
      'invalid: 1 error',
    ]);
  });
});
