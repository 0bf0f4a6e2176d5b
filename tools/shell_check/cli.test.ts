// The real launcher in a child process: tsx, exit statuses, standard input, any folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { answer, startServer } from './test_server';

const cli = path.join(__dirname, 'cli.js');
const fixtures = path.join(__dirname, 'fixtures');
const elsewhere = mkdtempSync(path.join(os.tmpdir(), 'shell-check-cwd-'));

interface Ran {
  status: number | null;
  stdout: string;
  stderr: string;
}

function runCli(command: string, args: string[], options: { cwd?: string; input?: string; env?: NodeJS.ProcessEnv } = {}): Promise<Ran> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: options.cwd ?? elsewhere, env: options.env ?? process.env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', reject);
    child.on('close', (status) => resolve({ status, stdout, stderr }));
    child.stdin.end(options.input ?? '');
  });
}

jest.setTimeout(30_000);

describe('the shell-check command', () => {
  it.each([
    ['valid_no_warnings.json', 0, /^valid, no warnings\n$/],
    ['broken_flags.json', 1, /\ninvalid: 6 errors\n$/],
    ['not_json.json', 2, /^not readable: not JSON/],
  ])('%s exits %i', async (name, status, output) => {
    const ran = await runCli(process.execPath, [cli, path.join(fixtures, name)]);
    expect(ran).toEqual({ status, stdout: expect.stringMatching(output), stderr: '' });
  });

  it('reads standard input and prints JSON', async () => {
    const ran = await runCli(process.execPath, [cli, '--json', '-'], { input: '{"drawer": [null]}' });
    expect(ran.status).toBe(1);
    expect(JSON.parse(ran.stdout)).toMatchObject({ readable: true, valid: false, errors: [{ path: '$.drawer[0]' }] });
  });

  it('runs through a bin link, as npm installs it', async () => {
    const bin = path.join(mkdtempSync(path.join(os.tmpdir(), 'shell-check-bin-')), 'shell-check');
    symlinkSync(cli, bin);
    const ran = await runCli(bin, ['--help']);
    expect(ran.status).toBe(0);
    expect(ran.stdout).toMatch(/^Usage: shell-check/);
  });

  it('under "npm run", finds relative files from where the user started', async () => {
    const env = { ...process.env, npm_lifecycle_event: 'shell-check', INIT_CWD: fixtures };
    const ran = await runCli(process.execPath, [cli, 'valid_no_warnings.json'], { cwd: path.join(__dirname, '..', '..'), env });
    expect(ran.stdout).toBe('valid, no warnings\n');
  });

  it('fetches an address', async () => {
    const server = await startServer(answer(200, '{"tabs": []}'));
    try {
      const ran = await runCli(process.execPath, [cli, `${server.url}/app-shell/`]);
      expect(ran.status).toBe(0);
      expect(ran.stdout).toMatch(/\nvalid, 2 warnings\n$/);
    } finally {
      await server.close();
    }
  });
});
