import { decideDownload, downloadFileName, PAGE_FILE_LIMIT_BYTES, readPageFile, safeFileName, shownDocument } from './download_policy';

const PORTAL = 'https://portal.np/';
const PAGE = 'https://portal.np/results/';

describe('the name a downloaded file gets', () => {
  it.each([
    ['the server’s quoted name', 'https://portal.np/f?id=1', 'attachment; filename="report.pdf"', undefined, 'report.pdf'],
    [
      'the extended name first, decoded',
      'https://portal.np/f',
      `attachment; filename="x.pdf"; filename*=UTF-8''%E0%A4%AA%E0%A4%B0%E0%A4%BF%E0%A4%A3%E0%A4%BE%E0%A4%AE.pdf`,
      undefined,
      'परिणाम.pdf',
    ],
    ['an unquoted name', 'https://portal.np/f', 'attachment; filename=admit-card.pdf; size=3', undefined, 'admit-card.pdf'],
    ['the address’s last segment, decoded', 'https://portal.np/files/Exam%20Routine.pdf?v=2', undefined, undefined, 'Exam Routine.pdf'],
    [
      'a folder-climbing name, cut to its last part',
      'https://portal.np/f',
      'attachment; filename="../../Library/Cookies/evil.plist"',
      undefined,
      'evil.plist',
    ],
    ['a Windows path', 'https://portal.np/f', 'attachment; filename="C:\\\\temp\\\\marks.csv"', undefined, 'marks.csv'],
    ['a hidden name, shown', 'https://portal.np/f', 'attachment; filename=".profile"', undefined, 'profile'],
    ['controls and refused characters', 'https://portal.np/f', 'attachment; filename="a\u0000b\nc<d>|e?.txt"', undefined, 'a_b_c_d_e_.txt'],
    ['no name at all, with the type’s extension', 'https://portal.np/', undefined, 'application/pdf; charset=binary', 'download.pdf'],
    ['dots only', 'https://portal.np/f', 'attachment; filename=".."', undefined, 'download'],
    ['a broken escape, kept as it is', 'https://portal.np/files/100%25%zz.pdf', undefined, undefined, '100%25%zz.pdf'],
  ])('%s', (_name, url, disposition, type, expected) => {
    expect(downloadFileName(url, disposition, type)).toBe(expected);
  });

  it('keeps a long name’s extension within the length', () => {
    const name = safeFileName(`${'x'.repeat(300)}.pdf`);
    expect(name.length).toBe(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});

describe('what happens to a download', () => {
  it.each([
    [
      'a portal file',
      'https://portal.np/files/report.pdf',
      { action: 'fetch', url: 'https://portal.np/files/report.pdf', fileName: 'report.pdf' },
    ],
    ['a file on another origin', 'https://cdn.example/report.pdf', { action: 'elsewhere', url: 'https://cdn.example/report.pdf' }],
    [
      'the portal’s host on another port',
      'https://portal.np:8443/report.pdf',
      { action: 'elsewhere', url: 'https://portal.np:8443/report.pdf' },
    ],
    ['the portal’s host over http', 'http://portal.np/report.pdf', { action: 'elsewhere', url: 'http://portal.np/report.pdf' }],
    ['a file on the device', 'file:///etc/hosts', { action: 'refuse', reason: 'a file: download' }],
  ])('%s', (_name, url, expected) => {
    expect(decideDownload(url, PORTAL)).toEqual(expected);
  });

  it('offers to share a PDF page of the portal only', () => {
    expect(shownDocument('https://portal.np/files/Notice.PDF#page=2', PORTAL)).toEqual({
      url: 'https://portal.np/files/Notice.PDF#page=2',
      fileName: 'Notice.PDF',
    });
    expect(shownDocument('https://portal.np/files/', PORTAL)).toBeUndefined();
    expect(shownDocument('https://cdn.example/notice.pdf', PORTAL)).toBeUndefined();
  });
});

describe('a file the page built, as its script posts it', () => {
  const message = (fields: object) => JSON.stringify({ kind: 'tarnovela.download', ...fields });
  const PDF = Buffer.from('%PDF-1.4 result').toString('base64');

  it('is read from a portal page, named and typed', () => {
    expect(
      readPageFile(message({ name: 'marks', type: 'application/pdf', data: `data:application/pdf;base64,${PDF}` }), PAGE, PORTAL),
    ).toEqual({
      kind: 'data',
      fileName: 'marks.pdf',
      mimeType: 'application/pdf',
      base64: PDF,
    });
    // A data: link carries its type in the address only.
    expect(readPageFile(message({ name: '', type: '', data: `data:text/csv;base64,${PDF}` }), PAGE, PORTAL)).toMatchObject({
      fileName: 'download.csv',
      mimeType: 'text/csv',
    });
  });

  it.each([
    ['a page on another origin', message({ name: 'a.pdf', data: `data:application/pdf;base64,${PDF}` }), 'https://evil.example/'],
    ['a message of another kind', JSON.stringify({ kind: 'other', data: 'x' }), PAGE],
    ['text that is no JSON', 'hello', PAGE],
    ['JSON that is no object', 'null', PAGE],
  ])('is dropped from %s', (_name, raw, page) => {
    expect(readPageFile(raw, page, PORTAL)).toBeUndefined();
  });

  it.each([
    ['too large in the page', message({ name: 'big.zip', tooLarge: true }), 'big.zip'],
    ['unreadable in the page', message({ name: '../x.pdf', failed: true }), 'x.pdf'],
    ['without content', message({ name: 'a.pdf', data: 'not a data address' }), 'a.pdf'],
    [
      'larger than the limit after all',
      message({ name: 'a.bin', data: `data:;base64,${'A'.repeat((PAGE_FILE_LIMIT_BYTES / 3) * 4 + 8)}` }),
      'a.bin',
    ],
  ])('is refused, named, when %s', (_name, raw, fileName) => {
    expect(readPageFile(raw, PAGE, PORTAL)).toMatchObject({ kind: 'refused', fileName });
  });
});
