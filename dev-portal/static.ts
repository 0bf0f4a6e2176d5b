// The app server: serves the exported web build as a single-page app. Paths without a
// file extension fall back to index.html so that client-side routes survive a reload.

import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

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

function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream';
}

function sendText(res: ServerResponse, status: number, text: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(text), ...extra });
  res.end(text);
}

async function regularFile(file: string): Promise<fs.Stats | null> {
  try {
    const stat = await fs.promises.stat(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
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

/** The request handler of the app server for the build in webBuildDir. */
export function createAppHandler(webBuildDir: string): (req: IncomingMessage, res: ServerResponse) => Promise<void> {
  const root = path.resolve(webBuildDir);
  const indexFile = path.join(root, 'index.html');

  async function send(req: IncomingMessage, res: ServerResponse, file: string, stat: fs.Stats): Promise<void> {
    res.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': stat.size,
      // A rebuild must show up on the next reload.
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    fs.createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  return async function handleApp(req, res) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed\n', { Allow: 'GET, HEAD' });
      return;
    }
    // Checked on every request: the build may be made while the server runs.
    const indexStat = await regularFile(indexFile);
    if (!indexStat) {
      sendText(res, 503, MISSING_BUILD);
      return;
    }
    const pathname = (req.url || '/').split(/[?#]/, 1)[0] ?? '';
    const file = resolveInside(root, pathname);
    if (!file) {
      sendText(res, 404, 'Not found\n');
      return;
    }
    const stat = await regularFile(file);
    if (stat) return send(req, res, file, stat);
    const nested = await regularFile(path.join(file, 'index.html'));
    if (nested) return send(req, res, path.join(file, 'index.html'), nested);
    if (path.extname(file) === '') return send(req, res, indexFile, indexStat);
    sendText(res, 404, 'Not found\n');
  };
}
