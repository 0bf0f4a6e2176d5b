// The portal's files: a page that hands out PDFs (one as an attachment, one to show in the
// page, one built in the page itself) and a form that takes a document and says what came.
import type { Reply } from './api';
import { escapeHtml, layout } from './pages';

/**
 * These paths are compared exactly, trailing slash included, so "/files" gets no answer from
 * answerFiles.
 */
export const FILES_PATH = '/files/';
export const UPLOAD_PATH = '/files/upload/';

/** A small, valid one-page PDF that says `line`; ASCII only, so it travels as text. */
export function samplePdf(line: string): string {
  // Parentheses delimit a PDF string and the backslash escapes, so "a (b)" has to be written as "a
  // \(b\)".
  const text = line.replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  // The object at index i is written with number i + 1, and references such as "2 0 R" rely on
  // that order. Inserting an object in the middle means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, so it points at the object's own "1 0 obj" line. The
    // first offset is 9, the length of the header line. Counting characters gives byte offsets
    // only while the text is ASCII.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = body.length;
  // Entry 0 is the head of the free list and is counted too, so five objects give the range "0 6".
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format wants entries of exactly 20 bytes, which is why a space stands before the newline:
  // 10 + 1 + 5 + 1 + 1 + 1 + 1.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return body;
}

/**
 * The keys are whole pathnames. filesPage writes its links by hand, so a new entry here also needs
 * a card there.
 */
const PDFS: Record<string, { line: string; attachment: boolean }> = {
  '/files/report.pdf': { line: 'Exam results: Ann Lee, 91 of 100', attachment: true },
  '/files/notice.pdf': { line: 'Notice: the library opens at nine', attachment: false },
};

function filesPage(): string {
  // The doubled backslashes leave \n for the page's script to read; a real line break inside its
  // quoted string would be a syntax error.
  const content = `<ul class="cards">
<li class="card"><strong><a href="/files/report.pdf" id="report">Exam results (PDF)</a></strong><span>Saved to your device</span></li>
<li class="card"><strong><a href="/files/notice.pdf" id="notice">Library notice (PDF)</a></strong><span>Opens in the page</span></li>
<li class="card"><strong><a href="#" id="timetable" download="timetable.csv">Timetable (made in the page)</a></strong><span>A file the page builds itself</span></li>
<li class="card"><strong><a href="${UPLOAD_PATH}" id="upload">Send a document</a></strong><span>Applications, certificates, assignments</span></li>
</ul>
<script>
document.getElementById('timetable').href = URL.createObjectURL(
  new Blob(['day,subject\\nSunday,Mathematics\\nMonday,Nepali\\n'], { type: 'text/csv' })
);
</script>`;
  return layout('Downloads and forms', 'Results, notices and timetables to keep, and a form to send yours.', content, ['/']);
}

function uploadPage(): string {
  // The field name "document" is the one answerFiles looks for, and without the multipart enctype
  // a browser would send only the file's name.
  const content = `<form method="post" action="${UPLOAD_PATH}" enctype="multipart/form-data">
<p><label for="document">Your document (a photo or a PDF)</label></p>
<p><input type="file" id="document" name="document" accept="image/*,application/pdf" required></p>
<p><button type="submit" id="send">Send</button></p>
</form>`;
  return layout('Send a document', 'Choose a file, or take a photo of a certificate.', content, [FILES_PATH]);
}

interface Part {
  name: string;
  fileName?: string;
  size: number;
}

/** The parts of a multipart/form-data body, by their names; the body's bytes read one to one. */
export function formParts(contentType: string | undefined, body: Buffer): Part[] | undefined {
  // Group 1 holds a quoted boundary, group 2 a bare one.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const marker = boundary?.[1] ?? boundary?.[2];
  if (!contentType?.toLowerCase().startsWith('multipart/form-data') || !marker) return undefined;
  const text = body.toString('latin1');
  const parts: Part[] = [];
  for (const chunk of text.split(`--${marker}`).slice(1)) {
    // The closing delimiter is the marker followed by "--", so whatever comes after it is ignored.
    if (chunk.startsWith('--')) break;
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) return undefined;
    const head = chunk.slice(0, split);
    // Only the one line break that belongs to the next delimiter is cut; a file ending in its own
    // newline keeps it, and the size stays right.
    const content = chunk.slice(split + 4).replace(/\r\n$/, '');
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? '';
    // The \b keeps this from matching the "name=" inside "filename=".
    const name = /\bname="([^"]*)"/.exec(disposition)?.[1];
    if (name === undefined) return undefined;
    const fileName = /\bfilename="([^"]*)"/.exec(disposition)?.[1];
    // Each character stands for one byte here, so the length is the size in bytes. The file name
    // is turned back into bytes and read as UTF-8, or "é" would come out as two characters.
    parts.push({
      name,
      ...(fileName !== undefined ? { fileName: Buffer.from(fileName, 'latin1').toString('utf8') } : {}),
      size: content.length,
    });
  }
  return parts;
}

function html(status: number, text: string): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: text };
}

/** The answer for a files path, or undefined when the path is not one of them. */
export function answerFiles(method: string, pathname: string, headers: Record<string, string>, body: Buffer): Reply | undefined {
  const pdf = Object.hasOwn(PDFS, pathname) ? PDFS[pathname] : undefined;
  if (pdf && (method === 'GET' || method === 'HEAD')) {
    const name = pathname.slice(pathname.lastIndexOf('/') + 1);
    return {
      status: 200,
      headers: {
        'Content-Type': 'application/pdf',
        'Content-Disposition': `${pdf.attachment ? 'attachment' : 'inline'}; filename="${name}"`,
      },
      body: samplePdf(pdf.line),
    };
  }
  if (pathname === FILES_PATH && method === 'GET') return html(200, filesPage());
  if (pathname !== UPLOAD_PATH) return undefined;
  if (method === 'GET') return html(200, uploadPage());
  if (method !== 'POST') return undefined;
  // An empty file name counts as no file, which is what browsers send when nothing was chosen. A
  // body that formParts cannot read ends in the same 400.
  const file = formParts(headers['content-type'], body)?.find((part) => part.name === 'document' && part.fileName);
  if (!file) {
    return html(
      400,
      layout('Nothing was sent', 'The form came without a document.', '<p>Choose a file and send it again.</p>', [UPLOAD_PATH]),
    );
  }
  const what = `<p id="received">Received <strong>${escapeHtml(file.fileName!)}</strong> (${file.size} bytes).</p>`;
  return html(200, layout('Thank you', 'Your document has arrived.', what, [FILES_PATH, '/']));
}
