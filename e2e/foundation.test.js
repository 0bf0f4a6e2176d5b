'use strict';
// The web build's start-up, home screen, bottom bar, shell requests and offline start,
// in real Chromium against the local portal.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { sampleShell } = require('./helpers');
const {
  appPerFile,
  apiRequests,
  waitForRequests,
  countRequests,
  letTimePass,
  waitForHome,
  openHome,
  tabCount,
  selectedTab,
  pageFrameSrc,
  screenshotOnFailure,
  PAGE_FRAME_SELECTOR,
} = require('./helpers');

const SHELL = '/v1/app-shell/';
const TAGLINE = 'Your Guide to Education in Nepal';
const DAY_MS = 24 * 60 * 60 * 1000;

const suite = appPerFile();
const { freshPage } = suite;

function pageRequests(pathname) {
  return apiRequests(suite.app.portal, 'GET', pathname);
}

/** Waits until the page frame in view (others are kept hidden behind it) shows `expected`. */
async function frameSrcBecomes(page, expected) {
  await page.waitForFunction(
    ([selector, src]) =>
      [...document.querySelectorAll(selector)].some((frame) => frame.checkVisibility() && frame.getAttribute('src') === src),
    [PAGE_FRAME_SELECTOR, expected],
    { timeout: 10000 },
  );
}

/** Resolves once the app has written at least one answer to its IndexedDB response cache. */
async function waitForStoredAnswer(page) {
  await page.waitForFunction(
    async () => {
      const count = async (name) =>
        new Promise((resolve) => {
          const open = indexedDB.open(name);
          open.onerror = () => resolve(0);
          open.onsuccess = () => {
            const db = open.result;
            if (!db.objectStoreNames.contains('entries')) {
              db.close();
              return resolve(0);
            }
            const req = db.transaction('entries', 'readonly').objectStore('entries').count();
            req.onsuccess = () => {
              db.close();
              resolve(req.result);
            };
            req.onerror = () => {
              db.close();
              resolve(0);
            };
          };
        });
      const names = (await indexedDB.databases()).map((d) => d.name).filter(Boolean);
      let total = 0;
      for (const name of names) total += await count(name);
      return total > 0;
    },
    undefined,
    { timeout: 10000, polling: 100 },
  );
}

describe('start-up', () => {
  it('shows the logo and the tagline, then after about two seconds the home screen', async (t) => {
    const page = await freshPage(t);
    // The page's clock stands still until the test moves it, so the splash's two seconds cannot
    // run out while a busy machine is still looking for the logo.
    await page.clock.install();
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await screenshotOnFailure(page, 'splash', async () => {
      await page.goto(suite.app.portal.appUrl);
      const splash = page.locator('[data-testid="splash"]');
      await splash.waitFor({ state: 'visible' });
      await splash.locator('svg[aria-label="Tarnovela"]').waitFor({ state: 'visible' });
      await splash.getByText(TAGLINE, { exact: true }).waitFor({ state: 'visible' });
      assert.equal(await tabCount(page), 0, 'no bottom bar while the splash shows');

      // A lower bound only: the splash must not be skipped. How fast it goes is the bench's business.
      await page.clock.runFor(1500);
      await waitForRequests(suite.app.portal, 'GET', '/v1/app-shell/', 1);
      assert.equal(await tabCount(page), 0, 'the splash still shows 1.5 s after it appeared');
      assert.ok(await splash.getByText(TAGLINE, { exact: true }).isVisible(), 'the splash still shows 1.5 s after it appeared');
      await page.clock.resume();
      await waitForHome(page);
      assert.equal(await splash.count(), 0, 'the splash is gone once the home screen shows');
    });
  });

  const configurations = [
    { name: 'the sample configuration', shell: () => sampleShell(suite.base) },
    {
      name: 'a two-tab configuration whose first tab is not the site root',
      shell: () => ({
        ...sampleShell(suite.base),
        tabs: [
          { title: 'Courses', url: 'courses/', icon: '', tab: false },
          { title: 'Contact', url: 'contact/', icon: '', tab: false },
        ],
      }),
    },
  ];

  for (const { name, shell } of configurations) {
    it(`shows one bottom item per tab and loads the first tab's page, for ${name}`, async (t) => {
      const doc = shell();
      suite.app.portal.control.setShell(doc);
      const page = await freshPage(t);
      await screenshotOnFailure(page, `home-${name}`, async () => {
        await openHome(suite.app, page);
        assert.equal(await tabCount(page), doc.tabs.length);
        const labels = await page
          .locator('[data-testid^="dashboard.tab."]')
          .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
        assert.deepEqual(
          labels,
          doc.tabs.map((tab) => tab.title),
        );
        assert.equal(await selectedTab(page), 0);

        // An empty url means the portal's web origin, which is base_url on the local portal.
        const expected = new URL(doc.tabs[0].url, doc.base_url).href;
        assert.equal(await pageFrameSrc(page), expected);
        await waitForRequests(suite.app.portal, 'GET', new URL(expected).pathname);
        const frame = page.frameLocator(PAGE_FRAME_SELECTOR);
        await frame.locator('body').waitFor({ state: 'attached' });
      });
    });
  }
});

