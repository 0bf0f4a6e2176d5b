'use strict';
// Portal search in the web build: from the top-level web view's search action to a result page
// in a sub-page web view and back, in real Chromium against the local portal.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { appPerFile, openHome, requestsTo, screenshotOnFailure } = require('./helpers');

const suite = appPerFile();
const { freshPage } = suite;

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** What the user reads in a row's label, markup gone. */
const rowLabel = (page, n) => visible(page, `search.row.${n}.label`).innerText();

async function openSearchPage(page) {
  await openHome(suite.app, page);
  await visible(page, 'webview.search').first().click();
  await visible(page, 'search.query').waitFor();
}

describe('portal search', () => {
  it('opens from the top-level web view, shows a result page for the second kind, and keeps the query on the way back', async (t) => {
    const page = await freshPage(t);
    const query = 'data analysis';
    await screenshotOnFailure(page, 'search-journey', async () => {
      await openSearchPage(page);
      const field = visible(page, 'search.query');
      // The hint is drawn as text that wraps, the field named by it.
      assert.equal(await visible(page, 'search.query.hint').textContent(), 'Search colleges, courses, schools ....');
      assert.equal(await field.getAttribute('aria-label'), 'Search colleges, courses, schools ....');
      assert.equal(await page.locator('[data-testid^="search.row."]:visible').count(), 0, 'no rows before typing');

      await field.pressSequentially(query);
      await visible(page, 'search.row.2').waitFor();
      assert.deepEqual(await Promise.all([0, 1, 2].map((n) => rowLabel(page, n))), [
        `Search ${query} in colleges`,
        `Search ${query} in courses`,
        `Search ${query} in schools`,
      ]);
      // The label's <b> is drawn as bold text, never as a tag.
      const weight = await visible(page, 'search.row.1.label')
        .getByText(query, { exact: true })
        .evaluate((el) => getComputedStyle(el).fontWeight);
      assert.ok(Number(weight) >= 700, `query drawn with font weight ${weight}`);

      await visible(page, 'search.row.1').click();
      const subPage = visible(page, 'webview.subpage');
      await subPage.waitFor();
      assert.equal(await subPage.locator('[data-testid="webview.title"]').innerText(), `Search ${query}`);
      const frame = subPage.locator('iframe[data-testid="webview.page"]');
      assert.equal(await frame.getAttribute('src'), `${suite.base}search/?kind=course&q=data%20analysis`);
      const result = page.frameLocator('[data-testid="webview.subpage"] iframe[data-testid="webview.page"]');
      await result.locator('mark').getByText(query, { exact: true }).waitFor();
      await result.getByText('Introduction to Data Analysis').waitFor();
      assert.equal(requestsTo(suite.app.portal, 'GET', '/search/').length, 1);

      await subPage.locator('[data-testid="webview.back"]').click();
      await subPage.waitFor({ state: 'detached' });
      await visible(page, 'search.query').waitFor();
      assert.equal(await visible(page, 'search.query').inputValue(), query);
      assert.equal(await rowLabel(page, 1), `Search ${query} in courses`);
    });
  });

  it('sends a query with "&", "+" and "#" to the portal whole', async (t) => {
    const page = await freshPage(t);
    const query = 'R&D + C++ #1';
    await screenshotOnFailure(page, 'search-encoded', async () => {
      await openSearchPage(page);
      await visible(page, 'search.query').pressSequentially(query);
      await visible(page, 'search.row.0').click();
      const subPage = visible(page, 'webview.subpage');
      await subPage.waitFor();
      assert.equal(await subPage.locator('[data-testid="webview.title"]').innerText(), `Search ${query}`);
      const result = page.frameLocator('[data-testid="webview.subpage"] iframe[data-testid="webview.page"]');
      await result.locator('mark').getByText(query, { exact: true }).waitFor();
      // Still a college search: the "&" did not start a new parameter.
      await result.getByText('Results in colleges').waitFor();
      assert.deepEqual(
        requestsTo(suite.app.portal, 'GET', '/search/').map((r) => r.path),
        ['/search/?kind=college&q=R%26D%20%2B%20C%2B%2B%20%231'],
      );
    });
  });

  it('clears the query with the clear button and closes with the leading button', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'search-clear-close', async () => {
      await openSearchPage(page);
      await visible(page, 'search.query').pressSequentially('nursing');
      await visible(page, 'search.row.0').waitFor();
      await visible(page, 'search.clear').click();
      assert.equal(await visible(page, 'search.query').inputValue(), '');
      assert.equal(await page.locator('[data-testid^="search.row."]:visible').count(), 0);

      await visible(page, 'search.leading').click();
      await page.locator('[data-testid="search.page"]').waitFor({ state: 'detached' });
      await visible(page, 'webview.toplevel').first().waitFor();
    });
  });
});
