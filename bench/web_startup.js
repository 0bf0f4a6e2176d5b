'use strict';
// Start-up bench: the app's web build against a bare Expo + React Navigation app (bench/bare)
// and a hand-written floor page (bench/floor), all three against the same local portal, in cold
// loads on a phone-sized Chromium, unthrottled and at 4× CPU throttling. Prints the medians side
// by side with the ratios and goals, the app's bundle bytes by package, its JS heap after start
// and after tab switches, and how its home screen scales with the number of tabs and drawer
// entries. A missed goal is reported (exit 0); a figure that cannot be taken fails the run.

const fs = require('node:fs');
const path = require('node:path');
const { registerTsx } = require('../scripts/register_tsx');
const builds = require('./lib/builds');
const { heapBreakdown } = require('./lib/heap_breakdown');
const { MeasurementError, fontSizes, launchBrowser, measureLoad, openMeasuredPage, until } = require('./lib/page_load');
const report = require('./lib/report');
const { localPortalEnv } = require('../scripts/local_portal_env');

const tsx = registerTsx('bench-web-startup');
const figures = tsx.require(path.join(builds.ROOT, 'tools', 'bench_figures', 'index.ts'), __filename);
const { startPortal, sampleShell } = tsx.require(path.join(builds.ROOT, 'dev-portal', 'server.ts'), __filename);
const { barLayout } = tsx.require(path.join(builds.ROOT, 'src', 'screens', 'index.ts'), __filename);
const { SHELL_LIMITS } = tsx.require(path.join(builds.ROOT, 'src', 'models', 'index.ts'), __filename);

// BENCH_RUNS / BENCH_SCALE_RUNS: fewer loads for a quick look; the figures then say so.
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const SCALE_RUNS = Number(process.env.BENCH_SCALE_RUNS ?? 7);
const HELD_RUNS = Number(process.env.BENCH_HELD_RUNS ?? 7);
// How long past the splash the portal holds the shell answer in the held-answer rounds.
const HELD_PAST_SPLASH_MS = 800;
const THROTTLES = [1, 4];
const TAB_SWITCHES = 50;
const SCALE_SIZES = [5, 50, 500];
const RESULTS_FILE = path.join(__dirname, 'results', 'web_startup.json');
const WEB_BUILD_DIR = path.resolve(builds.ROOT, process.env.WEB_BUILD_DIR ?? 'dist');

const GOALS = {
  splashPaint: 1.2,
  firstPage: 1.05,
  shellToPage: 1.25,
  jsBeforePaint: 1.1,
  fontBytes: 0,
  shellRequests: 1,
  scaling: 2,
  // Bytes of the app's own heap objects kept per tab switch, once every switch's code has run.
  heapObjectsPerSwitch: 1024,
};

// The app's ports are the ones its build points at; the two references get the next ones.
function ports() {
  const env = localPortalEnv(process.env);
  const portal = Number(env.PORTAL_PORT);
  const app = Number(env.APP_PORT);
  const base = Number(process.env.BENCH_PORT_BASE ?? Math.max(portal, app) + 1);
  return { app: { portal, app }, bare: { portal: base, app: base + 1 }, floor: { portal: base + 2, app: base + 3 } };
}

const throttleName = (rate) => (rate === 1 ? 'unthrottled' : `${rate}x CPU throttling`);

async function startSubjects(dirs) {
  const p = ports();
  const subjects = [];
  try {
    for (const [key, label] of [
      ['app', 'app'],
      ['bare', 'bare Expo app'],
      ['floor', 'floor page'],
    ]) {
      const portal = await startPortal({ webBuildDir: dirs[key], port: p[key].portal, appPort: p[key].app });
      subjects.push({ key, label, portal, url: portal.appUrl, apiUrl: portal.apiUrl, portalUrl: portal.portalUrl });
    }
  } catch (error) {
    await Promise.all(subjects.map((s) => s.portal.close()));
    throw error;
  }
  return subjects;
}

