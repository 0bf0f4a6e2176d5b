'use strict';
// Shared set-up for the browser tests: the local portal in-process, the exported web build
// served by it, and headless Chromium driven by playwright-core.

const fs = require('node:fs');
const net = require('node:net');
const path = require('node:path');
const { chromium } = require('playwright-core');
const { registerTsx } = require('../scripts/register_tsx');

// The local portal is TypeScript; tsx compiles it on load. The browser tests take its
// sample data from here too (see module.exports).
const devPortal = registerTsx('dev-portal').require(path.join(__dirname, '..', 'dev-portal', 'server.ts'), __filename);
const { startPortal, DEMO_ACCOUNT, sampleShell } = devPortal;

const ROOT = path.join(__dirname, '..');
// WEB_BUILD_DIR: another exported build of the app (the portal hands its pages its address).
const WEB_BUILD_DIR = path.resolve(ROOT, process.env.WEB_BUILD_DIR ?? 'dist');
const DIST_INDEX = path.join(WEB_BUILD_DIR, 'index.html');
const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

const HOME_SELECTOR = '[data-testid="dashboard.tab.0"]';
const PAGE_FRAME_SELECTOR = '[data-testid="webview.page"]';

// Background services of the browser would add traffic and timing noise of their own.
const CHROMIUM_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

/**
 * A port no server listens on now, for a program that must be told its port before it starts
 * (startApp needs none: its portal takes free ones itself).
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen({ port: 0, host: '127.0.0.1' }, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Throws at once when there is no web build, rather than letting every page time out. */
function assertWebBuild() {
  if (!fs.existsSync(DIST_INDEX)) {
    throw new Error(`no web build at ${DIST_INDEX}: run node scripts/build_web.js first`);
  }
}

/**
 * Starts the local portal (API, pages and the web build, which it hands the portal's address)
 * on free ports of its own, so test files run side by side, and a headless Chromium.
 * `portalOptions` go to startPortal (e.g. { shell }).
 * Every page from newPage() gets a fresh browser context: its own storage and IndexedDB.
 */
async function startApp(portalOptions = {}) {
  assertWebBuild();
  const portal = await startPortal({ webBuildDir: WEB_BUILD_DIR, ...portalOptions, port: 0, appPort: 0 });
  let browser;
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: CHROMIUM_ARGS,
    });
  } catch (error) {
    await portal.close();
    throw error;
  }

  /** A page in a new context; `contextOptions` go to browser.newContext(). */
  async function newPage(contextOptions = {}) {
    const context = await browser.newContext(contextOptions);
    return context.newPage();
  }

  let closing;
  function close() {
    closing ??= (async () => {
      try {
        await browser.close();
      } finally {
        await portal.close();
      }
    })();
    return closing;
  }

  return { portal, browser, newPage, close };
}

/** The recorded requests to a path: exact match on the pathname, any query. */
function requestsTo(portal, method, pathname) {
  const wanted = method.toUpperCase();
  return portal.control.requests.filter((r) => r.method === wanted && (r.path === pathname || r.path.startsWith(`${pathname}?`)));
}

/** How many `method pathname` requests the portal has received (query ignored). */
function apiRequests(portal, method, pathname) {
  return requestsTo(portal, method, pathname).length;
}

