// A local stand-in for the education portal: its JSON API, its web pages and a static
// server for the app's web build, with hooks that let tests see every request and make
// the portal fail on purpose. Loopback only; state lives in memory per started portal.

import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { answerApi, json, detail, type Reply } from './api';
import { createFaultList, CONTROL_PREFIX, type Fault } from './faults';
import { answerFiles, UPLOAD_PATH } from './files';
import { renderPage } from './pages';
import { sampleShell } from './shell';
import { createAppHandler } from './static';
import { createUserStore, bindStore } from './users';

export type { BodyFault, DelayFault, Fault, SocketFault, StatusFault } from './faults';
export type { ShellDocument, ShellDrawerEntry, ShellPage, ShellSearch, ShellTab } from './shell';
export { sampleShell };

export interface PortalOptions {
  /** Portal server port (API under /v1/ and the portal's pages); 0 picks a free one. */
  port?: number;
  /** App server port (the static web build); 0 picks a free one. */
  appPort?: number;
  /** Defaults to 127.0.0.1. */
  host?: string;
  /** Folder of the exported web build; defaults to <repo>/dist. */
  webBuildDir?: string;
  /** Served by GET /v1/app-shell/ as given, instead of the sample configuration. */
  shell?: object;
  /**
   * Whether the pages of the web build carry this portal's address (default true). Without it
   * they talk to the address the build was made for, as a deployed build does.
   */
  serveAddress?: boolean;
  /** Answers a request to the app server before the web build does; false leaves it to the build. */
  onAppRequest?: (req: http.IncomingMessage, res: http.ServerResponse) => boolean;
}

export interface RecordedRequest {
  method: string;
  /** Pathname and query, as sent. */
  path: string;
  /** Every request header, names lower-cased; repeated headers joined with ", ". */
  headers: Record<string, string>;
  /** The raw request body ("" when there was none). */
  body: string;
  /** Date.now() when the request arrived. */
  at: number;
}

export interface PortalControl {
  /** Every request the portal server received, oldest first (not preflights or control calls). */
  readonly requests: RecordedRequest[];
  clearRequests(): void;
  /** Adds a fault; faults are tried in the order they were set. Throws TypeError on a bad one. */
  setFault(fault: Fault): void;
  clearFaults(): void;
  /** Serves this document from GET /v1/app-shell/; undefined restores the starting one. */
  setShell(doc: object | undefined): void;
}

export interface PortalHandle {
  /** e.g. "http://127.0.0.1:8790/" */
  readonly portalUrl: string;
  /** portalUrl + "v1/" */
  readonly apiUrl: string;
  /** Where the web build is served, e.g. "http://127.0.0.1:8791/" */
  readonly appUrl: string;
  /**
   * The secret the control endpoints (/__control/…) require in the X-Portal-Control-Secret
   * header; made anew each time a portal starts. Control requests from another origin are refused.
   */
  readonly controlSecret: string;
  readonly control: PortalControl;
  /**
   * Stops the portal server (API and pages) as a portal that went down would: new connections
   * are refused and open ones end. The app server keeps serving the web build.
   */
  stopPortalServer(): Promise<void>;
  /** Listens again, on the same port, after stopPortalServer(). */
  startPortalServer(): Promise<void>;
  /** Stops both servers and ends every open socket, stalled ones included. */
  close(): Promise<void>;
}

export interface DemoAccount {
  readonly fullName: string;
  readonly email: string;
  readonly password: string;
}

type Headers = Record<string, string>;

/** The seeded account every started portal has. */
export const DEMO_ACCOUNT: DemoAccount = Object.freeze({
  fullName: 'Demo Student',
  email: 'demo@tarnovela.test',
  password: 'tarnovela-demo',
});

// Only the app's own pages may read the API and the portal pages from another origin.
const CORS_ALLOWED = {
  'Access-Control-Allow-Headers': 'Content-Type, Authorization, FCMToken',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
};

// The control endpoints hand out recorded requests (passwords and tokens in them) and replace
// what the portal serves: they need this header with the secret of the running portal.
export const CONTROL_SECRET_HEADER = 'X-Portal-Control-Secret';

const MAX_BODY_BYTES = 1024 * 1024;
// A photo of a certificate, as a phone's camera takes it.
const MAX_UPLOAD_BYTES = 16 * 1024 * 1024;
// A long demo session must not grow without bound; tests never come near this.
const MAX_RECORDED_REQUESTS = 10000;