/** Shell requests the portal itself logged since the last clear, and the first one's headers. */
function portalShellLog(portal) {
  const shell = portal.control.requests.filter((r) => r.method === 'GET' && r.path.split('?')[0] === '/v1/app-shell/');
  return { count: shell.length, headers: shell[0]?.headers };
}

// Runs in the page before its scripts: notes when a timer of the splash's length fires, which is
// when the splash may end. Timers of other lengths pass untouched.
function watchSplashTimer(splashMs) {
  const setTimer = window.setTimeout;
  window.__benchSplashFired = undefined;
  window.setTimeout = function (callback, delay, ...args) {
    if (delay !== splashMs || typeof callback !== 'function') return setTimer.call(this, callback, delay, ...args);
    return setTimer.call(
      this,
      function (...given) {
        window.__benchSplashFired ??= performance.now();
        return callback.apply(this, given);
      },
      delay,
      ...args,
    );
  };
}

async function measureRounds(browser, subjects, throttle, splashMs) {
  const runs = Object.fromEntries(subjects.map((s) => [s.key, []]));
  const headers = {};
  const load = async (subject) => {
    subject.portal.control.clearRequests();
    const isApp = subject.key === 'app';
    const result = await measureLoad(browser, figures, subject, {
      throttle,
      initScripts: isApp ? [{ fn: watchSplashTimer, arg: splashMs }] : [],
      afterLoad: isApp ? ({ page }) => page.evaluate(() => window.__benchSplashFired) : undefined,
    });
    if (isApp) {
      if (typeof result.extra !== 'number') throw new MeasurementError(`app: no ${splashMs} ms splash timer was seen firing`);
      result.splashEndMs = result.extra;
      // When the app asks for the shell during the splash, its answer waits for the splash to end.
      result.shellToPageAfterSplashMs = result.firstPageLeftMs - Math.max(result.shellAnsweredMs, result.splashEndMs);
    }
    const logged = portalShellLog(subject.portal);
    result.portalShellRequests = logged.count;
    headers[subject.key] ??= logged.headers;
    return result;
  };
  // A warm-up of each first: the server's file cache, the browser's own start-up.
  for (const subject of subjects) await load(subject);
  // Round robin, so that a slow stretch of the machine hits all three alike.
  for (let i = 0; i < RUNS; i += 1) {
    const line = [];
    for (const subject of subjects) {
      const result = await load(subject);
      runs[subject.key].push(result);
      line.push(`${subject.key} ${result.firstPageLeftMs.toFixed(0)} ms`);
    }
    console.log(`  ${throttleName(throttle)}, run ${i + 1}/${RUNS}: first page request at ${line.join(', ')}`);
  }
  return { runs, headers };
}

/**
 * The shell answer held by the portal until well after the splash has ended, so the home screen
 * waits for it: from the answer to the first page request, the app against the bare app (which
 * has the same wait, without a splash). Medians of HELD_RUNS loads each, round robin.
 */
async function measureHeldAnswer(browser, subjects, throttle, splashMs) {
  const held = subjects.filter((s) => s.key === 'app' || s.key === 'bare');
  const runs = Object.fromEntries(held.map((s) => [s.key, []]));
  for (const subject of held) {
    subject.portal.control.clearFaults();
    subject.portal.control.setFault({ path: '/v1/app-shell/', kind: 'delay', ms: splashMs + HELD_PAST_SPLASH_MS });
  }
  try {
    for (let i = 0; i < HELD_RUNS; i += 1) {
      for (const subject of held) {
        subject.portal.control.clearRequests();
        const result = await measureLoad(browser, figures, subject, { throttle });
        runs[subject.key].push(result.shellToPageMs);
      }
    }
  } finally {
    for (const subject of held) subject.portal.control.clearFaults();
  }
  const app = figures.median(runs.app, 'held answer to page request (app)');
  const bare = figures.median(runs.bare, 'held answer to page request (bare)');
  console.log(
    `  ${throttleName(throttle)}, shell answer held ${splashMs + HELD_PAST_SPLASH_MS} ms: answer to page request app ${app.toFixed(1)} ms, bare ${bare.toFixed(1)} ms`,
  );
  return { app, bare, runs };
}

