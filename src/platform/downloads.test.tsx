import fs from 'node:fs';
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
let server: LoopbackServer;
let logged: string[];

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    if (req.url.startsWith('/files/report.pdf')) {
      res.writeHead(req.headers.cookie === 'sessionid=s3cr3t' ? 200 : 403, { 'content-type': 'application/pdf' });
      res.end(REPORT);
      return;
    }
    res.writeHead(404, { 'content-type': 'text/html' });
    res.end('<h1>Not found</h1>');
  });
});

afterAll(() => server.close());

beforeEach(() => {
  nativeFileTransfer.reset();
  nativeFileTransfer.cookies.set(new URL(server.url).origin, 'sessionid=s3cr3t');
  logged = [];
  setDebugLogSink((line) => logged.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('downloads on a device', () => {
  it("fetches a portal file with the page's cookies and offers it under its own name", async () => {
    expect(await downloads.saveFromAddress({ url: `${server.url}files/report.pdf?token=abc`, fileName: 'Exam report.pdf' })).toBe('saved');
    expect(server.requests.at(-1)!.headers.cookie).toBe('sessionid=s3cr3t');
    expect(nativeFileTransfer.shared).toHaveLength(1);
    const { file, options } = nativeFileTransfer.shared[0]!;
    expect(file.endsWith('/Exam report.pdf')).toBe(true);
    expect(fs.readFileSync(file)).toEqual(REPORT);
    // iOS names the type by the file's own extension; a type given would add one of its own.
    expect(options).toEqual({ dialogTitle: 'Exam report.pdf' });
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
  ])('reports a failure and offers no error page when %s', async (_name, arrange, file) => {
    arrange();
    expect(await downloads.saveFromAddress({ url: `${server.url}${file}`, fileName: 'x.pdf' })).toBe('failed');
    expect(nativeFileTransfer.shared).toEqual([]);
    const kept = fs.readdirSync(nativeFileTransfer.fileSystem.cacheDirectory.replace('file://', ''), { recursive: true }) as string[];
    expect(kept.filter((name) => name.endsWith('x.pdf'))).toEqual([]);
  });

  it('reports a failure without naming the address when the connection fails or the sheet cannot open', async () => {
    const closed = await startLoopbackServer(() => undefined);
    const url = `${closed.url}files/report.pdf?token=s3cr3t-query`;
    await closed.close();
    expect(await downloads.saveFromAddress({ url, fileName: 'report.pdf' })).toBe('failed');
    nativeFileTransfer.failNextShare = true;
    expect(await downloads.saveFromAddress({ url: `${server.url}files/report.pdf?token=s3cr3t-query`, fileName: 'report.pdf' })).toBe(
      'failed',
    );
    expect(logged).toHaveLength(2);
    expect(logged.join('\n')).not.toMatch(/s3cr3t|127\.0\.0\.1/);
  });

  it('writes a file the page built, and gives Android its type', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const base64 = Buffer.from('name,marks\nAnn,91\n').toString('base64');
    expect(await downloads.saveData({ fileName: 'marks.csv', mimeType: 'text/csv', base64 })).toBe('saved');
    const { file, options } = nativeFileTransfer.shared[0]!;
    expect(fs.readFileSync(file, 'utf8')).toBe('name,marks\nAnn,91\n');
    expect(options).toEqual({ dialogTitle: 'marks.csv', mimeType: 'text/csv' });
  });
});
