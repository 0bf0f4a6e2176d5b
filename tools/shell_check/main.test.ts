import { readFileSync } from 'node:fs';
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
    expect(await run(['-'], '{"tabs": [{"tab": "true"}]}')).toMatchObject({ status: 1, stdout: '$.tabs[0].tab: expected true or false, found the text "true"\ninvalid: 1 error\n' });
  });

  it('prints one JSON object with --json, for each outcome', async () => {
    const valid = JSON.parse((await run(['--json', 'valid_with_warnings.json'])).stdout) as Record<string, unknown>;
    expect(Object.keys(valid)).toEqual(['source', 'readable', 'valid', 'errors', 'warnings']);
    expect(valid).toMatchObject({ source: 'valid_with_warnings.json', readable: true, valid: true, errors: [] });
    expect((valid.warnings as unknown[])[0]).toEqual({ path: '$.toolbar.search[0].url', rule: 'search-url-without-placeholder', message: expect.any(String) });

    const invalid = await run(['--json', '-'], '{"base_url": 1}');
    expect(invalid.status).toBe(1);
    expect(JSON.parse(invalid.stdout)).toEqual({
      source: '-',
      readable: true,
      valid: false,
      errors: [{ path: '$.base_url', expected: 'a text', found: 'the number 1', message: '$.base_url: expected a text, found the number 1' }],
      warnings: [],
    });

    const unreadable = await run(['--json', 'nope.json']);
    expect(unreadable.status).toBe(2);
    expect(JSON.parse(unreadable.stdout)).toEqual({ source: 'nope.json', readable: false, valid: false, errors: [], warnings: [], reason: expect.stringContaining('no such file') });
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
    ['a 500 answer', async () => {
      const server = await startServer(answer(500, 'oops', 'text/plain'));
      return { url: `${server.url}/app-shell/`, close: server.close };
    }, /^not readable: .* answered with status 500/],
    ['a refused port', async () => ({ url: `http://127.0.0.1:${await refusedPort()}/app-shell/`, close: async () => {} }), /^not readable: .* did not answer: ECONNREFUSED/],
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