const NON_COMPARED_HEADERS = new Set(['host', 'connection', 'origin', 'referer']);

/** Headers of the first shell request that differ between the app and the bare app. */
function headerDifferences(app, bare) {
  if (!app || !bare) return ['(a shell request was not logged)'];
  const names = new Set([...Object.keys(app), ...Object.keys(bare)].filter((n) => !NON_COMPARED_HEADERS.has(n)));
  return [...names].filter((n) => app[n] !== bare[n]).map((n) => `${n}: app ${JSON.stringify(app[n])}, bare ${JSON.stringify(bare[n])}`);
}

function medians(runs, splashMs) {
  const m = (pick, what) => figures.median(runs.map(pick), what);
  return {
    firstPaintMs: m((r) => r.firstPaintMs, 'first paint'),
    firstContentfulPaintMs: m((r) => r.firstContentfulPaintMs, 'first contentful paint'),
    shellLeftMs: m((r) => r.shellLeftMs, 'shell request left'),
    shellAnsweredMs: m((r) => r.shellAnsweredMs, 'shell answer received'),
    firstPageLeftMs: m((r) => r.firstPageLeftMs, 'first page request left'),
    firstPageExcludingSplashMs: splashMs === undefined ? undefined : m((r) => r.firstPageLeftMs - splashMs, 'first page, splash excluded'),
    shellToPageMs: m((r) => r.shellToPageMs, 'shell answer to page request'),
    splashEndMs: splashMs === undefined ? undefined : m((r) => r.splashEndMs, 'splash timer fired'),
    // The bare app and the floor have no splash: the later of answer and splash end is the answer.
    shellToPageAfterSplashMs: m((r) => r.shellToPageAfterSplashMs ?? r.shellToPageMs, 'shell answer or splash end to page request'),
    jsBeforePaintRaw: m((r) => r.jsBeforePaint.raw, 'JS before first paint'),
    jsBeforePaintBrotli: m((r) => r.jsBeforePaint.brotli, 'JS before first paint, brotli'),
    jsBeforePageRaw: m((r) => r.jsBeforePage.raw, 'JS before first page request'),
    jsBeforePageBrotli: m((r) => r.jsBeforePage.brotli, 'JS before first page request, brotli'),
    fontBytes: Math.max(...runs.map((r) => r.fonts.raw)),
    shellRequestsMin: Math.min(...runs.map((r) => r.shellRequests)),
    shellRequestsMax: Math.max(...runs.map((r) => r.shellRequests)),
    portalShellRequestsMax: Math.max(...runs.map((r) => r.portalShellRequests)),
    preflightsMax: Math.max(...runs.map((r) => r.preflights)),
  };
}

