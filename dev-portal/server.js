'use strict';
// A local stand-in for the education portal: its JSON API, its web pages and a static
// server for the app's web build, with hooks that let tests see every request and make
// the portal fail on purpose. Loopback only; state lives in memory per started portal.

const crypto = require('node:crypto');
const http = require('node:http');
const path = require('node:path');

const { answerApi, json, detail } = require('./api');
const { createFaultList, CONTROL_PREFIX } = require('./faults');
const { renderPage } = require('./pages');
const { sampleShell } = require('./shell');
const { createAppHandler } = require('./static');
const { createUserStore, bindStore } = require('./users');

const DEMO_ACCOUNT = Object.freeze({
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
const CONTROL_SECRET_HEADER = 'X-Portal-Control-Secret';

const MAX_BODY_BYTES = 1024 * 1024;
// A long demo session must not grow without bound; tests never come near this.
const MAX_RECORDED_REQUESTS = 10000;

/** Reads the whole request body as text; resolves null if the client goes away first. */
function readBody(req) {
  return new Promise((resolve) => {
    const chunks = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => resolve(tooLarge ? { tooLarge } : { text: Buffer.concat(chunks).toString('utf8') }));
    req.on('close', () => resolve(null));
    req.on('error', () => resolve(null));
  });
}

/** Request headers with lower-cased names; repeated headers are joined as HTTP allows. */
function headersOf(req) {
  const out = {};
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i].toLowerCase();
    const value = req.rawHeaders[i + 1];
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

function send(res, reply, cors = {}) {
  const body = Buffer.from(reply.body, 'utf8');
  res.writeHead(reply.status, { ...cors, ...reply.headers, 'Content-Length': body.length });
  res.end(body);
}

/** Compares in time that does not depend on where the texts differ. */
function sameSecret(given, secret) {
  if (typeof given !== 'string') return false;
  const digest = (text) => crypto.createHash('sha256').update(text, 'utf8').digest();
  return crypto.timingSafeEqual(digest(given), digest(secret));
}

function html(status, text) {
  return { status, headers: { 'Content-Type': 'text/html; charset=utf-8' }, body: text };
}

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port, host }, () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

/** Keeps every socket of a server so that close() can end stalled ones at once. */
function trackSockets(server, sockets) {
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
}

