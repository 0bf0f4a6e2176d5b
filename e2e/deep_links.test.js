'use strict';
// Links into the app on the web build: the paths a link from outside names ("tarnovela://…",
// or an address on the portal's web origin) are addresses of the app too. A portal path opens
// that page in a sub-page web view over a home screen; "/login" and "/signup" open those screens.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { appPerFile, apiRequests, holdClock, screenshotOnFailure, waitForHome } = require('./helpers');

const suite = appPerFile();
const { freshPage } = suite;

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const appAddress = (path) => suite.app.portal.appUrl.replace(/\/$/, '') + path;

async function openAddress(page, path) {
  // The clock stands still until the splash has been seen: a busy machine can take longer than
  // its two seconds to look.
  await holdClock(page);
  await page.goto(appAddress(path));
  // Every cold load shows the splash first, a linked one too.
  await page.locator('[data-testid="splash"]').waitFor({ state: 'visible', timeout: 10000 });
  await page.clock.resume();
}

describe('an address naming a portal page', () => {
  it('opens that page, query and all, in a sub-page over a home screen', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'link-portal-page', async () => {
      await openAddress(page, '/schools/?district=east');
      const subPage = visible(page, 'webview.subpage');
      await subPage.waitFor({ timeout: 15000 });
      const frame = subPage.locator('iframe[data-testid="webview.page"]');
      assert.equal(await frame.getAttribute('src'), `${suite.base}schools/?district=east`);
      assert.equal(await subPage.locator('[data-testid="webview.title"]').innerText(), 'Tarnovela');
      assert.equal(apiRequests(suite.app.portal, 'GET', '/v1/app-shell/'), 1);

      // The app's own back leads to the home screen under it.
      await subPage.locator('[data-testid="webview.back"]').click();
      await page.locator('[data-testid="webview.subpage"]').waitFor({ state: 'detached', timeout: 10000 });
      await waitForHome(page);
      await page.waitForFunction(() => location.pathname === '/', undefined, { timeout: 10000 });
    });
  });

  it('that leaves the portal opens the home screen only', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'link-other-origin', async () => {
      await openAddress(page, '//elsewhere.example/schools/');
      await waitForHome(page);
      await page.locator('[data-testid="splash"]').waitFor({ state: 'detached', timeout: 10000 });
      assert.equal(await page.locator('[data-testid="webview.subpage"]').count(), 0);
      const frames = await page.locator('iframe[data-testid="webview.page"]').evaluateAll((els) => els.map((el) => el.src));
      assert.ok(
        frames.every((src) => src.startsWith(suite.base)),
        frames.join(', '),
      );
    });
  });
});

describe('an address naming an account screen', () => {
  for (const [path, testId] of [
    ['/login', 'login'],
    ['/signup', 'signup'],
  ]) {
    it(`${path} opens it over a home screen`, async (t) => {
      const page = await freshPage(t);
      await screenshotOnFailure(page, `link-${testId}`, async () => {
        await openAddress(page, path);
        await visible(page, testId).waitFor({ timeout: 15000 });
        await page.goBack();
        await waitForHome(page);
        await page.locator(`[data-testid="${testId}"]`).waitFor({ state: 'detached', timeout: 10000 });
      });
    });
  }
});