function startGoals(med, splashMs, sessionFontBytes, heldAnswer) {
  const { app, bare, floor } = med;
  const shellRuns = `${app.shellRequestsMin === app.shellRequestsMax ? app.shellRequestsMin : `${app.shellRequestsMin}-${app.shellRequestsMax}`}`;
  return [
    {
      goal: `splash first contentful paint <= ${GOALS.splashPaint}x the floor`,
      app: report.ms(app.firstContentfulPaintMs),
      reference: `floor ${report.ms(floor.firstContentfulPaintMs)}`,
      ...figures.ratioGoal(app.firstContentfulPaintMs, floor.firstContentfulPaintMs, GOALS.splashPaint, 'first contentful paint'),
    },
    {
      goal: `first portal page request, ${splashMs} ms splash excluded, <= ${GOALS.firstPage}x the bare app`,
      app: report.ms(app.firstPageExcludingSplashMs),
      reference: `bare ${report.ms(bare.firstPageLeftMs)}`,
      ...figures.ratioGoal(app.firstPageExcludingSplashMs, bare.firstPageLeftMs, GOALS.firstPage, 'first page request'),
    },
    {
      goal: `shell answer (or splash end, if later) -> first page request <= ${GOALS.shellToPage}x the bare app`,
      app: report.ms(app.shellToPageAfterSplashMs),
      reference: `bare ${report.ms(bare.shellToPageMs)}`,
      ...figures.ratioGoal(app.shellToPageAfterSplashMs, bare.shellToPageMs, GOALS.shellToPage, 'shell answer to page request'),
    },
    {
      goal: `shell answer held ${HELD_PAST_SPLASH_MS} ms past the splash -> first page request <= ${GOALS.shellToPage}x the bare app`,
      app: report.ms(heldAnswer.app),
      reference: `bare ${report.ms(heldAnswer.bare)}`,
      ...figures.ratioGoal(heldAnswer.app, heldAnswer.bare, GOALS.shellToPage, 'held shell answer to page request'),
    },
    {
      goal: `JavaScript before first paint, brotli, <= ${GOALS.jsBeforePaint}x the bare app`,
      app: report.bytes(app.jsBeforePaintBrotli),
      reference: `bare ${report.bytes(bare.jsBeforePaintBrotli)}`,
      ...figures.ratioGoal(app.jsBeforePaintBrotli, bare.jsBeforePaintBrotli, GOALS.jsBeforePaint, 'JS before first paint'),
    },
    {
      goal: 'no icon font downloaded by the app (start loads, tab switches, drawer)',
      app: report.bytes(Math.max(app.fontBytes, sessionFontBytes)),
      reference: '0 B',
      verdict: figures.exactGoal(Math.max(app.fontBytes, sessionFontBytes), GOALS.fontBytes, 'font bytes'),
    },
    {
      goal: 'exactly one app-shell request at start (every run)',
      app: shellRuns,
      reference: '1',
      verdict:
        figures.exactGoal(app.shellRequestsMin, GOALS.shellRequests) === 'ok' &&
        figures.exactGoal(app.shellRequestsMax, GOALS.shellRequests) === 'ok'
          ? 'ok'
          : 'MISSED',
    },
  ];
}

/**
 * One reading of the page's memory after a forced garbage collection: the engine's used heap, what
 * a snapshot of it holds by kind, and the renderer's resident memory. The console lines the
 * DevTools connection keeps (a phone without it keeps none) are dropped first.
 */
async function memoryReading(browser, cdp) {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  if (typeof usedSize !== 'number') throw new MeasurementError('the browser gave no heap usage');
  return { used: usedSize, ...(await heapBreakdown(cdp)), renderer: await rendererMemory(browser) };
}

/**
 * The memory of the renderer processes that draw web pages (not the browser's own chrome:// ones),
 * from the system's process table: proportional set size, which shares out the pages processes
 * have in common (resident size where the system gives no proportional one); undefined where the
 * system shows neither. The heap session's browser has one page and keeps no spare renderer, and
 * the portal's frame is of the same site as the app, so this is the app page's process.
 */
async function rendererMemory(browser) {
  let cdp;
  try {
    cdp = await browser.newBrowserCDPSession();
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    let total = 0;
    let count = 0;
    for (const { type, id } of processInfo) {
      if (type !== 'renderer') continue;
      // Chromium rewrites its command line into one string, so the flags are looked for in it.
      const commandLine = fs.readFileSync(`/proc/${id}/cmdline`, 'utf8');
      if (/(^|[\s\0])--(top-chrome-webui|extension-process)([\s\0]|$)/.test(commandLine)) continue;
      const kib = memoryOf(id);
      if (kib === undefined) return undefined;
      total += kib * 1024;
      count += 1;
    }
    return count > 0 ? { bytes: total, processes: count } : undefined;
  } catch {
    return undefined;
  } finally {
    await cdp?.detach().catch(() => undefined);
  }
}

