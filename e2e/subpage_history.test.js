'use strict';
// A sub-page's own history in the web build: links followed inside its frame, the browser's back
// inside it, then the app bar's arrow, in real Chromium against the local portal.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { appPerFile, openHome, screenshotOnFailure } = require('./helpers');

const suite = appPerFile();
const { freshPage } = suite;

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const SUB_FRAME = '[data-testid="webview.subpage"] iframe[data-testid="webview.page"]';

/** Opens a search result page, a sub-page, from the home screen's search action. */
async function openResultSubPage(page) {
  await openHome(suite.app, page);
  await visible(page, 'webview.search').first().click();
  await visible(page, 'search.query').pressSequentially('college');
  await visible(page, 'search.row.0').click();
  await visible(page, 'webview.subpage').waitFor();
  await page.frameLocator(SUB_FRAME).locator('h1').getByText('Search', { exact: true }).waitFor();
}

/** Waits until the sub-page's frame shows the page titled `title`. */
async function frameShows(page, title) {
  await page.frameLocator(SUB_FRAME).locator('h1').getByText(title, { exact: true }).waitFor();
}

/** Follows the "Keep exploring" link to `path` inside the sub-page's frame. */
async function follow(page, path, title) {
  await page.frameLocator(SUB_FRAME).locator(`nav a[href="${path}"]`).click();
  await frameShows(page, title);
}

describe('sub-page history', () => {
  it('after a browser back inside the page, the arrow steps back only as far as the page has history, then closes', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'subpage-history', async () => {
      await openResultSubPage(page);
      const appUrl = page.url();
      await follow(page, '/colleges/', 'Colleges');
      await follow(page, '/schools/', 'Schools');

      // The browser's back: the joint history steps the frame back, unasked by the app.
      await page.evaluate(() => window.history.back());
      await frameShows(page, 'Colleges');

      await visible(page, 'webview.back').click();
      await frameShows(page, 'Search');
      assert.equal(await page.locator('[data-testid="webview.subpage"]').count(), 1, 'the sub-page stays while the page had history');

      // No history left in the page: the arrow closes the sub-page, and the app stays open.
      await visible(page, 'webview.back').click();
      await page.locator('[data-testid="webview.subpage"]').waitFor({ state: 'detached' });
      await visible(page, 'search.query').waitFor();
      assert.equal(await visible(page, 'search.query').inputValue(), 'college');
      assert.equal(new URL(page.url()).origin, new URL(appUrl).origin);
    });
  });

  it('counts a page followed after going back as one step, not two', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'subpage-history-branch', async () => {
      await openResultSubPage(page);
      await follow(page, '/colleges/', 'Colleges');
      await follow(page, '/schools/', 'Schools');
      await visible(page, 'webview.back').click();
      await frameShows(page, 'Colleges');
      await visible(page, 'webview.back').click();
      await frameShows(page, 'Search');
      // A new page from the first one cuts off the two ahead of it.
      await follow(page, '/courses/', 'Courses');

      await visible(page, 'webview.back').click();
      await frameShows(page, 'Search');
      await visible(page, 'webview.back').click();
      await page.locator('[data-testid="webview.subpage"]').waitFor({ state: 'detached' });
      await visible(page, 'search.query').waitFor();
    });
  });
});