/** Waits until the portal has received `count` matching requests; fails after `timeout` ms. */
async function waitForRequests(portal, method, pathname, count = 1, { timeout = 10000 } = {}) {
  const deadline = Date.now() + timeout;
  while (apiRequests(portal, method, pathname) < count) {
    if (Date.now() > deadline) {
      throw new Error(`expected ${count} ${method} ${pathname} request(s), saw ${apiRequests(portal, method, pathname)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Counts the requests `page` sends to `pathname` (any origin, any query) from now on, in `.count`. */
function countRequests(page, pathname) {
  const counter = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === pathname) counter.count += 1;
  });
  return counter;
}

/**
 * Shows that something does not happen in `ms` without waiting for it: runs the page's clock
 * (installed with page.clock.install() before the page was opened) `ms` ahead, firing every
 * timer due in that time, then sends a marker request and waits for its answer, so every
 * request those timers started has been counted by countRequests before this returns.
 */
async function letTimePass(page, ms) {
  await page.clock.runFor(ms);
  await page.evaluate(() =>
    fetch('/__time-passed.txt', { cache: 'no-store' }).then(
      () => undefined,
      () => undefined,
    ),
  );
}

/**
 * Stops the page's clock before the next load, so the splash (or anything else timed) stays
 * until the test runs the clock on with page.clock.runFor() or lets it go with
 * page.clock.resume(): a busy machine can take longer than two seconds to look. The page's real
 * timers are kept aside as window.realTimers_ for tools that need them meanwhile (axe-core).
 */
async function holdClock(page) {
  // Context scripts run in the order they were added: this one sees the real timers.
  await page.context().addInitScript(() => {
    window.realTimers_ = { setTimeout: window.setTimeout.bind(window), clearTimeout: window.clearTimeout.bind(window) };
  });
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 60_000));
}

/** Waits for the home screen's bottom bar (the splash lasts about two seconds first). */
async function waitForHome(page, { timeout = 15000 } = {}) {
  await page.locator(HOME_SELECTOR).waitFor({ state: 'visible', timeout });
}

/** Logs the demo account in through the login screen of `app` and waits for the home screen. */
async function logInAsDemo(app, page) {
  const field = (id) => page.locator(`[data-testid="${id}"]`).last();
  await page.goto(`${app.portal.appUrl}login`);
  await field('login.email').fill(DEMO_ACCOUNT.email);
  await field('login.password').fill(DEMO_ACCOUNT.password);
  await field('login.submit').click();
  await waitForHome(page);
}

/** Opens the web build in `page` and waits for the home screen. */
async function openHome(app, page) {
  await page.goto(app.portal.appUrl);
  await waitForHome(page);
}

/** How many items the bottom bar shows (the home screen drawn hidden under the splash shows none). */
async function tabCount(page) {
  return page.locator('[data-testid^="dashboard.tab."]:visible').count();
}

/** The index of the bottom item marked selected for assistive technology, or -1. */
async function selectedTab(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="dashboard.tab."]')].findIndex((el) => el.getAttribute('aria-selected') === 'true'),
  );
}

/** The src of the portal page frame in view (the pages of tabs opened before are kept, hidden). */
async function pageFrameSrc(page) {
  return page.locator(`${PAGE_FRAME_SELECTOR}:visible`).getAttribute('src');
}

function safeName(name) {
  return name.replace(/[^a-z0-9._-]+/gi, '_').slice(0, 120);
}

/**
 * Runs `fn`; if it throws, saves a full-page screenshot of `page` to e2e/artifacts/<name>.png
 * before passing the error on.
 */
async function screenshotOnFailure(page, name, fn) {
  try {
    return await fn();
  } catch (error) {
    try {
      fs.mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const file = path.join(ARTIFACTS_DIR, `${safeName(name)}.png`);
      await page.screenshot({ path: file, fullPage: true, timeout: 5000 });
      process.stderr.write(`screenshot saved: ${path.relative(ROOT, file)}\n`);
    } catch {
      // A closed or crashed page cannot be captured; the test's own error matters more.
    }
    throw error;
  }
}

/**
 * One portal and browser for a whole test file: started before its first test, closed after
 * its last, with faults, configuration and request log reset before each test. `freshPage`
 * gives a test its own browser context, closed when the test ends.
 */
function appPerFile() {
  const { before, after, beforeEach } = require('node:test');
  const suite = { app: undefined, base: undefined };
  before(async () => {
    suite.app = await startApp();
    suite.base = suite.app.portal.portalUrl;
  });
  after(async () => {
    await suite.app?.close();
  });
  beforeEach(() => {
    const control = suite.app.portal.control;
    control.clearFaults();
    control.setShell(undefined);
    control.clearRequests();
  });
  suite.freshPage = async (t, contextOptions) => {
    const page = await suite.app.newPage(contextOptions);
    t.after(() => page.context().close());
    return page;
  };
  return suite;
}

module.exports = {
  DEMO_ACCOUNT,
  sampleShell,
  appPerFile,
  startApp,
  apiRequests,
  requestsTo,
  waitForRequests,
  countRequests,
  letTimePass,
  holdClock,
  waitForHome,
  logInAsDemo,
  openHome,
  tabCount,
  selectedTab,
  pageFrameSrc,
  screenshotOnFailure,
  assertWebBuild,
  freePort,
  WEB_BUILD_DIR,
  HOME_SELECTOR,
  PAGE_FRAME_SELECTOR,
  ARTIFACTS_DIR,
};