/** A process's proportional set size in KiB, or its resident size where that is not shown. */
function memoryOf(pid) {
  try {
    const pss = /^Pss:\s+(\d+) kB$/m.exec(fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
    if (pss) return Number(pss[1]);
  } catch {
    // Older kernels have no smaps_rollup.
  }
  const rss = /^VmRSS:\s+(\d+) kB$/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return rss ? Number(rss[1]) : undefined;
}

/**
 * Memory after start, after TAB_SWITCHES tab switches and after as many again, in a browser of
 * its own; fonts over the whole session, the drawer opened too. The first switches run code for
 * the first time, so the second round is the one that shows whether the app keeps something per
 * switch.
 */
async function heapSession(subject) {
  subject.portal.control.clearRequests();
  // No spare renderer process: the resident memory read is then the app page's alone.
  const browser = await launchBrowser(['--disable-features=SpareRendererForSitePerProcess']);
  try {
    const session = await openMeasuredPage(browser, figures);
    const { page, cdp } = session;
    const shell = sampleShell(subject.portalUrl);
    // Browser-tab tabs open a window instead of switching.
    const switchable = shell.tabs.map((t, i) => (t.tab ? -1 : i)).filter((i) => i >= 0);
    await page.goto(subject.url);
    await page.locator('[data-testid="dashboard.tab.0"]').waitFor({ state: 'visible', timeout: 30000 });
    const mainFrameId = session.records().find((r) => r.type === 'Document').frameId;
    const framesLoaded = () =>
      session.records().filter((r) => r.type === 'Document' && r.frameId !== mainFrameId && r.finishedAt !== undefined).length;
    await until('heap session: the first page', () => framesLoaded() >= 1);
    const readings = [await memoryReading(browser, cdp)];
    // The bar's tabs keep their pages: only a tab's first visit loads a page.
    const visited = new Set([0]);
    let switched = 0;
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < TAB_SWITCHES; i += 1) {
        switched += 1;
        const index = switchable[switched % switchable.length];
        const before = framesLoaded();
        const firstVisit = !visited.has(index);
        visited.add(index);
        await page.locator(`[data-testid="dashboard.tab.${index}"]`).click();
        await until(
          `heap session: tab switch ${switched}`,
          async () =>
            (!firstVisit || framesLoaded() > before) &&
            (await page.locator(`[data-testid="dashboard.tab.${index}"]`).getAttribute('aria-selected')) === 'true',
        );
      }
      readings.push(await memoryReading(browser, cdp));
    }
    await page.locator('[data-testid="webview.menu"]:visible').click();
    await page.locator('[data-testid="drawer.panel"]').waitFor({ state: 'visible', timeout: 30000 });
    await page.waitForTimeout(500);
    const fonts = await fontSizes(session);
    return {
      readings,
      switches: TAB_SWITCHES,
      fontFiles: fonts.files.map((f) => f.url),
      fontBytes: fonts.raw,
    };
  } finally {
    await browser.close();
  }
}

/** The app's own objects over the second round of switches, against the goal per switch. */
function heapGoal(heap) {
  const [, warm, last] = heap.readings;
  const perSwitch = (last.objects - warm.objects) / heap.switches;
  return {
    goal: `the app's own heap objects flat over ${heap.switches} tab switches after the first ${heap.switches}: <= ${report.bytes(GOALS.heapObjectsPerSwitch)} per switch`,
    app: `${report.bytes(Math.round(perSwitch))} per switch`,
    reference: report.bytes(GOALS.heapObjectsPerSwitch),
    verdict: perSwitch <= GOALS.heapObjectsPerSwitch ? 'ok' : 'MISSED',
  };
}

/** The sample configuration with `count` tabs and `count` top-level drawer entries. */
function scaledShell(portalUrl, count) {
  const sample = sampleShell(portalUrl);
  const tabs = sample.tabs.filter((t) => !t.tab);
  const pages = sample.drawer.filter((d) => d.children.length === 0);
  return {
    ...sample,
    tabs: Array.from({ length: count }, (_, i) => ({ ...tabs[i % tabs.length], title: `${tabs[i % tabs.length].title} ${i + 1}` })),
    drawer: Array.from({ length: count }, (_, i) => ({
      ...pages[i % pages.length],
      title: `${pages[i % pages.length].title} ${i + 1}`,
      ios: true,
      android: true,
    })),
  };
}

