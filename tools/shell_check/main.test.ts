import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { Readable } from 'node:stream';
import { main, type Io } from './main';
import { answer, refusedPort, startServer } from './test_server';

const fixtures = path.join(__dirname, 'fixtures');

interface Run {
  status: number;
  stdout: string;
  stderr: string;
}

async function run(argv: string[], stdin: string | undefined = undefined, extra: Partial<Io> = {}): Promise<Run> {
  let stdout = '';
  let stderr = '';
  const status = await main(argv, {
    stdout: (t) => (stdout += t),
    stderr: (t) => (stderr += t),
    stdin: Readable.from(stdin === undefined ? [] : [Buffer.from(stdin)]),
    cwd: fixtures,
    ...extra,
  });
  return { status, stdout, stderr };
}

describe('main', () => {
  it('reports a valid file with a one-line summary and exit 0', async () => {
    expect(await run(['valid_no_warnings.json'])).toEqual({ status: 0, stdout: 'valid, no warnings\n', stderr: '' });
  });

  it('lists every warning with its path, and still exits 0', async () => {
    const { status, stdout } = await run(['valid_with_warnings.json']);
    expect(status).toBe(0);
    const lines = stdout.trimEnd().split('\n');
    expect(lines.at(-1)).toBe('valid, 6 warnings');
    expect(lines.slice(0, -1).map((l) => l.split(': ')[1])).toEqual([
      '$.toolbar.search[0].url',
      '$.toolbar.search[0].url',
      '$.toolbar.search[0].message',
      '$.tabs[0].icon',
      '$.tabs[0].url',
      '$.pages',
    ]);
  });

  it('lists every error and exits 1', async () => {
    const { status, stdout } = await run(['broken_shapes.json']);
    expect(status).toBe(1);
    expect(stdout).toMatch(/^\$\.toolbar\.search: expected an array, found an object\n/);
    expect(stdout).toMatch(/\ninvalid: 7 errors\n$/);
  });

  it.each([
    ['a missing file', ['nope.json'], /^not readable: no such file: .*nope\.json\n$/],
    ['a file that is not JSON', ['not_json.json'], /^not readable: not JSON: /],
  ])('exits 2 for %s', async (_name, argv, output) => {
    const { status, stdout } = await run(argv);
    expect(status).toBe(2);
    expect(stdout).toMatch(output);
  });

  it('reads standard input for "-"', async () => {
    expect(await run(['-'], '{"tabs": [{"tab": "true"}]}')).toMatchObject({
      status: 1,
      stdout: '$.tabs[0].tab: expected true or false, found the text "true"\ninvalid: 1 error\n',
    });
  });

  it('prints one JSON object with --json, for each outcome', async () => {
    const valid = JSON.parse((await run(['--json', 'valid_with_warnings.json'])).stdout) as Record<string, unknown>;
    expect(Object.keys(valid)).toEqual(['source', 'readable', 'valid', 'errors', 'warnings']);
    expect(valid).toMatchObject({ source: 'valid_with_warnings.json', readable: true, valid: true, errors: [] });
    expect((valid.warnings as unknown[])[0]).toEqual({
      path: '$.toolbar.search[0].url',
      rule: 'search-url-without-placeholder',
      message: expect.any(String),
    });

    const invalid = await run(['--json', '-'], '{"base_url": 1}');
    expect(invalid.status).toBe(1);
    expect(JSON.parse(invalid.stdout)).toEqual({
      source: '-',
      readable: true,
      valid: false,
      errors: [
        { path: '$.base_url', expected: 'a text', found: 'the number 1', message: '$.base_url: expected a text, found the number 1' },
      ],
      warnings: [],
    });

    const unreadable = await run(['--json', 'nope.json']);
    expect(unreadable.status).toBe(2);
    expect(JSON.parse(unreadable.stdout)).toEqual({
      source: 'nope.json',
      readable: false,
      valid: false,
      errors: [],
      warnings: [],
      reason: expect.stringContaining('no such file'),
    });
  });

  it('checks a document served at an address', async () => {
    const body = readFileSync(path.join(fixtures, 'broken_flags.json'), 'utf8');
    const server = await startServer(answer(200, body));
    try {
      const { status, stdout } = await run([`${server.url}/v1/app-shell/`]);
      expect(status).toBe(1);
      expect(stdout).toMatch(/\ninvalid: 6 errors\n$/);
    } finally {
      await server.close();
    }
  });

  it.each([
    [
      'a 500 answer',
      async () => {
        const server = await startServer(answer(500, 'oops', 'text/plain'));
        return { url: `${server.url}/app-shell/`, close: server.close };
      },
      /^not readable: .* answered with status 500/,
    ],
    [
      'a refused port',
      async () => ({ url: `http://127.0.0.1:${await refusedPort()}/app-shell/`, close: async () => {} }),
      /^not readable: .* did not answer: ECONNREFUSED/,
    ],
  ])('exits 2 for %s', async (_name, start, output) => {
    const { url, close } = await start();
    try {
      const { status, stdout } = await run([url]);
      expect(status).toBe(2);
      expect(stdout).toMatch(output);
    } finally {
      await close();
    }
  });

  it('prints usage for --help, and usage with the reason on a wrong command line', async () => {
    const help = await run(['--help']);
    expect(help.status).toBe(0);
    expect(help.stdout).toMatch(/^Usage: shell-check/);
    const wrong = await run([]);
    expect(wrong.status).toBe(2);
    expect(wrong.stdout).toBe('');
    expect(wrong.stderr).toMatch(/^shell-check: no document given\n\nUsage: /);
  });
});

