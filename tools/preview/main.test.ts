// The preview in this process against real sockets: what its portal serves, what it prints,
// what page it hands out and how it follows a file.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { parseArgs } from './args';
import { runPreview, type PreviewOutcome } from './main';
import { parsePreviewSettings, PREVIEW_EVENTS_PATH, PREVIEW_SETTINGS_ID } from '../../src/platform';
import { main as shellCheck } from '../shell_check/main';
import { answer, startServer } from '../shell_check/test_server';

jest.setTimeout(20_000);

const fixtures = path.join(__dirname, '..', 'shell_check', 'fixtures');
const work = mkdtempSync(path.join(os.tmpdir(), 'preview-test-'));
// A stand-in for the web build: the preview only hands out its page.
const webBuildDir = mkdtempSync(path.join(os.tmpdir(), 'preview-build-'));
writeFileSync(
  path.join(webBuildDir, 'index.html'),
  '<!DOCTYPE html><html><head><title>T</title></head><body><div id="root"></div></body></html>',
);

// Written the way operators do: odd spacing, keys in their own order, text outside ASCII.
const DOCUMENT = '{ "tabs" :[{"url":"home/","title":"Startseite – Ü","icon":"","tab":false}],\n\t"base_url":"http://127.0.0.1:1/" }\n';

interface Run {
  outcome: PreviewOutcome;
  stdout: () => string;
  stderr: () => string;
}

const running: PreviewOutcome[] = [];
afterEach(async () => {
  for (const outcome of running.splice(0)) await outcome.session?.stop();
});

async function preview(argv: string[], stdinText = ''): Promise<Run> {
  let stdout = '';
  let stderr = '';
  const outcome = await runPreview(
    argv,
    {
      stdout: (t) => (stdout += t),
      stderr: (t) => (stderr += t),
      stdin: Readable.from([Buffer.from(stdinText)]),
      cwd: work,
      env: { ...process.env, PORTAL_PORT: '0', APP_PORT: '0' },
    },
    { webBuildDir, ensureBuild: false, debounceMs: 50 },
  );
  running.push(outcome);
  return { outcome, stdout: () => stdout, stderr: () => stderr };
}

/** What shell-check prints for the same text. */
async function checkerSays(text: string): Promise<string> {
  let out = '';
  await shellCheck(['-'], { stdout: (t) => (out += t), stderr: (t) => (out += t), stdin: Readable.from([Buffer.from(text)]), cwd: work });
  return out;
}

async function served(run: Run): Promise<string> {
  const response = await fetch(`${run.outcome.session!.server.portal.apiUrl}app-shell/`);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer()).toString('utf8');
}

