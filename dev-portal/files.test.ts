/*
 * Starts one portal server for the suite and sends it real HTTP requests. The PDF cases check the
 * headers, then follow the offsets in the cross-reference table back to the objects they name. The
 * upload cases post multipart forms and look for the file's name and size in the answer page, or
 * for status 400 when no file came.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPortal, type PortalHandle } from './server';

let portal: PortalHandle;
let emptyBuildDir: string;

beforeAll(async () => {
  emptyBuildDir = mkdtempSync(join(tmpdir(), 'tarnovela-no-build-'));
  portal = await startPortal({ webBuildDir: emptyBuildDir });
});

afterAll(async () => {
  await portal.close();
  rmSync(emptyBuildDir, { recursive: true, force: true });
});

/**
 * Stays a function because portal.portalUrl is known only once beforeAll has run.
 */
const at = (path: string) => new URL(path, portal.portalUrl);

describe("the portal's files", () => {
  it.each([
    ['/files/report.pdf', 'attachment; filename="report.pdf"'],
    ['/files/notice.pdf', 'inline; filename="notice.pdf"'],
  ])('serves %s as a PDF (%s)', async (path, disposition) => {
    const res = await fetch(at(path));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(res.headers.get('content-disposition')).toBe(disposition);
    const body = await res.text();
    expect(body.startsWith('%PDF-1.4\n')).toBe(true);
    // The cross-reference table points at each object where it really starts.
    const offsets = [...body.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
    expect(offsets).toHaveLength(5);
    offsets.forEach((offset, i) => expect(body.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true));
    // indexOf finds the table itself, since the "xref" inside "startxref" comes later in the
    // document.
    expect(Number(/startxref\n(\d+)/.exec(body)![1])).toBe(body.indexOf('xref\n'));
  });

  it('says what arrived through the upload form: the name, escaped, and the size in bytes', async () => {
    // Twelve bytes that are not valid text: decoded as UTF-8, the last two would merge into one
    // character and the length would be 11.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00, 0xc3, 0xa9]);
    const form = new FormData();
    form.append('document', new Blob([bytes], { type: 'image/png' }), 'certificate <b>é</b>.png');
    const res = await fetch(at('/files/upload/'), { method: 'POST', body: form });
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('Received <strong>certificate &lt;b&gt;é&lt;/b&gt;.png</strong> (12 bytes).');
  });

  it('takes a photo larger than an API request may be, and says so when no file came', async () => {
    const form = new FormData();
    form.append('document', new Blob([Buffer.alloc(3 * 1024 * 1024, 7)]), 'photo.jpg');
    const big = await fetch(at('/files/upload/'), { method: 'POST', body: form });
    expect(await big.text()).toContain(`(${3 * 1024 * 1024} bytes)`);

    const empty = new FormData();
    // The form is well formed, but it has no part named "document".
    empty.append('note', 'no file');
    const none = await fetch(at('/files/upload/'), { method: 'POST', body: empty });
    expect(none.status).toBe(400);
  });
});
