// The app server: serves the exported web build as a single-page app. Paths without a
// file extension fall back to index.html so that client-side routes survive a reload. Every
// page it serves carries the portal's address, so one build serves a portal on any port.

import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import sirv from 'sirv';
import { SERVED_ADDRESS_ID, type ServedAddress } from '../src/platform';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export const MISSING_BUILD = 'web build missing: run npm run build:web\n';

/**
 * JSON that cannot end the script element it sits in, nor open a comment or a CDATA section
 * there, nor end a JavaScript line: every "<", ">", "&" and line separator is escaped.
 */
export function inlineJson(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The element that hands the page the portal's address (read by src/platform/served_address.ts). */
export function addressScript(address: ServedAddress): string {
  const data = { apiBaseUrl: address.apiBaseUrl, webOrigin: address.webOrigin };
  return `<script type="application/json" id="${SERVED_ADDRESS_ID}">${inlineJson(data)}</script>`;
}

/** The page with the elements put at the end of its head, or, without one, right after its doctype. */
export function withInlineData(page: string, elements: string): string {
  const head = page.search(/<\/head>/i);
  // Nothing may come before the doctype: the page would be drawn in quirks mode.
  const at = head !== -1 ? head : (/^\s*<!doctype[^>]*>/i.exec(page)?.[0].length ?? 0);
  return `${page.slice(0, at)}${elements}${page.slice(at)}`;
}

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
}

function sendText(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...extra });
  res.end(text);
}

async function regularFile(file: string): Promise<boolean> {
  try {
    return (await fs.promises.stat(file)).isFile();
  } catch {
    return false;
  }
}

/** Resolves a URL pathname inside root; null for anything that would leave it. */
function resolveInside(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

/**
 * The request handler of the app server for the build in webBuildDir. `address` gives the
 * portal's own address, written into every HTML page served; undefined leaves pages as built.
 */
export function createAppHandler(
  webBuildDir: string,
  address: () => ServedAddress | undefined = () => undefined,
): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const root = path.resolve(webBuildDir);
  const indexFile = path.join(root, 'index.html');
  // Everything but the pages: sirv streams the file (ranges, ETag) under our types and cache rule.
  const files = sirv(root, {
    dev: true, // looked up on every request: the build may be made while the server runs
    etag: true,
    extensions: [],
    setHeaders: (res, pathname) => {
      res.setHeader('Content-Type', contentTypeOf(pathname));
      // A rebuild must show up on the next reload.
      res.setHeader('Cache-Control', 'no-cache');
    },
  });

  async function sendPage(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
    let page: string;
    try {
      page = await fs.promises.readFile(file, 'utf8');
    } catch {
      sendText(res, 404, 'Not found\n');
      return;
    }
    const served = address();
    const body = Buffer.from(served ? withInlineData(page, addressScript(served)) : page, 'utf8');
    res.writeHead(200, { 'Content-Type': contentTypeOf(file), 'Content-Length': body.length, 'Cache-Control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  function send(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> | void {
    if (path.extname(file).toLowerCase() === '.html') return sendPage(req, res, file);
    // sirv pipes the file without listening for its errors: one removed by a rebuild after the
    // look-up would otherwise end the whole server.
    res.once('pipe', (source) => source.on('error', () => res.destroy()));
    try {
      files(req, res, () => sendText(res, 404, 'Not found\n'));
    } catch {
      sendText(res, 404, 'Not found\n'); // gone between the look-up and the read
    }
  }

  return async function handleApp(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    // Checked on every request: the build may be made while the server runs.
    if (!(await regularFile(indexFile))) {
      sendText(res, 503, MISSING_BUILD);
      return;
    }
    const pathname = (req.url || '/').split(/[?#]/, 1)[0] ?? '';
    const file = resolveInside(root, pathname);
    if (!file) {
      sendText(res, 404, 'Not found\n');
      return;
    }
    if (await regularFile(file)) return send(req, res, file);
    const nested = path.join(file, 'index.html');
    if (await regularFile(nested)) return sendPage(req, res, nested);
    if (path.extname(file) === '') return sendPage(req, res, indexFile);
    sendText(res, 404, 'Not found\n');
  };
}
