// The local portal serving one document as written, and its app server handing out the web
// build with the preview's data in the page and a stream that tells the page to reload.
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { startPortal, type PortalHandle } from '../../dev-portal/server';
import { addressScript, withInlineData } from '../../dev-portal/static';
import { PREVIEW_EVENTS_PATH, PREVIEW_SETTINGS_ID, type PortalPlatform, type PreviewSettings } from '../../src/platform';

export const SHELL_PATH = '/v1/app-shell/';

export interface PreviewOptions {
  /** The document's text, served byte for byte at /v1/app-shell/. */
  text: string;
  platform: PortalPlatform;
  webBuildDir: string;
  port?: number;
  appPort?: number;
}

export interface PreviewServer {
  readonly portal: PortalHandle;
  readonly appUrl: string;
  /** Serves this text from the next fetch on and tells open pages to reload. */
  setDocument(text: string): void;
  /** Whose drawer the next page load shows. */
  setPlatform(platform: PortalPlatform): void;
  close(): Promise<void>;
}

/** The page's data, as JSON that cannot end the script element it sits in. */
export function settingsScript(settings: PreviewSettings): string {
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  return `<script type="application/json" id="${PREVIEW_SETTINGS_ID}">${json}</script>`;
}

export async function startPreview(options: PreviewOptions): Promise<PreviewServer> {
  const indexFile = path.join(options.webBuildDir, 'index.html');
  const listeners = new Set<http.ServerResponse>();
  let platform = options.platform;
  let started: PortalHandle | undefined;

  function onAppRequest(req: http.IncomingMessage, res: http.ServerResponse): boolean {
    const pathname = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/';
    if (req.method === 'GET' && pathname === PREVIEW_EVENTS_PATH) {
      res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
      res.write(': preview\n\n');
      listeners.add(res);
      res.on('close', () => listeners.delete(res));
      return true;
    }
    // The app's own routes (no file extension) get the page; files are the build's to serve.
    if ((req.method !== 'GET' && req.method !== 'HEAD') || path.posix.extname(pathname) !== '') return false;
    let page: string;
    try {
      page = fs.readFileSync(indexFile, 'utf8');
    } catch {
      return false; // the build's own answer says the build is missing
    }
    if (!started) return false; // the build's own answer, with the address, until the portal is known
    const address = addressScript({ apiBaseUrl: started.apiUrl, webOrigin: started.portalUrl });
    const scripts = address + settingsScript({ platform, reloadOnChange: true });
    const body = Buffer.from(withInlineData(page, scripts), 'utf8');
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': body.length, 'Cache-Control': 'no-cache' });
    res.end(req.method === 'HEAD' ? undefined : body);
    return true;
  }

  const portal = await startPortal({ port: options.port, appPort: options.appPort, webBuildDir: options.webBuildDir, onAppRequest });
  started = portal;

  function serve(text: string): void {
    // The portal's raw-body answer: the app reads the operator's text itself, whitespace,
    // key order and all, where a parsed copy would be written out anew.
    portal.control.clearFaults();
    portal.control.setFault({ kind: 'body', method: 'GET', path: SHELL_PATH, body: text });
  }
  serve(options.text);

  return {
    portal,
    appUrl: portal.appUrl,
    setDocument(text) {
      serve(text);
      for (const res of listeners) res.write('event: change\ndata: {}\n\n');
    },
    setPlatform(next) {
      platform = next;
    },
    async close() {
      for (const res of listeners) res.end();
      listeners.clear();
      await portal.close();
    },
  };
}