// Runs in the page before its scripts: notes when the last tab and the last drawer entry appear.
function watchScaling({ lastTab, lastEntry }) {
  const marks = {};
  window.__benchMarks = marks;
  const check = () => {
    // Shown, not only drawn: the home screen is drawn hidden under the splash.
    if (marks.homeReady === undefined && document.querySelector(`[data-testid="${lastTab}"]`)?.checkVisibility())
      marks.homeReady = performance.now();
    if (marks.menuTapped !== undefined && marks.drawerReady === undefined && document.querySelector(`[data-testid="${lastEntry}"]`)) {
      marks.drawerReady = performance.now();
    }
  };
  // Style changes too: that is how the hidden home screen comes into view.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  document.addEventListener('pointerdown', () => (marks.menuTapped ??= performance.now()), true);
}

async function scaling(browser, subject, splashMs) {
  const runs = Object.fromEntries(SCALE_SIZES.map((n) => [n, []]));
  const load = async (count) => {
    subject.portal.control.setShell(scaledShell(subject.portalUrl, count));
    // Past the bar's places the last item it draws is "More", which lists the rest.
    const lastTab = barLayout(count).more ? 'dashboard.more' : `dashboard.tab.${count - 1}`;
    // The drawer draws the configured entries up to its cap.
    const lastEntry = `drawer.entry.${Math.min(count, SHELL_LIMITS.drawerEntries) - 1}`;
    return measureLoad(browser, figures, subject, {
      initScripts: [{ fn: watchScaling, arg: { lastTab, lastEntry } }],
      afterLoad: async ({ page }) => {
        await page.waitForFunction(() => window.__benchMarks.homeReady !== undefined, null, { timeout: 30000 });
        await page.locator('[data-testid="webview.menu"]:visible').click();
        await page.waitForFunction(() => window.__benchMarks.drawerReady !== undefined, null, { timeout: 30000 });
        return page.evaluate(() => window.__benchMarks);
      },
    });
  };
  try {
    for (const count of SCALE_SIZES) await load(count);
    for (let i = 0; i < SCALE_RUNS; i += 1) {
      for (const count of SCALE_SIZES) runs[count].push(await load(count));
      console.log(`  scaling, run ${i + 1}/${SCALE_RUNS}`);
    }
  } finally {
    subject.portal.control.setShell(undefined);
  }
  return SCALE_SIZES.map((count) => {
    const r = runs[count];
    return {
      count,
      homeReadyMs: figures.median(
        r.map((x) => x.extra.homeReady),
        `home ready with ${count} tabs`,
      ),
      homeReadyExcludingSplashMs: figures.median(
        r.map((x) => x.extra.homeReady - splashMs),
        `home ready with ${count} tabs`,
      ),
      drawerOpenMs: figures.median(
        r.map((x) => x.extra.drawerReady - x.extra.menuTapped),
        `drawer with ${count} entries`,
      ),
      shellAnswerToHomeMs: figures.median(
        r.map((x) => x.extra.homeReady - x.shellAnsweredMs),
        `shell to home with ${count} tabs`,
      ),
    };
  });
}

function bundlePackages(mapBuildDir, distDir) {
  const withMaps = builds.readBundles(mapBuildDir);
  if (withMaps.some((b) => !b.map)) throw new MeasurementError(`the export in ${mapBuildDir} has a bundle without a source map`);
  const packages = figures.bytesByPackage(withMaps);
  // The source-map export carries two comment lines per file more than dist/; otherwise the same code.
  const strip = (code) => code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');
  const mapTotal = withMaps.reduce((sum, b) => sum + Buffer.byteLength(strip(b.code)), 0);
  const distTotal = builds.readBundles(distDir).reduce((sum, b) => sum + Buffer.byteLength(b.code), 0);
  return { packages, total: packages.reduce((sum, p) => sum + p.bytes, 0), mapTotal, distTotal };
}

