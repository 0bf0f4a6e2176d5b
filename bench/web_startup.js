'use strict';
// Start-up figures of the web build against the local portal: JavaScript size, the app's own
// time before its first API request, and the time from the shell answer to the first page
// request. Prints a table with the targets; a missed target is reported, not fatal.

const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');
const { startApp, waitForHome, WEB_BUILD_DIR } = require('../e2e/helpers');

const ROOT = path.join(__dirname, '..');
const JS_DIR = path.join(WEB_BUILD_DIR, '_expo', 'static', 'js', 'web');
const RESULTS_DIR = path.join(__dirname, 'results');
const RUNS = 5;
// The splash holds the home screen back this long, and the home screen asks for the shell.
const SPLASH_DELAY_MS = 2000;

const TARGETS = {
  ownTimeMs: 150,
  shellToPageMs: 100,
  rawJsBytes: 1.2 * 1000 * 1000,
};

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function jsSize() {
  if (!fs.existsSync(JS_DIR)) throw new Error(`no web build at ${path.relative(ROOT, JS_DIR)}: run node scripts/build_web.js first`);
  const files = fs.readdirSync(JS_DIR).filter((name) => name.endsWith('.js'));
  if (files.length === 0) throw new Error(`no .js files in ${path.relative(ROOT, JS_DIR)}`);
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const data = fs.readFileSync(path.join(JS_DIR, name));
    raw += data.length;
    gzip += zlib.gzipSync(data).length;
  }
  return { files: files.length, raw, gzip };
}

// Notes when the splash first enters the document, to split the app's own time in two.
function watchSplash() {
  const seen = () => {
    if (window.__benchSplashShown === undefined && document.querySelector('[data-testid="splash"]')) {
      window.__benchSplashShown = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
}

/** Resource timing entries of the top document, once the first page frame has been fetched. */
async function startupEntries(page, apiUrl, portalUrl) {
  const handle = await page.waitForFunction(
    ([api, portal]) => {
      const entries = performance.getEntriesByType('resource');
      const shell = entries.find((e) => e.name.startsWith(`${api}app-shell/`));
      const frame = entries.find((e) => e.initiatorType === 'iframe' && e.name.startsWith(portal));
      if (!shell || !frame) return null;
      const firstApi = entries.filter((e) => e.name.startsWith(api)).sort((a, b) => a.startTime - b.startTime)[0];
      const script = entries.find((e) => e.initiatorType === 'script' && e.name.includes('/_expo/static/js/web/'));
      return {
        timeOrigin: performance.timeOrigin,
        scriptResponseEnd: script ? script.responseEnd : NaN,
        // The bundle is a deferred script, so this is when it has run.
        domContentLoaded: performance.getEntriesByType('navigation')[0]?.domContentLoadedEventEnd ?? NaN,
        splashShown: window.__benchSplashShown ?? NaN,
        firstApiStart: firstApi.startTime,
        firstApiName: firstApi.name,
        shellResponseEnd: shell.responseEnd,
        frameStart: frame.startTime,
      };
    },
    [apiUrl, portalUrl],
    { timeout: 20000, polling: 50 },
  );
  return handle.jsonValue();
}

async function measureRun(app) {
  const { portal } = app;
  portal.control.clearRequests();
  const page = await app.newPage();
  await page.addInitScript(watchSplash);
  try {
    await page.goto(portal.appUrl);
    await waitForHome(page);
    const t = await startupEntries(page, portal.apiUrl, portal.portalUrl);
    const firstLogged = portal.control.requests.find((r) => r.path.startsWith('/v1/'));
    return {
      toFirstApiMs: t.firstApiStart,
      ownTimeMs: t.firstApiStart - SPLASH_DELAY_MS,
      shellToPageMs: t.frameStart - t.shellResponseEnd,
      scriptLoadedMs: t.scriptResponseEnd,
      bundleRunMs: t.domContentLoaded,
      splashShownMs: t.splashShown,
      splashToFirstApiMs: t.firstApiStart - t.splashShown,
      // The same moment seen from the portal's log, as a cross-check (same machine clock).
      portalLogToFirstApiMs: firstLogged ? firstLogged.at - t.timeOrigin : NaN,
      firstApi: t.firstApiName,
    };
  } finally {
    await page.context().close();
  }
}

function fmtMs(ms) {
  return Number.isFinite(ms) ? `${ms.toFixed(1)} ms` : 'n/a';
}

function fmtBytes(bytes) {
  return `${bytes.toLocaleString('en-US')} B (${(bytes / 1000 / 1000).toFixed(3)} MB)`;
}

function verdict(value, limit) {
  return value <= limit ? 'ok' : 'MISSED';
}

function printTable(rows) {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => String(row[col]).length)));
  const line = (row) => row.map((cell, col) => String(cell).padEnd(widths[col])).join('  ');
  console.log(line(rows[0]));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const row of rows.slice(1)) console.log(line(row));
}

