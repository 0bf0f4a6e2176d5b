'use strict';
// A portal may configure far more tabs than a phone can show side by side. The app draws the first
// 20 of them; the bar holds four and "More", whose list reaches every other drawn tab.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { appPerFile, openHome, pageFrameSrc, sampleShell, screenshotOnFailure, selectedTab, PAGE_FRAME_SELECTOR } = require('./helpers');

const suite = appPerFile();
const { freshPage } = suite;

const TAB_COUNT = 500;
// The most tabs the app draws (SHELL_LIMITS.tabs); the last of them is the farthest one.
const DRAWN_TABS = 20;
const FAR_TAB = DRAWN_TABS - 1;
const more = '[data-testid="dashboard.more"]';

/** The sample configuration with `count` tabs, each opening a search page that names the tab. */
function shellWithTabs(count) {
  const shell = sampleShell(suite.base);
  const icons = shell.tabs.map((t) => t.icon);
  shell.tabs = Array.from({ length: count }, (_, n) => ({
    title: `Tab ${n}`,
    url: `search/?kind=college&q=tab-${n}`,
    icon: icons[n % icons.length],
    tab: false,
  }));
  return shell;
}

describe('many tabs', () => {
  it(`${TAB_COUNT} tabs: the first ${DRAWN_TABS} are drawn, four in the bar and the rest in "More", whose list reaches the last and loads its page`, async (t) => {
    suite.app.portal.control.setShell(shellWithTabs(TAB_COUNT));
    const page = await freshPage(t, { viewport: { width: 360, height: 640 } });
    await screenshotOnFailure(page, 'many-tabs-far-tab', async () => {
      await openHome(suite.app, page);
      assert.equal(await page.locator('[role="tab"]').count(), 5);
      await page.locator(more).click();
      const rows = await page.$$eval(
        '[data-testid^="dashboard.more.tab."]',
        (els) => els.filter((el) => /^dashboard\.more\.tab\.\d+$/.test(el.getAttribute('data-testid'))).length,
      );
      assert.equal(rows, DRAWN_TABS - 4);
      const row = page.locator(`[data-testid="dashboard.more.tab.${FAR_TAB}"]`);
      // As a user would: scroll the list until the row is there to tap.
      await row.scrollIntoViewIfNeeded();
      await row.click();

      await page.waitForFunction(() => document.querySelector('[data-testid="dashboard.more"]')?.getAttribute('aria-selected') === 'true');
      assert.equal(await selectedTab(page), -1);
      assert.equal(await pageFrameSrc(page), `${suite.base}search/?kind=college&q=tab-${FAR_TAB}`);
      await page
        .frameLocator(`${PAGE_FRAME_SELECTOR}:visible`)
        .locator('mark', { hasText: `tab-${FAR_TAB}` })
        .waitFor({ timeout: 10000 });
    });
  });

  it('no tab icon is drawn between the home screen showing and its page frame', async (t) => {
    suite.app.portal.control.setShell(shellWithTabs(TAB_COUNT));
    const page = await freshPage(t, { viewport: { width: 360, height: 640 } });
    // Numbers the batches of DOM changes as they come (each commit of the screen is one or more),
    // and notes the first batch holding the frame, the first holding a tab icon and the first in
    // which the bar is visible. The home screen may be drawn, icons and all, hidden under the
    // splash; what must not happen is icon work holding the page back once it shows.
    await page.addInitScript(() => {
      const seen = { batch: 0, frame: -1, icon: -1, shown: -1 };
      window.__domOrder = seen;
      new MutationObserver(() => {
        seen.batch += 1;
        if (seen.frame < 0 && document.querySelector('iframe[data-testid="webview.page"]')) seen.frame = seen.batch;
        if (seen.icon < 0 && document.querySelector('[data-testid^="dashboard.tab."] svg')) seen.icon = seen.batch;
        if (seen.shown < 0 && document.querySelector('[data-testid="dashboard.bar"]')?.checkVisibility()) seen.shown = seen.batch;
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
    });
    await screenshotOnFailure(page, 'many-tabs-page-first', async () => {
      await openHome(suite.app, page);
      await page.waitForFunction(() => window.__domOrder.icon > 0, null, { timeout: 10000 });
      const order = await page.evaluate(() => window.__domOrder);
      const iconsHeldThePage = order.icon >= order.shown && order.icon < order.frame;
      assert.ok(order.frame > 0 && order.shown > 0 && !iconsHeldThePage, `batches: ${JSON.stringify(order)}`);
    });
  });
});
