'use strict';
// The home screen's tabs in real Chromium: a tab's page lives on behind another tab (what was
// typed, the scroll, the page reached by a link), and the browser's back returns to the first tab
// before it leaves the app.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { appPerFile, openHome, requestsTo, sampleShell, screenshotOnFailure, selectedTab } = require('./helpers');

const suite = appPerFile();
const WIDTHS = [320, 360];

/** The sample configuration with an application form as the third tab. */
function shellWithForm() {
  const doc = sampleShell(suite.base);
  doc.tabs[2] = { ...doc.tabs[2], title: 'Apply', url: 'apply/' };
  return doc;
}

const frameOfTab = (page, tab) => page.frameLocator(`[data-testid="dashboard.page.${tab}"] iframe[data-testid="webview.page"]`);
// The browser's back over the window's joint history; page.goBack() waits for the app's own
// document to navigate, which a step back inside a frame never does.
const browserBack = (page) => page.evaluate(() => window.history.back());
const tapTab = (page, tab) => page.locator(`[data-testid="dashboard.tab.${tab}"]:visible`).click();

async function waitForSelected(page, tab) {
  await page.waitForFunction(
    (n) => document.querySelector(`[data-testid="dashboard.tab.${n}"]`)?.getAttribute('aria-selected') === 'true',
    tab,
  );
}

for (const width of WIDTHS) {
  describe(`tab pages at ${width} wide`, () => {
    const viewport = { width, height: 560 };

    it("keeps what was typed into a tab's page, and its scroll, while another tab is looked at", async (t) => {
      suite.app.portal.control.setShell(shellWithForm());
      const page = await suite.freshPage(t, { viewport });
      await screenshotOnFailure(page, `tab-pages-kept-${width}`, async () => {
        await openHome(suite.app, page);
        await tapTab(page, 2);
        const form = frameOfTab(page, 2);
        await form.locator('input[name="name"]').fill('Ann Lee');
        await form.locator('textarea[name="message"]').fill('I would like to study nursing.');

        await tapTab(page, 1);
        const colleges = frameOfTab(page, 1);
        await colleges.locator('h1').waitFor();
        const scrolled = await colleges.locator('body').evaluate(() => {
          window.scrollTo(0, 300);
          return window.scrollY;
        });
        assert.ok(scrolled > 0, 'the colleges page is long enough to scroll');

        await tapTab(page, 0);
        await waitForSelected(page, 0);
        await tapTab(page, 2);
        await waitForSelected(page, 2);
        assert.equal(await form.locator('input[name="name"]').inputValue(), 'Ann Lee');
        assert.equal(await form.locator('textarea[name="message"]').inputValue(), 'I would like to study nursing.');

        await tapTab(page, 1);
        await waitForSelected(page, 1);
        assert.equal(await colleges.locator('body').evaluate(() => window.scrollY), scrolled);
        // The configuration was still asked for on every tab change: the first load and five changes.
        assert.ok(requestsTo(suite.app.portal, 'GET', '/v1/app-shell/').length >= 6);
        // Only the page in view is drawn; the others are out of the accessibility tree.
        assert.equal(await page.locator('iframe[data-testid="webview.page"]:visible').count(), 1);
      });
    });

    it("browser back from another tab shows the first tab; inside a tab's page it steps back in the page first", async (t) => {
      const page = await suite.freshPage(t, { viewport });
      await screenshotOnFailure(page, `tab-pages-back-${width}`, async () => {
        await openHome(suite.app, page);
        const appUrl = page.url();

        await tapTab(page, 3);
        await waitForSelected(page, 3);
        await browserBack(page);
        await waitForSelected(page, 0);
        assert.equal(page.url(), appUrl, 'still in the app');

        await tapTab(page, 1);
        const colleges = frameOfTab(page, 1);
        await colleges.locator('h1').waitFor();
        await colleges.locator('main a').first().click();
        await colleges
          .locator('h1')
          .filter({ hasNotText: /^Colleges$/ })
          .waitFor();
        await browserBack(page);
        await colleges.locator('h1', { hasText: /^Colleges$/ }).waitFor();
        assert.equal(await selectedTab(page), 1);

        await browserBack(page);
        await waitForSelected(page, 0);
        assert.equal(page.url(), appUrl, 'still in the app');
      });
    });
  });
}
