'use strict';
// One measured page load in a fresh browser context: phone viewport, HTTP cache off, the CPU
// slowed down as asked, and every network event of the DevTools protocol recorded. The figures
// come from the browser's own clocks: paint timing for the paints, the network events for when
// requests left and answers arrived, both relative to the navigation start.

const zlib = require('node:zlib');
const { chromium } = require('playwright-core');

// As the browser tests launch it: background services would add traffic and timing noise.
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };

const NETWORK_EVENTS = [
  'Network.requestWillBeSent',
  'Network.requestWillBeSentExtraInfo',
  'Network.responseReceived',
  'Network.loadingFinished',
  'Network.loadingFailed',
];

// After the first page request the load counts as over once no request has started for this long.
const QUIET_MS = 500;
const MAX_SETTLE_MS = 5000;
const LOAD_TIMEOUT_MS = 30000;

const FONT_FILE = /\.(ttf|otf|woff2?)(\?|#|$)/i;

class MeasurementError extends Error {}

function launchBrowser(extraArgs = []) {
  return chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: [...CHROMIUM_ARGS, ...extraArgs] });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(what, test, timeout = LOAD_TIMEOUT_MS) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await test();
    if (value) return value;
    if (Date.now() > deadline) throw new MeasurementError(`${what}: not seen within ${timeout / 1000} s`);
    await sleep(25);
  }
}

function isScript(record) {
  return record.type === 'Script' || /javascript|ecmascript/i.test(record.mimeType ?? '');
}

function isFont(record) {
  return record.type === 'Font' || /^font\//i.test(record.mimeType ?? '') || FONT_FILE.test(record.url);
}

async function bodyBytes(cdp, record) {
  const { body, base64Encoded } = await cdp.send('Network.getResponseBody', { requestId: record.id.split('#')[0] });
  return Buffer.from(body, base64Encoded ? 'base64' : 'utf8');
}

/** Raw and brotli bytes of the given responses, each compressed on its own as a server would. */
async function sizes(cdp, records) {
  const files = [];
  for (const record of records) {
    const raw = await bodyBytes(cdp, record);
    files.push({ url: record.url, raw: raw.length, brotli: zlib.brotliCompressSync(raw).length });
  }
  return {
    files,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    brotli: files.reduce((sum, f) => sum + f.brotli, 0),
  };
}

/** Raw bytes of every font the session has loaded so far. */
function fontSizes(session) {
  return sizes(
    session.cdp,
    session.records().filter((r) => isFont(r) && r.finishedAt !== undefined && !r.failed),
  );
}

/**
 * A recorder of one context's network events over a CDP session; `records()` reads them into
 * requests (see tools/bench_figures).
 */
async function openMeasuredPage(browser, figures, { throttle = 1 } = {}) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const events = [];
  let lastRequestAt = Date.now();
  for (const method of NETWORK_EVENTS) {
    cdp.on(method, (params) => {
      events.push({ method, params });
      if (method === 'Network.requestWillBeSent') lastRequestAt = Date.now();
    });
  }
  await cdp.send('Network.enable', { maxTotalBufferSize: 100 * 1024 * 1024, maxResourceBufferSize: 20 * 1024 * 1024 });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return {
    context,
    page,
    cdp,
    events,
    records: () => figures.requestTimeline(events),
    quietFor: () => Date.now() - lastRequestAt,
    close: () => context.close(),
  };
}

/** The navigation start on the network events' clock, checked against the main document's request. */
async function navigationStart(session, documentUrl) {
  const { metrics } = await session.cdp.send('Performance.getMetrics');
  const start = metrics.find((m) => m.name === 'NavigationStart')?.value;
  if (typeof start !== 'number' || start <= 0) throw new MeasurementError('the browser gave no navigation start');
  const doc = session.records().find((r) => r.type === 'Document' && r.url === documentUrl);
  if (!doc) throw new MeasurementError(`no request for the document ${documentUrl}`);
  const lag = (doc.sentAt - start) * 1000;
  // The document's request leaves a few milliseconds after the navigation starts; anything else
  // means the two readings are not on one clock, and every figure below would be wrong.
  if (lag < -1 || lag > 2000) throw new MeasurementError(`navigation start and network clock disagree by ${lag.toFixed(1)} ms`);
  return { start, mainFrameId: doc.frameId };
}