function originOf(host, port) {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}/`;
}

/**
 * Starts the portal and the app server.
 * @param {{ port?: number, appPort?: number, host?: string, webBuildDir?: string, shell?: object }} [options]
 */
async function startPortal(options = {}) {
  const {
    port = 0,
    appPort = 0,
    host = '127.0.0.1',
    webBuildDir = path.resolve(__dirname, '..', 'dist'),
    shell: initialShell,
  } = options;

  const store = createUserStore();
  await store.add({ fullName: DEMO_ACCOUNT.fullName, email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password });

  const faults = createFaultList();
  const requests = [];
  const timers = new Set();
  const sockets = new Set();
  let shellOverride = initialShell;
  let portalUrl = '';
  let appOrigin = ''; // known once the app server listens; until then no origin is allowed
  let closing = false;
  const controlSecret = crypto.randomBytes(32).toString('hex');

  /** CORS headers for an answer to `origin`: allowing it only when it is the app's own. */
  function corsFor(origin) {
    const vary = { Vary: 'Origin' };
    return appOrigin !== '' && origin === appOrigin ? { ...vary, 'Access-Control-Allow-Origin': appOrigin, ...CORS_ALLOWED } : vary;
  }

  /** Why a control request is refused, or null: only same-origin (or non-browser) callers with the secret. */
  function controlRefusal(headers) {
    if (headers.origin !== undefined && `${headers.origin}/` !== portalUrl) return 'Cross-origin requests to the control endpoints are refused.';
    if (!sameSecret(headers[CONTROL_SECRET_HEADER.toLowerCase()], controlSecret)) return `The ${CONTROL_SECRET_HEADER} header is missing or wrong.`;
    return null;
  }

  const currentShell = () => (shellOverride !== undefined ? shellOverride : sampleShell(portalUrl));

  function setShell(doc) {
    if (doc !== undefined && doc !== null && JSON.stringify(doc) === undefined) {
      throw new TypeError('the shell configuration must be JSON');
    }
    shellOverride = doc === undefined || doc === null ? initialShell : doc;
  }

  function record(entry) {
    requests.push(entry);
    if (requests.length > MAX_RECORDED_REQUESTS) requests.splice(0, requests.length - MAX_RECORDED_REQUESTS);
  }

  function sleep(ms) {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  }

  async function answer(method, rawPath, pathname, headers, body) {
    if (pathname === '/v1' || pathname.startsWith('/v1/')) {
      return answerApi({ method, pathname, headers, body, store, shell: currentShell });
    }
    if (method !== 'GET' && method !== 'HEAD') {
      const reply = html(405, '<!doctype html><title>Method not allowed</title><h1>Method not allowed</h1>\n');
      reply.headers.Allow = 'GET, HEAD';
      return reply;
    }
    const query = rawPath.length > pathname.length ? rawPath.slice(pathname.length + 1) : '';
    const page = renderPage(pathname, query);
    return html(page.status, page.html);
  }

  function answerControl(method, pathname, body) {
    const routes = {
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
    const route = routes[pathname.slice(CONTROL_PREFIX.length)];
    if (!route) return detail(404, 'Not found.');
    const run = route[method];
    if (!run) return detail(405, 'Method not allowed.', { Allow: Object.keys(route).join(', ') });
    let data = null;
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
      throw error;
    }
  }

  async function sendStalled(res, reply, cors) {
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

  async function onPortalRequest(req, res) {
    const method = req.method || 'GET';
    const rawPath = req.url || '/';
    const pathname = rawPath.split('?')[0];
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

    const read = await readBody(req);
    if (read === null || closing) return;
    if (read.tooLarge) {
      send(res, detail(413, 'Request body too large.'), cors);
      return;
    }
    const headers = headersOf(req);

    if (isControl) {
      const refusal = controlRefusal(headers);
      send(res, refusal ? detail(403, refusal) : answerControl(method, pathname, read.text));
      return;
    }

    record({ method, path: rawPath, headers, body: read.text, at });
    const fault = faults.take(method, pathname);
    if (!fault) {
      send(res, await answer(method, rawPath, pathname, headers, read.text), cors);
      return;
    }
    switch (fault.kind) {
      case 'status':
        send(res, {
          status: fault.status,
          headers: { 'Content-Type': fault.contentType || 'application/json; charset=utf-8' },
          body: fault.body,
        }, cors);
        return;
      case 'body':
        send(res, {
          status: 200,
          headers: { 'Content-Type': fault.contentType || 'application/json; charset=utf-8' },
          body: fault.body,
        }, cors);
        return;
      case 'delay':
        await sleep(fault.ms);
        if (!closing) send(res, await answer(method, rawPath, pathname, headers, read.text), cors);
        return;
      case 'stall':
        await sendStalled(res, await answer(method, rawPath, pathname, headers, read.text), cors);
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
      default:
        throw new Error(`unhandled fault kind ${fault.kind}`);
    }
  }

  const portalServer = http.createServer((req, res) => {
    onPortalRequest(req, res).catch((error) => {
      // The stack only: request headers and bodies may hold tokens or passwords.
      process.stderr.write(`dev portal: request failed: ${error && error.stack ? error.stack : String(error)}\n`);
      if (!res.headersSent) send(res, detail(500, 'Internal server error.'), (req.url || '').startsWith(CONTROL_PREFIX) ? {} : corsFor(req.headers.origin));
      else res.destroy();
    });
  });
  const handleApp = createAppHandler(webBuildDir);
  const appServer = http.createServer((req, res) => {
    handleApp(req, res).catch(() => {
      if (!res.headersSent) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Internal server error\n');
      } else {
        res.destroy();
      }
    });
  });
  trackSockets(portalServer, sockets);
  trackSockets(appServer, sockets);

  async function closeAll() {
    closing = true;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    const closed = [portalServer, appServer]
      .filter((s) => s.listening)
      .map((s) => new Promise((resolve) => s.close(() => resolve())));
    for (const socket of sockets) socket.destroy();
    sockets.clear();
    await Promise.all(closed);
  }

  let actualPort;
  let actualAppPort;
  try {
    actualPort = await listen(portalServer, port, host);
    actualAppPort = await listen(appServer, appPort, host);
  } catch (error) {
    await closeAll();
    throw error;
  }
  portalUrl = originOf(host, actualPort);
  appOrigin = originOf(host, actualAppPort).slice(0, -1);

  let closePromise;
  const handle = {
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
      setFault(fault) {
        faults.add(fault);
      },
      clearFaults() {
        faults.clear();
      },
      setShell,
    },
    close() {
      if (!closePromise) closePromise = closeAll();
      return closePromise;
    },
  };
  bindStore(handle, store);
  return handle;
}

module.exports = { startPortal, DEMO_ACCOUNT, sampleShell, CONTROL_SECRET_HEADER };
