import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Platform } from 'react-native';
import { setDebugLogSink } from '@/logging/debug_log';
import { nativeFileTransfer } from '@/platform/fakes/native/expo_file_transfer';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopback_server';

// The device half over expo-file-system's and expo-sharing's own JavaScript; only their native
// modules are replaced, by fakes that download over real HTTP from a loopback portal.
// jest-expo stands in for the file system's JavaScript itself, and answers for its native module
// with the package's own mock before any registered one; the library's JavaScript runs here, on
// the fake native module, bound where the library binds it.
jest.unmock('expo-file-system/legacy');
jest.mock('../../node_modules/expo-file-system/build/legacy/ExponentFileSystem', () => ({
  __esModule: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  default: (require('@/platform/fakes/native/expo_file_transfer') as typeof import('@/platform/fakes/native/expo_file_transfer'))
    .nativeFileTransfer.fileSystem,
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { downloads } = require('./downloads') as typeof import('./downloads');

const REPORT = Buffer.from('%PDF-1.4\nmarks of Ann Lee\n%%EOF');
const HOUR = 60 * 60 * 1000;
let server: LoopbackServer;
let elsewhere: LoopbackServer;
let logged: string[];

async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** The app's folder of downloads, as a path. */
const downloadsDir = () => path.join(fileURLToPath(nativeFileTransfer.fileSystem.cacheDirectory), 'downloads');
const kept = () => (fs.existsSync(downloadsDir()) ? fs.readdirSync(downloadsDir()).sort() : []);

beforeAll(async () => {
  elsewhere = await startLoopbackServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/pdf' });
    res.end(REPORT);
  });
  server = await startLoopbackServer((req, res) => {
    const [route, query] = req.url.split('?') as [string, string | undefined];
    const params = new URLSearchParams(query);
    if (route === '/files/report.pdf' || route === '/files/result') {
      // Header names as a portal's server may spell them; the systems pass them on as they came.
      const headers: Record<string, string> = { 'Content-Type': params.get('type') ?? 'application/pdf' };
      if (params.has('disposition')) headers['Content-Disposition'] = params.get('disposition')!;
      res.writeHead(req.headers.cookie === 'sessionid=s3cr3t' ? 200 : 403, headers);
      res.end(REPORT);
      return;
    }
    const redirect: Record<string, string> = {
      '/files/latest': '/files/report.pdf?disposition=attachment%3B%20filename%3D%22Latest%20marks.pdf%22',
      '/files/moved': 'latest',
      '/files/loop': '/files/loop',
      '/files/away': `${elsewhere.url}report.pdf`,
    };
    if (redirect[route]) {
      res.writeHead(route === '/files/moved' ? 301 : 302, { location: redirect[route]! });
      res.end();
      return;
    }
    res.writeHead(404, { 'content-type': 'text/html' });
    res.end('<h1>Not found</h1>');
  });
});

afterAll(() => Promise.all([server.close(), elsewhere.close()]));

beforeEach(() => {
  nativeFileTransfer.reset();
  nativeFileTransfer.cookies.set(new URL(server.url).origin, 'sessionid=s3cr3t');
  logged = [];
  setDebugLogSink((line) => logged.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('downloads on a device', () => {
  it("fetches a portal file with the page's cookies and offers it in the share sheet", async () => {
    expect(await downloads.saveFromAddress({ url: `${server.url}files/report.pdf?token=abc`, fileName: 'report.pdf' })).toEqual({
      outcome: 'saved',
      fileName: 'report.pdf',
    });
    expect(server.requests.at(-1)!.headers.cookie).toBe('sessionid=s3cr3t');
    expect(nativeFileTransfer.shared).toHaveLength(1);
    const { file, options } = nativeFileTransfer.shared[0]!;
    expect(path.basename(file)).toBe('report.pdf');
    expect(fs.readFileSync(file)).toEqual(REPORT);
    // iOS names the type by the file's own extension; a type given would add one of its own.
    expect(options).toEqual({ dialogTitle: 'report.pdf' });
  });

  it.each([
    [
      'the answer’s Content-Disposition',
      'files/report.pdf?disposition=attachment%3B%20filename%3D%22Exam%20report.pdf%22',
      'Exam report.pdf',
    ],
    [
      'its extended name, decoded',
      `files/report.pdf?disposition=${encodeURIComponent(`attachment; filename*=UTF-8''%E0%A4%AA%E0%A4%B0%E0%A4%BF%E0%A4%A3%E0%A4%BE%E0%A4%AE.pdf`)}`,
      'परिणाम.pdf',
    ],
    [
      'a name climbing out of the folder, cut to its last part',
      `files/report.pdf?disposition=${encodeURIComponent('attachment; filename="../../../Library/Cookies/evil.plist"')}`,
      'evil.plist',
    ],
    ['the address, with the extension of the answer’s type', 'files/result?type=text%2Fcsv%3B%20charset%3Dutf-8', 'result.csv'],
    ['the address alone when it has an extension', 'files/report.pdf?type=application%2Foctet-stream', 'report.pdf'],
  ])('names the file by %s', async (_name, address, expected) => {
    const result = await downloads.saveFromAddress({ url: `${server.url}${address}`, fileName: 'report.pdf' });
    expect(result).toEqual({ outcome: 'saved', fileName: expected });
    const { file, options } = nativeFileTransfer.shared[0]!;
    expect(path.basename(file)).toBe(expected);
    expect(path.dirname(path.dirname(file))).toBe(downloadsDir());
    expect(fs.readFileSync(file)).toEqual(REPORT);
    expect(options).toEqual({ dialogTitle: expected });
  });

  it('keeps two files of one name apart', async () => {
    await downloads.saveFromAddress({ url: `${server.url}files/report.pdf`, fileName: 'report.pdf' });
    await downloads.saveFromAddress({ url: `${server.url}files/report.pdf`, fileName: 'report.pdf' });
    const [first, second] = nativeFileTransfer.shared.map((s) => s.file);
    expect(first).not.toBe(second);
    expect(fs.readFileSync(first!)).toEqual(REPORT);
  });

  it.each([
    ['the server refuses it (no session)', () => nativeFileTransfer.cookies.clear(), 'files/report.pdf'],
    ['the server has no such file', () => undefined, 'files/gone.pdf'],
    ['the portal redirects in a loop', () => undefined, 'files/loop'],
  ])('reports a failure and keeps nothing when %s', async (_name, arrange, file) => {
    arrange();
    expect(await downloads.saveFromAddress({ url: `${server.url}${file}`, fileName: 'x.pdf' })).toEqual({
      outcome: 'failed',
      fileName: 'x.pdf',
    });
    expect(nativeFileTransfer.shared).toEqual([]);
    expect(kept()).toEqual([]);
  });

  it('reports a failure without naming the address when the connection fails or the sheet cannot open', async () => {
    const closed = await startLoopbackServer(() => undefined);
    const url = `${closed.url}files/report.pdf?token=s3cr3t-query`;
    await closed.close();
    expect((await downloads.saveFromAddress({ url, fileName: 'report.pdf' })).outcome).toBe('failed');
    nativeFileTransfer.failNextShare = true;
    expect(
      (await downloads.saveFromAddress({ url: `${server.url}files/report.pdf?token=s3cr3t-query`, fileName: 'report.pdf' })).outcome,
    ).toBe('failed');
    expect(logged).toHaveLength(2);
    expect(logged.join('\n')).not.toMatch(/s3cr3t|127\.0\.0\.1/);
    // A file no sheet took is of no use to anyone.
    expect(kept()).toEqual([]);
  });

  it('writes a file the page built, and gives Android its type', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const base64 = Buffer.from('name,marks\nAnn,91\n').toString('base64');
    expect(await downloads.saveData({ fileName: 'marks.csv', mimeType: 'text/csv', base64 })).toEqual({
      outcome: 'saved',
      fileName: 'marks.csv',
    });
    const { file, options } = nativeFileTransfer.shared[0]!;
    expect(fs.readFileSync(file, 'utf8')).toBe('name,marks\nAnn,91\n');
    expect(options).toEqual({ dialogTitle: 'marks.csv', mimeType: 'text/csv' });
  });
});

describe('a portal that answers a download with a redirect', () => {
  it('is followed, with the cookies of each address, and the file named by the last answer', async () => {
    const before = server.requests.length;
    const result = await downloads.saveFromAddress({ url: `${server.url}files/moved`, fileName: 'moved' });
    expect(result).toEqual({ outcome: 'saved', fileName: 'Latest marks.pdf' });
    expect(server.requests.slice(before).map((r) => [r.url.split('?')[0], r.headers.cookie])).toEqual([
      ['/files/moved', 'sessionid=s3cr3t'],
      ['/files/latest', 'sessionid=s3cr3t'],
      ['/files/report.pdf', 'sessionid=s3cr3t'],
    ]);
    expect(fs.readFileSync(nativeFileTransfer.shared[0]!.file)).toEqual(REPORT);
  });

  it("carries none of the portal's cookies to another origin", async () => {
    const result = await downloads.saveFromAddress({ url: `${server.url}files/away`, fileName: 'away' });
    // The answer says nothing of the address it came from: the name is the one asked for's, typed.
    expect(result).toEqual({ outcome: 'saved', fileName: 'away.pdf' });
    expect(fs.readFileSync(nativeFileTransfer.shared[0]!.file)).toEqual(REPORT);
    expect(elsewhere.requests.at(-1)!.headers.cookie).toBeUndefined();
  });
});

describe('the copies kept in the cache', () => {
  /** A folder an earlier save left, `age` ago. */
  function leftBehind(age: number, name = `${Date.now() - age}-1`): string {
    fs.mkdirSync(path.join(downloadsDir(), name), { recursive: true });
    fs.writeFileSync(path.join(downloadsDir(), name, 'old.pdf'), REPORT);
    return name;
  }
  const base64 = Buffer.from('a,b\n').toString('base64');

  it('go once they are an hour old, when a share sheet has closed or when asked', async () => {
    const old = leftBehind(2 * HOUR);
    const recent = leftBehind(10 * 60 * 1000);
    const stray = leftBehind(0, 'not-a-save');
    const fromTheFuture = leftBehind(-3 * HOUR);
    await downloads.saveData({ fileName: 'marks.csv', mimeType: 'text/csv', base64 });
    const mine = path.basename(path.dirname(nativeFileTransfer.shared[0]!.file));
    expect(kept()).toEqual([recent, mine].sort());
    expect([old, stray, fromTheFuture].some((name) => kept().includes(name))).toBe(false);

    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 2 * HOUR);
    await downloads.cleanUp();
    expect(kept()).toEqual([]);
    expect(logged).toEqual([]);
  });

  it('stay while their share sheet is open, however old', async () => {
    nativeFileTransfer.keepSheetsOpen = true;
    const sharing = downloads.saveData({ fileName: 'open.csv', mimeType: 'text/csv', base64 });
    await until(() => nativeFileTransfer.shared.length === 1);
    expect(nativeFileTransfer.shared).toHaveLength(1);
    const open = path.basename(path.dirname(nativeFileTransfer.shared[0]!.file));
    const later = jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 2 * HOUR);
    await downloads.cleanUp();
    expect(kept()).toEqual([open]);
    expect(fs.existsSync(nativeFileTransfer.shared[0]!.file)).toBe(true);

    later.mockRestore();
    nativeFileTransfer.closeSheets();
    expect((await sharing).outcome).toBe('saved');
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 2 * HOUR);
    await downloads.cleanUp();
    expect(kept()).toEqual([]);
  });

  it('are no trouble before the first download', async () => {
    await downloads.cleanUp();
    expect(logged).toEqual([]);
  });
});