/**
 * Loads `url` cold and returns its start-up figures (milliseconds from the navigation start).
 * `target.apiUrl` and `target.portalUrl` tell the shell request and the portal pages apart.
 * `initScripts` run in the page before its own scripts; `afterLoad(session)` gives `extra`.
 */
async function measureLoad(browser, figures, target, { throttle = 1, initScripts = [], afterLoad } = {}) {
  const session = await openMeasuredPage(browser, figures, { throttle });
  const { page, cdp } = session;
  try {
    for (const script of initScripts) await page.addInitScript(script.fn, script.arg);
    await page.goto(target.url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    const shellUrl = `${target.apiUrl}app-shell/`;
    const isShell = (r) => r.url.startsWith(shellUrl) && r.method === 'GET' && r.type !== 'Preflight';
    const isPortalPage = (mainFrameId) => (r) => r.type === 'Document' && r.frameId !== mainFrameId && r.url.startsWith(target.portalUrl);

    await until(`${target.label}: the main document request`, () => session.records().some((r) => r.type === 'Document'));
    const mainFrameId = session.records().find((r) => r.type === 'Document').frameId;
    await until(`${target.label}: the first portal page request`, () => figures.firstRequest(session.records(), isPortalPage(mainFrameId)));
    const paints = await until(`${target.label}: the first contentful paint`, async () => {
      const entries = await page.evaluate(() => performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
      const byName = Object.fromEntries(entries);
      return byName['first-contentful-paint'] !== undefined ? byName : undefined;
    });
    // Requests the start still makes (a second shell request, a lazy chunk) count as the start's.
    const settleUntil = Date.now() + MAX_SETTLE_MS;
    while (session.quietFor() < QUIET_MS && Date.now() < settleUntil) await sleep(50);
    const extra = afterLoad ? await afterLoad(session) : undefined;

    const nav = await navigationStart(session, session.records().find((r) => r.type === 'Document').url);
    const records = session.records();
    const ms = (seconds) => figures.msAfter(nav.start, seconds);
    const shells = records.filter(isShell);
    const shell = figures.firstRequest(records, isShell);
    if (!shell || shell.finishedAt === undefined || shell.failed) throw new MeasurementError(`${target.label}: no answered shell request`);
    const pageRequest = figures.firstRequest(records, isPortalPage(nav.mainFrameId));
    const fcp = paints['first-contentful-paint'];
    const fp = paints['first-paint'];
    if (fp === undefined) throw new MeasurementError(`${target.label}: no first paint entry`);

    const fcpTicks = nav.start + fcp / 1000;
    const pageTicks = pageRequest.sentAt;
    const finishedBefore = (ticks) => (r) => isScript(r) && r.finishedAt !== undefined && !r.failed && r.finishedAt <= ticks;
    const jsBeforePaint = await sizes(cdp, records.filter(finishedBefore(fcpTicks)));
    const jsBeforePage = await sizes(cdp, records.filter(finishedBefore(pageTicks)));
    const fonts = await fontSizes(session);
    return {
      firstPaintMs: fp,
      firstContentfulPaintMs: fcp,
      shellLeftMs: ms(shell.sentAt),
      shellAnsweredMs: ms(shell.finishedAt),
      firstPageLeftMs: ms(pageRequest.sentAt),
      shellToPageMs: ms(pageRequest.sentAt) - ms(shell.finishedAt),
      sentAtSources: [...new Set([shell.sentAtSource, pageRequest.sentAtSource])],
      shellRequests: shells.length,
      preflights: records.filter((r) => r.type === 'Preflight' || r.method === 'OPTIONS').length,
      jsBeforePaint,
      jsBeforePage,
      fonts,
      firstPageUrl: pageRequest.url,
      extra,
    };
  } finally {
    await session.close();
  }
}

module.exports = { MeasurementError, PHONE, fontSizes, launchBrowser, measureLoad, openMeasuredPage, until, sleep };