async function until(condition: () => boolean, what: string, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe('what the preview serves and prints', () => {
  it.each([
    ['a file', DOCUMENT],
    ['an invalid file', readFileSync(path.join(fixtures, 'broken_flags.json'), 'utf8')],
    ['a file that is not JSON', '{"tabs": ['],
  ])('serves %s byte for byte and prints the checker report', async (_name, text) => {
    const file = path.join(work, 'doc.json');
    writeFileSync(file, text);
    const run = await preview(['doc.json']);
    expect(await served(run)).toBe(text);
    expect(run.stdout().startsWith(await checkerSays(text))).toBe(true);
    expect(run.stdout()).toContain(`Open:  ${run.outcome.session!.server.appUrl}`);
    expect(run.outcome.status).toBe(text === DOCUMENT ? 0 : text.startsWith('{"tabs": [') ? 2 : 1);
  });

  it('serves standard input byte for byte', async () => {
    const run = await preview(['-'], DOCUMENT);
    expect(await served(run)).toBe(DOCUMENT);
    expect(run.stdout().startsWith(await checkerSays(DOCUMENT))).toBe(true);
  });

  it('serves what an address answered, byte for byte, fetched once', async () => {
    const origin = await startServer(answer(200, DOCUMENT));
    try {
      const run = await preview([`${origin.url}/v1/app-shell/`]);
      expect(await served(run)).toBe(DOCUMENT);
      expect(await served(run)).toBe(DOCUMENT);
      expect(origin.seen).toHaveLength(1);
    } finally {
      await origin.close();
    }
  });

  it('stops with the reason when there is no document at all', async () => {
    const run = await preview(['missing.json']);
    expect(run.outcome).toEqual({ status: 2 });
    expect(run.stdout()).toBe(`not readable: no such file: ${path.join(work, 'missing.json')}\n`);
    expect(run.stderr()).toMatch(/no document to show/);
  });
});

describe('the page the preview hands out', () => {
  /** The settings the page of this address carries, read the way the app reads them. */
  async function pageSettings(url: string) {
    const page = await (await fetch(url)).text();
    const match = new RegExp(`<script type="application/json" id="${PREVIEW_SETTINGS_ID}">(.*?)</script></head>`).exec(page);
    return parsePreviewSettings(match?.[1]);
  }

  it.each([
    [[], 'ios'],
    [['--platform', 'android'], 'android'],
    [['--platform', 'ios'], 'ios'],
  ])('with %j names %s, on every app route', async (options, platform) => {
    writeFileSync(path.join(work, 'doc.json'), DOCUMENT);
    const run = await preview(['doc.json', ...options]);
    const { appUrl } = run.outcome.session!.server;
    for (const route of ['', 'login', 'page/courses/'])
      expect(await pageSettings(`${appUrl}${route}`)).toEqual({ platform, reloadOnChange: true });
  });
});

describe('following the file', () => {
  /** Collects the events of the preview's stream. */
  function listen(appUrl: string): Promise<{ events: string[]; close(): void }> {
    return new Promise((resolve, reject) => {
      const events: string[] = [];
      const req = http.get(`${appUrl}${PREVIEW_EVENTS_PATH.slice(1)}`, (res) => {
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => events.push(...[...chunk.matchAll(/^event: (\w+)$/gm)].map((m) => m[1]!)));
        resolve({ events, close: () => req.destroy() });
      });
      req.on('error', reject);
    });
  }

  it('serves the new text on the next fetch, prints the report again and tells the page', async () => {
    const file = path.join(work, 'watched.json');
    writeFileSync(file, DOCUMENT);
    const run = await preview([file]);
    const stream = await listen(run.outcome.session!.server.appUrl);
    try {
      const changed = readFileSync(path.join(fixtures, 'broken_flags.json'), 'utf8');
      const expected = `${file} changed:\n${await checkerSays(changed)}`;
      writeFileSync(file, changed);
      await until(() => run.stdout().endsWith(expected), 'the second report');
      expect(await served(run)).toBe(changed);
      await until(() => stream.events.includes('change'), 'the change event');
    } finally {
      stream.close();
    }
  });

  it('keeps serving the last readable text while the file is gone', async () => {
    const file = path.join(work, 'moved.json');
    writeFileSync(file, DOCUMENT);
    const run = await preview([file]);
    rmSync(file);
    await until(() => run.stdout().includes('keeps showing the last document'), 'the note');
    expect(run.stdout()).toContain(`not readable: no such file: ${file}`);
    expect(await served(run)).toBe(DOCUMENT);
  });
});

describe('parseArgs', () => {
  it.each([
    [['a.json'], { kind: 'preview', source: 'a.json', platform: undefined, screenshots: undefined }],
    [['-', '--platform', 'android', '--screenshots', 'out'], { kind: 'preview', source: '-', platform: 'android', screenshots: 'out' }],
    [['--', '--odd.json'], { kind: 'preview', source: '--odd.json', platform: undefined, screenshots: undefined }],
    [['a.json', '-h'], { kind: 'help' }],
  ])('%j', (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  it.each([
    [[], /no document/],
    [['a.json', '--platform', 'windows'], /android or ios, not "windows"/],
    [['a.json', '--screenshots'], /--screenshots needs a value/],
    [['a.json', 'b.json'], /one document at a time/],
    [['a.json', '--json'], /unknown option --json/],
  ])('refuses %j', (argv, message) => {
    expect(parseArgs(argv)).toEqual({ kind: 'usage error', message: expect.stringMatching(message) });
  });
});