const STRICT_UTF8 = new TextDecoder('utf-8', { fatal: true });

/** Whether the bytes are UTF-8 text: a control body that is not cannot be read as the JSON it claims to be. */
function isUtf8(bytes: Buffer): boolean {
  try {
    STRICT_UTF8.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads the whole request body as text (bad bytes replaced, as the API reads them; `utf8` says
 * whether there were any); resolves null if the client goes away first.
 */
function readBody(
  req: http.IncomingMessage,
  limit: number,
): Promise<{ tooLarge: true } | { tooLarge?: undefined; text: string; utf8: boolean; bytes: Buffer } | null> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) return resolve({ tooLarge: true });
      const bytes = Buffer.concat(chunks);
      resolve({ text: bytes.toString('utf8'), utf8: isUtf8(bytes), bytes });
    });
    req.on('close', () => resolve(null));
    req.on('error', () => resolve(null));
  });
}

/** Request headers with lower-cased names; repeated headers are joined as HTTP allows. */
function headersOf(req: http.IncomingMessage): Headers {
  const out: Headers = {};
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    const name = (req.rawHeaders[i] ?? '').toLowerCase();
    const value = req.rawHeaders[i + 1] ?? '';
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

function send(res: http.ServerResponse, reply: Reply, cors: Headers = {}): void {
  const body = Buffer.from(reply.body, 'utf8');
  res.writeHead(reply.status, { ...cors, ...reply.headers, 'Content-Length': body.length });
  res.end(body);
}

/** Compares in time that does not depend on where the texts differ. */
function sameSecret(given: string | undefined, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const digest = (text: string): Buffer => crypto.createHash('sha256').update(text, 'utf8').digest();
  return crypto.timingSafeEqual(digest(given), digest(secret));
}

function html(status: number, text: string): Reply {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: text };
}

function listen(server: http.Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port, host }, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** Keeps every socket of a server so that close() can end stalled ones at once. */
function trackSockets(server: http.Server, sockets: Set<Socket>): void {
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
}

function originOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}

/** The text of a failure for the log: its stack when it has one. */
function describeFailure(error: unknown): string {
  const stack = typeof error === 'object' && error !== null && 'stack' in error ? error.stack : undefined;
  return stack ? String(stack) : String(error);
}