describe('what reaches the terminal from a hostile document or server', () => {
  // Any C0 control but the line ends main writes itself, DEL, or a C1 control.
  const CONTROL = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]/;
  const ESC = '\u001b';
  const CSI = '\u009b';

  it.each([
    ['a value with a C1 control, in an error', JSON.stringify({ tabs: [{ tab: `${CSI}2J` }] }), /found the text "\\x9b2J"/],
    [
      'a search url with escape sequences, in a warning',
      JSON.stringify({ toolbar: { search: [{ url: `${ESC}]0;owned${'\u0007'}${CSI}H` }] } }),
      /owned.*\\x9bH/,
    ],
    ['a page name, in an error path', `{"pages": {"${CSI}1A": {"title": 2}}}`, /\$\.pages\["\\x9b1A"\]\.title: expected a text/],
    ['text that is not JSON, quoted by the parser', `${ESC}[2J${ESC}[H{`, /^not readable: not JSON: .*\\x1b\[2J/],
  ])('%s is shown with its controls written out', async (_name, document, shown) => {
    for (const json of [false, true]) {
      const { stdout } = await run(json ? ['--json', '-'] : ['-'], document);
      expect(stdout).not.toMatch(CONTROL);
      if (!json) expect(stdout).toMatch(shown);
      else expect(() => JSON.parse(stdout)).not.toThrow();
    }
  });

  it('writes DEL and the C1 controls in --json as JSON escapes, which read back as they were', async () => {
    const { stdout } = await run(['--json', '-'], JSON.stringify({ tabs: [{ tab: `${CSI}2J${ESC}` }] }));
    expect(stdout).toContain('\\u009b2J\\\\u001b');
    expect((JSON.parse(stdout) as { errors: { found: string }[] }).errors[0]?.found).toBe(`the text "${CSI}2J\\u001b"`);
  });

  it("writes out the controls of the server's status line", async () => {
    const server = net.createServer((socket) => {
      socket.once('data', () =>
        socket.end(Buffer.from('HTTP/1.1 503 Down\x9b2J\x7f now\r\nContent-Length: 0\r\nConnection: close\r\n\r\n', 'latin1')),
      );
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { port } = server.address() as net.AddressInfo;
      const { status, stdout } = await run([`http://127.0.0.1:${port}/app-shell/`]);
      expect(status).toBe(2);
      expect(stdout).toMatch(/answered with status 503 Down\\x9b2J\\x7f now\n$/);
      expect(stdout).not.toMatch(CONTROL);
    } finally {
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });
});