describe('bottom bar', () => {
  it('tapping a tab shows its page from base_url + url and selects it', async (t) => {
    const page = await freshPage(t);
    const tabs = sampleShell(suite.base).tabs;
    await screenshotOnFailure(page, 'tab-switch', async () => {
      await openHome(suite.app, page);
      // Every in-app tab loads its page; back on the first one, its page was kept and is not
      // asked for again.
      for (const [step, index] of [1, 2, 3, 0].entries()) {
        const expected = new URL(tabs[index].url, suite.base).href;
        const pathname = new URL(expected).pathname;
        const before = pageRequests(pathname);
        await page.locator(`[data-testid="dashboard.tab.${index}"]`).click();
        await frameSrcBecomes(page, expected);
        if (index !== 0) await waitForRequests(suite.app.portal, 'GET', pathname, before + 1);
        else assert.equal(pageRequests(pathname), before, 'the first tab shows its kept page');
        assert.equal(await selectedTab(page), index, `tab ${index} is selected`);
        assert.equal(await page.locator(`${PAGE_FRAME_SELECTOR}:visible`).count(), 1, 'only the current page is in view');
        assert.equal(await page.locator(PAGE_FRAME_SELECTOR).count(), Math.min(step + 2, 4), 'the pages of the tabs opened stay');
      }
    });
  });

  it('a tab marked "tab": true opens a new window on its full address and keeps the selection', async (t) => {
    const page = await freshPage(t);
    const tabs = sampleShell(suite.base).tabs;
    const popupIndex = tabs.findIndex((tab) => tab.tab === true);
    assert.ok(popupIndex > 0, 'the sample configuration has a tab that opens outside');
    await screenshotOnFailure(page, 'tab-new-window', async () => {
      await openHome(suite.app, page);
      await page.locator('[data-testid="dashboard.tab.1"]').click();
      const shown = new URL(tabs[1].url, suite.base).href;
      await frameSrcBecomes(page, shown);

      const opened = page.context().waitForEvent('page', { timeout: 10000 });
      await page.locator(`[data-testid="dashboard.tab.${popupIndex}"]`).click();
      const popup = await opened;
      const expected = new URL(tabs[popupIndex].url, suite.base).href;
      await popup.waitForURL(expected, { timeout: 10000 });
      await waitForRequests(suite.app.portal, 'GET', new URL(expected).pathname);
      // noopener: the new window has no way back to the app.
      assert.equal(await popup.evaluate(() => window.opener), null);

      assert.equal(await selectedTab(page), 1, 'the selection stays on the tab that was shown');
      assert.equal(await pageFrameSrc(page), shown, 'the shown page stays');
    });
  });
});

describe('shell configuration requests', () => {
  it('one GET app-shell at start, one more per page change, none while idle', async (t) => {
    const page = await freshPage(t);
    // The page's own clock: the quiet spells below pass at once, with every timer in them fired.
    await page.clock.install();
    const sent = countRequests(page, SHELL);
    const answered = () => page.waitForResponse((response) => new URL(response.url()).pathname === SHELL);
    await screenshotOnFailure(page, 'shell-requests', async () => {
      await openHome(suite.app, page);
      await waitForRequests(suite.app.portal, 'GET', SHELL, 1);
      await letTimePass(page, 1000);
      assert.equal(sent.count, 1, 'at start');
      assert.equal(pageRequests(SHELL), 1, 'at start');

      let expected = 1;
      for (const index of [1, 2, 0]) {
        const answer = answered();
        await page.locator(`[data-testid="dashboard.tab.${index}"]`).click();
        expected += 1;
        await waitForRequests(suite.app.portal, 'GET', SHELL, expected);
        await answer;
        await letTimePass(page, 300);
        assert.equal(sent.count, expected, `after switching to tab ${index}`);
      }

      await letTimePass(page, 5000);
      assert.equal(sent.count, expected, 'while idle');
      assert.equal(pageRequests(SHELL), expected, 'while idle');
    });
  });
});

describe('offline start', () => {
  const faults = [
    { name: 'a 503 answer', fault: { path: SHELL, kind: 'status', status: 503, body: '{"detail":"down"}' } },
    { name: 'a dropped connection', fault: { path: SHELL, kind: 'reset' } },
  ];

  for (const { name, fault } of faults) {
    it(`after ${name}, shows the stored tabs until the copy is 7 days old, and retry recovers`, async (t) => {
      const page = await freshPage(t);
      // Installed before the first load so that the app's own clock is the controllable one.
      await page.clock.install();
      const tabsInShell = sampleShell(suite.base).tabs.length;
      await screenshotOnFailure(page, `offline-${fault.kind}`, async () => {
        await openHome(suite.app, page);
        await waitForStoredAnswer(page);

        suite.app.portal.control.setFault(fault);
        await page.reload();
        await waitForHome(page);
        assert.equal(await tabCount(page), tabsInShell, 'tabs from the stored configuration');
        // More than one for a dropped connection: Chromium itself retries it on a fresh socket.
        assert.ok(pageRequests(SHELL) >= 2, 'the failing request was still made');

        await page.clock.fastForward(6 * DAY_MS);
        await page.reload();
        await waitForHome(page);
        assert.equal(await tabCount(page), tabsInShell, 'a six-day-old copy is still served');

        await page.clock.fastForward(2 * DAY_MS);
        await page.reload();
        const empty = page.locator('[data-testid="dashboard.empty"]');
        await empty.waitFor({ state: 'visible', timeout: 15000 });
        // Only a connection that gives no answer is the user's connection; a 503 is the portal's error.
        const said = fault.kind === 'reset' ? 'The portal could not be reached' : 'The portal could not send its pages';
        await empty.getByText(said, { exact: true }).waitFor();
        assert.equal(await tabCount(page), 0);

        suite.app.portal.control.clearFaults();
        const before = pageRequests(SHELL);
        await page.locator('[data-testid="dashboard.retry"]').click();
        await waitForHome(page);
        assert.equal(await tabCount(page), tabsInShell);
        assert.equal(pageRequests(SHELL), before + 1, 'retry asks the portal once');
      });
    });
  }
});