async function main() {
  const started = Date.now();
  const splashMs = builds.splashDelayMs();
  if (!fs.existsSync(path.join(WEB_BUILD_DIR, 'index.html'))) {
    throw new Error(`no web build at ${WEB_BUILD_DIR}: run node scripts/build_web.js first`);
  }
  const p = ports();
  const addresses = (port) => ({ apiUrl: `http://127.0.0.1:${port}/v1/`, webOrigin: `http://127.0.0.1:${port}/` });
  console.log('building the bare Expo app, the floor page and the app with source maps');
  const dirs = {
    app: WEB_BUILD_DIR,
    bare: builds.buildBare(addresses(p.bare.portal)),
    floor: builds.buildFloor(addresses(p.floor.portal)),
  };
  const mapBuild = builds.buildAppWithSourceMaps();

  const subjects = await startSubjects(dirs);
  const [app] = subjects;
  let browser;
  const results = { at: new Date().toISOString(), runs: RUNS, splashMs, goals: GOALS, throttles: {} };
  try {
    browser = await launchBrowser();
    for (const throttle of THROTTLES) {
      const { runs, headers } = await measureRounds(browser, subjects, throttle, splashMs);
      const med = Object.fromEntries(subjects.map((s) => [s.key, medians(runs[s.key], s.key === 'app' ? splashMs : undefined)]));
      const heldAnswer = await measureHeldAnswer(browser, subjects, throttle, splashMs);
      results.throttles[throttle] = { medians: med, runs, heldAnswer, headerDifferences: headerDifferences(headers.app, headers.bare) };
    }
    console.log('  heap: start, then tab switches');
    results.heap = await heapSession(app);
    results.scaling = await scaling(browser, app, splashMs);
  } finally {
    await browser?.close();
    await Promise.all(subjects.map((s) => s.portal.close()));
  }
  results.bundle = bundlePackages(mapBuild, WEB_BUILD_DIR);

  let missed = 0;
  for (const throttle of THROTTLES) {
    const { medians: med, runs, headerDifferences: diff } = results.throttles[throttle];
    report.startTable(
      `Start-up, ${throttleName(throttle)}: median of ${RUNS} cold loads (phone 390x844 @3x, HTTP cache off)`,
      med,
      splashMs,
    );
    const goals = startGoals(med, splashMs, results.heap.fontBytes, results.throttles[throttle].heldAnswer);
    results.throttles[throttle].verdicts = goals;
    missed += goals.filter((g) => g.verdict !== 'ok').length;
    report.goalTable(`Goals, ${throttleName(throttle)}`, goals);
    report.notes(runs, med, diff);
  }
  const scaleGoal = figures.ratioGoal(
    results.scaling[2].homeReadyExcludingSplashMs,
    results.scaling[0].homeReadyExcludingSplashMs,
    GOALS.scaling,
    'home ready',
  );
  results.scalingVerdict = scaleGoal;
  if (scaleGoal.verdict !== 'ok') missed += 1;
  results.heapVerdict = heapGoal(results.heap);
  if (results.heapVerdict.verdict !== 'ok') missed += 1;
  report.heapTable(results.heap, results.heapVerdict);
  report.scalingTable(results.scaling, scaleGoal, splashMs, SCALE_RUNS);
  report.packageTable(results.bundle);

  fs.mkdirSync(path.dirname(RESULTS_FILE), { recursive: true });
  fs.writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nresults written to ${path.relative(builds.ROOT, RESULTS_FILE)} (${((Date.now() - started) / 1000).toFixed(0)} s in all)`);
  console.log(missed === 0 ? 'every goal met' : `${missed} goal(s) MISSED`);
}

main().catch((error) => {
  const known = error instanceof MeasurementError || error instanceof figures.BrokenMeasurement;
  console.error(
    `\nbench failed: a figure could not be taken: ${known ? error.message : error && error.stack ? error.stack : String(error)}`,
  );
  process.exitCode = 1;
});
