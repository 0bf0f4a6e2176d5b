'use strict';
// A portal may configure far more tabs than a phone can show side by side. The app draws the first
// 20 of them; the bar then scrolls, every tab keeps a usable width, a tap selects the tab under the
// finger, and the selected tab stays in view.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { appPerFile, openHome, pageFrameSrc, sampleShell, screenshotOnFailure, selectedTab, PAGE_FRAME_SELECTOR } = require('./helpers');

const suite = appPerFile();
const { freshPage } = suite;

const TAB_COUNT = 500;
// The most tabs the app draws (SHELL_LIMITS.tabs); the last of them is the farthest one.
const DRAWN_TABS = 20;
const FAR_TAB = DRAWN_TABS - 1;
const bar = '[data-testid="dashboard.bar.scroll"]';
const tab = (n) => `[data-testid="dashboard.tab.${n}"]`;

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

/** The horizontal extent of an element and of the bar's visible part, in page pixels. */
async function extent(page, selector) {
  return page.evaluate(
    ([el, barSelector]) => {
      const box = document.querySelector(el).getBoundingClientRect();
      const view = document.querySelector(barSelector).getBoundingClientRect();
      return { left: box.left, right: box.right, width: box.width, viewLeft: view.left, viewRight: view.right };
    },
    [selector, bar],
  );
}

const whollyInView = (e) => e.left >= e.viewLeft - 0.5 && e.right <= e.viewRight + 0.5;

describe('many tabs', () => {
  it(`${TAB_COUNT} tabs: the first ${DRAWN_TABS} are drawn; scrolling the bar to the last and tapping it selects it and loads its page`, async (t) => {
    suite.app.portal.control.setShell(shellWithTabs(TAB_COUNT));
    const page = await freshPage(t, { viewport: { width: 768, height: 1024 } });
    await screenshotOnFailure(page, 'many-tabs-far-tab', async () => {
      await openHome(suite.app, page);
      const drawn = await page.$$eval(
        '[data-testid^="dashboard.tab."]',
        (els) => els.filter((el) => /^dashboard\.tab\.\d+$/.test(el.getAttribute('data-testid'))).length,
      );
      assert.equal(drawn, DRAWN_TABS);
      const first = await extent(page, tab(0));
      assert.ok(first.width >= 48, `a tab is ${first.width} wide`);
      assert.ok(!whollyInView(await extent(page, tab(FAR_TAB))), 'the far tab starts out of view');

      // As a user would: swipe (here: wheel) the bar sideways until the tab is in view.
      const box = await page.locator(bar).boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let i = 0; i < 200 && !whollyInView(await extent(page, tab(FAR_TAB))); i += 1) {
        await page.mouse.wheel(400, 0);
        await page.waitForTimeout(16);
      }
      const target = await extent(page, tab(FAR_TAB));
      assert.ok(whollyInView(target), 'the far tab scrolled into view');

      // Tap the middle of the tab, as a finger would, and check what is under it first.
      const y = box.y + box.height / 2;
      const x = (target.left + target.right) / 2;
      const under = await page.evaluate(
        ([px, py]) => document.elementFromPoint(px, py)?.closest('[data-testid^="dashboard.tab."]')?.getAttribute('data-testid'),
        [x, y],
      );
      assert.equal(under, `dashboard.tab.${FAR_TAB}`);
      await page.mouse.click(x, y);

      await page.waitForFunction(
        (n) => document.querySelector(`[data-testid="dashboard.tab.${n}"]`)?.getAttribute('aria-selected') === 'true',
        FAR_TAB,
      );
      assert.equal(await selectedTab(page), FAR_TAB);
      assert.equal(await pageFrameSrc(page), `${suite.base}search/?kind=college&q=tab-${FAR_TAB}`);
      await page
        .frameLocator(PAGE_FRAME_SELECTOR)
        .locator('mark', { hasText: `tab-${FAR_TAB}` })
        .waitFor({ timeout: 10000 });

      // A narrower bar would leave the selected tab outside; it is scrolled back into view.
      await page.setViewportSize({ width: 360, height: 640 });
      await page.waitForFunction(
        ([el, barSelector]) => {
          const b = document.querySelector(el).getBoundingClientRect();
          const v = document.querySelector(barSelector).getBoundingClientRect();
          return v.width <= 360 && b.left >= v.left - 0.5 && b.right <= v.right + 0.5;
        },
        [tab(FAR_TAB), bar],
        { timeout: 5000 },
      );
    });
  });

  it('the page frame is in the document before the bar draws its icons', async (t) => {
    suite.app.portal.control.setShell(shellWithTabs(TAB_COUNT));
    const page = await freshPage(t, { viewport: { width: 360, height: 640 } });
    // Numbers the batches of DOM changes as they come (each commit of the screen is one or more),
    // and notes the first batch holding the frame and the first holding a tab icon.
    await page.addInitScript(() => {
      const seen = { batch: 0, frame: -1, icon: -1 };
      window.__domOrder = seen;
      new MutationObserver(() => {
        seen.batch += 1;
        if (seen.frame < 0 && document.querySelector('iframe[data-testid="webview.page"]')) seen.frame = seen.batch;
        if (seen.icon < 0 && document.querySelector('[data-testid^="dashboard.tab."] svg')) seen.icon = seen.batch;
      }).observe(document, { childList: true, subtree: true });
    });
    await screenshotOnFailure(page, 'many-tabs-page-first', async () => {
      await openHome(suite.app, page);
      await page.waitForFunction(() => window.__domOrder.icon > 0, null, { timeout: 10000 });
      const order = await page.evaluate(() => window.__domOrder);
      assert.ok(order.frame > 0 && order.frame < order.icon, `frame in batch ${order.frame}, first icon in batch ${order.icon}`);
    });
  });
});