async function main() {
  const size = jsSize();
  const app = await startApp();
  const runs = [];
  try {
    for (let i = 0; i < RUNS; i += 1) runs.push(await measureRun(app));
  } finally {
    await app.close();
  }

  const med = {
    toFirstApiMs: median(runs.map((r) => r.toFirstApiMs)),
    ownTimeMs: median(runs.map((r) => r.ownTimeMs)),
    shellToPageMs: median(runs.map((r) => r.shellToPageMs)),
    portalLogToFirstApiMs: median(runs.map((r) => r.portalLogToFirstApiMs)),
    scriptLoadedMs: median(runs.map((r) => r.scriptLoadedMs)),
    bundleRunMs: median(runs.map((r) => r.bundleRunMs)),
    splashShownMs: median(runs.map((r) => r.splashShownMs)),
    splashToFirstApiMs: median(runs.map((r) => r.splashToFirstApiMs)),
  };

  console.log(`\nTarnovela web build start-up, median of ${RUNS} runs (fresh browser context each run)\n`);
  printTable([
    ['measure', 'figure', 'target', 'result'],
    ['JS size, raw', fmtBytes(size.raw), `<= ${fmtBytes(TARGETS.rawJsBytes)}`, verdict(size.raw, TARGETS.rawJsBytes)],
    ['JS size, gzip', fmtBytes(size.gzip), '-', '-'],
    ['navigation start -> first API request', fmtMs(med.toFirstApiMs), '-', '-'],
    ['  same, from the portal request log', fmtMs(med.portalLogToFirstApiMs), '-', '-'],
    [
      `app's own time before first API request (above minus ${SPLASH_DELAY_MS} ms splash)`,
      fmtMs(med.ownTimeMs),
      `<= ${TARGETS.ownTimeMs} ms`,
      verdict(med.ownTimeMs, TARGETS.ownTimeMs),
    ],
    ['  milestone: JS bundle received', fmtMs(med.scriptLoadedMs), '-', '-'],
    ['  milestone: bundle has run (DOMContentLoaded)', fmtMs(med.bundleRunMs), '-', '-'],
    ['  milestone: splash in the document', fmtMs(med.splashShownMs), '-', '-'],
    [`  from splash to first API request, minus ${SPLASH_DELAY_MS} ms`, fmtMs(med.splashToFirstApiMs - SPLASH_DELAY_MS), '-', '-'],
    [
      'shell answer (app-shell responseEnd) -> first page request',
      fmtMs(med.shellToPageMs),
      `<= ${TARGETS.shellToPageMs} ms`,
      verdict(med.shellToPageMs, TARGETS.shellToPageMs),
    ],
  ]);

  console.log(`\nJS files: ${size.files} in ${path.relative(ROOT, JS_DIR)}/ (gzip with zlib's default level)`);
  console.log(`first API request seen: ${runs[0].firstApi}`);
  console.log('runs (to first API / own time / shell -> page):');
  runs.forEach((r, i) => console.log(`  ${i + 1}: ${fmtMs(r.toFirstApiMs)} / ${fmtMs(r.ownTimeMs)} / ${fmtMs(r.shellToPageMs)}`));
  console.log(
    `\nTimes are resource timing entries of the app's document: startTime of the first request to the API, and` +
      `\nresponseEnd of app-shell/ to startTime of the page frame's request. The app asks for the shell only once` +
      `\nthe home screen mounts, after the ${SPLASH_DELAY_MS} ms splash, so that delay is taken off the app's own time.`,
  );

  fs.mkdirSync(RESULTS_DIR, { recursive: true });
  const file = path.join(RESULTS_DIR, 'web_startup.json');
  fs.writeFileSync(file, `${JSON.stringify({ at: new Date().toISOString(), size, median: med, runs, targets: TARGETS }, null, 2)}\n`);
  console.log(`\nresults written to ${path.relative(ROOT, file)}`);
}

main().catch((error) => {
  console.error(`bench failed: ${error && error.stack ? error.stack : String(error)}`);
  process.exitCode = 1;
});