/** Starts the portal and the app server. */
export async function startPortal(options: PortalOptions = {}): Promise<PortalHandle> {
  const {
    port = 0,
    appPort = 0,
    host = '127.0.0.1',
    webBuildDir = path.resolve(__dirname, '..', 'dist'),
    shell: initialShell,
    serveAddress = true,
    onAppRequest,
  } = options;

  const store = createUserStore();
  await store.add({ fullName: DEMO_ACCOUNT.fullName, email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });

  const faults = createFaultList();
  const requests: RecordedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();
  let shellOverride: unknown = initialShell;
  let portalUrl = '';
  let appOrigin = ''; // known once the app server listens; until then no origin is allowed
  let closing = false;
  const controlSecret = crypto.randomBytes(32).toString('hex');

  /** CORS headers for an answer to `origin`: allowing it only when it is the app's own. */
  function corsFor(origin: string | undefined): Headers {
    const vary = { Vary: 'Origin' };
    return appOrigin !== '' && origin === appOrigin ? { ...vary, 'Access-Control-Allow-Origin': appOrigin, ...CORS_ALLOWED } : vary;
  }

  /** Why a control request is refused, or null: only same-origin (or non-browser) callers with the secret. */
  function controlRefusal(headers: Headers): string | null {
    if (headers.origin !== undefined && `${headers.origin}/` !== portalUrl)
      return 'Cross-origin requests to the control endpoints are refused.';
    if (!sameSecret(headers[CONTROL_SECRET_HEADER.toLowerCase()], controlSecret))
      return `The ${CONTROL_SECRET_HEADER} header is missing or wrong.`;
    return null;
  }

  const currentShell = (): unknown => (shellOverride !== undefined ? shellOverride : sampleShell(portalUrl));

  function setShell(doc: unknown): void {
    if (doc !== undefined && doc !== null && JSON.stringify(doc) === undefined) {
      throw new TypeError('the shell configuration must be JSON');
    }
    shellOverride = doc === undefined || doc === null ? initialShell : doc;
  }

  function record(entry: RecordedRequest): void {
    requests.push(entry);
    if (requests.length > MAX_RECORDED_REQUESTS) requests.splice(0, requests.length - MAX_RECORDED_REQUESTS);
  }

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  async function answer(method: string, rawPath: string, pathname: string, headers: Headers, body: string, bytes: Buffer): Promise<Reply> {
    if (pathname === '/v1' || pathname.startsWith('/v1/')) {
      return answerApi({ method, pathname, headers, body, store, shell: currentShell });
    }
    const file = answerFiles(method, pathname, headers, bytes);
    if (file) return file;
    if (method !== 'GET' && method !== 'HEAD') {
      const reply = html(405, '<!doctype html><title>Method not allowed</title><h1>Method not allowed</h1>\n');
      reply.headers.Allow = 'GET, HEAD';
      return reply;
    }
    const query = rawPath.length > pathname.length ? rawPath.slice(pathname.length + 1) : '';
    const page = renderPage(pathname, query);
    return html(page.status, page.html);
  }

  /** A control request's answer. Any body that cannot be read (not UTF-8, not JSON, nested past what can be walked, of the wrong shape) is a 400. */
  function answerControl(method: string, pathname: string, body: string, utf8: boolean): Reply {
    const routes: Record<string, Record<string, (data: unknown) => Reply>> = {
      requests: {
        GET: () => json(200, requests),
      },
      'clear-requests': {
        POST: () => {
          requests.length = 0;
          return { status: 204, headers: {}, body: '' };
        },
      },
      fault: {
        POST: (data) => {
          faults.add(data);
          return { status: 204, headers: {}, body: '' };
        },
      },
      'clear-faults': {
        POST: () => {
          faults.clear();
          return { status: 204, headers: {}, body: '' };
        },
      },
      shell: {
        POST: (data) => {
          setShell(data);
          return { status: 204, headers: {}, body: '' };
        },
      },
    };
    // Own properties only: "toString" or "__proto__" are not control routes.
    const name = pathname.slice(CONTROL_PREFIX.length);
    const route = Object.hasOwn(routes, name) ? routes[name] : undefined;
    if (!route) return detail(404, 'Not found.');
    const run = Object.hasOwn(route, method) ? route[method] : undefined;
    if (!run) return detail(405, 'Method not allowed.', { Allow: Object.keys(route).join(', ') });
    let data: unknown = null;
    if (method === 'POST' && !utf8) return detail(400, 'The body is not UTF-8 text.');
    if (method === 'POST' && body.trim() !== '') {
      try {
        data = JSON.parse(body);
      } catch {
        return detail(400, 'JSON parse error.');
      }
    }
    try {
      return run(data);
    } catch (error) {
      if (error instanceof TypeError) return detail(400, error.message);
      // The stack ran out walking the body (JSON.parse itself takes any depth).
      if (error instanceof RangeError) return detail(400, 'The body is nested too deeply to read.');
      throw error;
    }
  }

  async function sendStalled(res: http.ServerResponse, reply: Reply, cors: Headers): Promise<void> {
    let { status } = reply;
    let body = Buffer.from(reply.body, 'utf8');
    // A stalled answer needs a body that never completes, even where the real one is empty.
    if (body.length === 0) {
      body = Buffer.from(' ');
      if (status === 204 || status === 304) status = 200;
    }
    res.writeHead(status, { ...cors, ...reply.headers, 'Content-Length': body.length });
    const part = body.subarray(0, Math.floor(body.length / 2));
    if (part.length > 0) res.write(part);
    else res.flushHeaders();
  }

  async function onPortalRequest(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const method = req.method || 'GET';
    const rawPath = req.url || '/';
    const pathname = rawPath.split('?')[0] ?? '';
    const at = Date.now();
    const isControl = pathname.startsWith(CONTROL_PREFIX);
    const cors = isControl ? {} : corsFor(req.headers.origin);

    if (method === 'OPTIONS') {
      req.resume();
      // A preflight from any other origin, or for a control endpoint, gets no permission.
      const allowed = 'Access-Control-Allow-Origin' in cors;
      res.writeHead(allowed ? 204 : 403, { ...cors, ...(allowed ? { 'Access-Control-Max-Age': '600' } : {}), 'Content-Length': 0 });
      res.end();
      return;
    }

    const read = await readBody(req, pathname === UPLOAD_PATH ? MAX_UPLOAD_BYTES : MAX_BODY_BYTES);
    if (read === null || closing) return;
    if (read.tooLarge) {
      send(res, detail(413, 'Request body too large.'), cors);
      return;
    }
    const headers = headersOf(req);

    if (isControl) {
      const refusal = controlRefusal(headers);
      send(res, refusal ? detail(403, refusal) : answerControl(method, pathname, read.text, read.utf8));
      return;
    }

    record({ method, path: rawPath, headers, body: read.text, at });
    const fault = faults.take(method, pathname);
    if (!fault) {
      send(res, await answer(method, rawPath, pathname, headers, read.text, read.bytes), cors);
      return;
    }
    switch (fault.kind) {
      case 'status':
        send(
          res,
          {
            status: fault.status,
            headers: { 'Content-Type': fault.contentType || 'application/json; charset=utf-8' },
            body: fault.body,
          },
          cors,
        );
        return;
      case 'body':
        send(
          res,
          {
            status: 200,
            headers: { 'Content-Type': fault.contentType || 'application/json; charset=utf-8' },
            body: fault.body,
          },
          cors,
        );
        return;
      case 'delay':
        await sleep(fault.ms);
        if (!closing) send(res, await answer(method, rawPath, pathname, headers, read.text, read.bytes), cors);
        return;
      case 'stall':
        await sendStalled(res, await answer(method, rawPath, pathname, headers, read.text, read.bytes), cors);
        return;
      case 'hang':
        // Keep the request open; close() ends the socket.
        return;
      case 'reset': {
        const socket = req.socket;
        if (typeof socket.resetAndDestroy === 'function') socket.resetAndDestroy();
        else socket.destroy();
        return;
      }
      default: {
        const unhandled: never = fault;
        throw new Error(`unhandled fault kind ${String((unhandled as { kind: unknown }).kind)}`);
      }
    }
  }

  const portalServer = http.createServer((req, res) => {
    onPortalRequest(req, res).catch((error) => {
      // The stack only: request headers and bodies may hold tokens or passwords.
      process.stderr.write(`dev portal: request failed: ${describeFailure(error)}\n`);
      if (!res.headersSent)
        send(res, detail(500, 'Internal server error.'), (req.url || '').startsWith(CONTROL_PREFIX) ? {} : corsFor(req.headers.origin));
      else res.destroy();
    });
  });
  // Known once the portal listens; the app server answers only after that.
  const handleApp = createAppHandler(webBuildDir, () =>
    serveAddress && portalUrl !== '' ? { apiBaseUrl: `${portalUrl}v1/`, webOrigin: portalUrl } : undefined,
  );
  const appServer = http.createServer((req, res) => {
    if (onAppRequest?.(req, res)) return;
    handleApp(req, res).catch(() => {
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal server error\n');
      } else {
        res.destroy();
      }
    });
  });
  const portalSockets = new Set<Socket>();
  trackSockets(portalServer, sockets);
  trackSockets(portalServer, portalSockets);
  trackSockets(appServer, sockets);

  async function closeAll() {
    closing = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    const closed = [portalServer, appServer]
      .filter((s) => s.listening)
      .map((s) => new Promise<void>((resolve) => s.close(() => resolve())));
    for (const socket of sockets) socket.destroy();
    sockets.clear();
    await Promise.all(closed);
  }

  let actualPort: number;
  let actualAppPort: number;
  try {
    actualPort = await listen(portalServer, port, host);
    actualAppPort = await listen(appServer, appPort, host);
  } catch (error) {
    await closeAll();
    throw error;
  }
  portalUrl = originOf(host, actualPort);
  appOrigin = originOf(host, actualAppPort).slice(0, -1);

  let closePromise: Promise<void> | undefined;
  const handle: PortalHandle = {
    portalUrl,
    apiUrl: `${portalUrl}v1/`,
    appUrl: originOf(host, actualAppPort),
    controlSecret,
    control: {
      get requests() {
        return requests;
      },
      clearRequests() {
        requests.length = 0;
      },
      setFault(fault: Fault) {
        faults.add(fault);
      },
      clearFaults() {
        faults.clear();
      },
      setShell,
    },
    async stopPortalServer() {
      if (!portalServer.listening) return;
      const closed = new Promise<void>((resolve) => portalServer.close(() => resolve()));
      for (const socket of portalSockets) socket.destroy();
      await closed;
    },
    async startPortalServer() {
      if (portalServer.listening || closing) return;
      await listen(portalServer, actualPort, host);
    },
    close() {
      if (!closePromise) closePromise = closeAll();
      return closePromise;
    },
  };
  bindStore(handle, store);
  return handle;
}
