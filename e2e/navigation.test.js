'use strict';
// The web build's screens in the browser's history: browser back and forward move through the
// app's stack, dialogs and the drawer take an entry that back closes, and a reload of any
// address starts the app anew (the splash first) on the screen the address names.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { DEMO_ACCOUNT, appPerFile, apiRequests, holdClock, openHome, screenshotOnFailure, waitForHome } = require('./helpers');

/**
 * One suite serves every test in the file, so requests recorded by its portal can come from an
 * earlier start. A test that counts them has to clear the record first.
 */
const suite = appPerFile();
const { freshPage } = suite;

/**
 * The result is a locator, looked up afresh at each use, so it can be made before the element
 * exists. Clicking or waiting fails when several elements match, which is why some callers add
 * `first()`.
 */
const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const SPLASH = '[data-testid="splash"]';

/** The app's address as the address bar shows it: path and query. */
const address = (page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function addressBecomes(page, expected) {
  // The address may change a moment after the screen does, so this polls for up to 10 seconds. The
  // function runs in the browser and can't see the test's variables, hence `expected` goes in as
  // an argument.
  await page.waitForFunction((want) => location.pathname + location.search === want, expected, { timeout: 10000 });
}

async function gone(page, testId) {
  // "Detached" means removed from the document, so a screen that is merely covered fails here. An
  // element that never existed passes at once, so this proves a closing only after the test has
  // seen the screen open.
  await page.locator(`[data-testid="${testId}"]`).waitFor({ state: 'detached', timeout: 10000 });
}

describe('browser back and forward', () => {
  it('move between home and settings', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'history-settings', async () => {
      await openHome(suite.app, page);
      assert.equal(address(page), '/');

      await visible(page, 'webview.settings').first().click();
      await visible(page, 'profile').waitFor();
      await addressBecomes(page, '/settings');

      await page.goBack();
      // The settings screen must be removed, not just covered, so the forward step below has to
      // bring it back from its history entry.
      await gone(page, 'profile');
      await waitForHome(page);
      await addressBecomes(page, '/');

      await page.goForward();
      await visible(page, 'profile').waitFor();
      await addressBecomes(page, '/settings');
    });
  });

  // The browser steps the frame's own history before it reaches the app's entry, so the web view
  // must not hold the removal back to ask its frame (the router would put the step back meanwhile).
  it('close a portal page opened from settings, with the address of settings', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'history-subpage', async () => {
      await openHome(suite.app, page);
      await visible(page, 'webview.settings').first().click();
      await visible(page, 'profile').waitFor();
      await visible(page, 'profile.page.0').click();
      const subPage = visible(page, 'webview.subpage');
      await subPage.waitFor();
      // The lookup starts from the subpage because the tab's own frame carries the same test id
      // and can still be in the document underneath.
      const frameSrc = await subPage.locator('iframe[data-testid="webview.page"]').getAttribute('src');
      // The expected address comes from the frame's own source: a source with the path /contact/
      // gives "/contact/". The query is dropped here but compared by `addressBecomes`, so this
      // suits a page without one.
      await addressBecomes(page, new URL(frameSrc).pathname);

      await page.goBack();
      await gone(page, 'webview.subpage');
      await visible(page, 'profile').waitFor();
      await addressBecomes(page, '/settings');
      await page.goForward();
      await visible(page, 'webview.subpage').waitFor();
    });
  });

  it('close the search page and open it again', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'history-search', async () => {
      await openHome(suite.app, page);
      await visible(page, 'webview.search').first().click();
      await visible(page, 'search.query').waitFor();
      await addressBecomes(page, '/search');

      await page.goBack();
      await gone(page, 'search.page');
      await addressBecomes(page, '/');

      await page.goForward();
      await visible(page, 'search.query').waitFor();
      await addressBecomes(page, '/search');
    });
  });

  it('close the drawer, which has no address of its own, and leave the screen under it', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'history-drawer', async () => {
      await openHome(suite.app, page);
      await visible(page, 'webview.menu').first().click();
      await visible(page, 'drawer.panel').waitFor();
      // The address is expected not to move, so there is nothing to poll for and a single check
      // will do.
      assert.equal(address(page), '/');

      // This step uses up the entry the drawer added. Without such an entry it would leave the
      // home screen instead of closing the drawer.
      await page.goBack();
      await gone(page, 'drawer');
      await waitForHome(page);
      assert.equal(address(page), '/');

      await page.goForward();
      await visible(page, 'drawer.panel').waitFor();
    });
  });
});

describe('signed in', () => {
  it('back closes the logout dialog; a reload of change-password opens it over settings', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'history-signed-in', async () => {
      await page.goto(new URL('/login', suite.app.portal.appUrl).toString());
      // The app starts directly on the login address, so this longer wait covers the whole start,
      // splash included.
      await visible(page, 'login').waitFor({ timeout: 15000 });
      await visible(page, 'login.email').fill(DEMO_ACCOUNT.email);
      await visible(page, 'login.password').fill(DEMO_ACCOUNT.password);
      await visible(page, 'login.submit').click();
      await page.locator('[data-testid="toast.success"]:visible').waitFor({ timeout: 10000 });
      await gone(page, 'login');
      await waitForHome(page);
      // The login screen's entry has left the browser's history too.
      await addressBecomes(page, '/');

      await visible(page, 'webview.settings').first().click();
      await visible(page, 'profile').waitFor();
      await visible(page, 'profile.logout').click();
      await visible(page, 'logout.dialog').waitFor();
      assert.equal(address(page), '/settings');
      // The dialog shares the address of settings, so the address alone can't show which entry was
      // left. The dialog's removal and the settings screen still showing tell that together.
      await page.goBack();
      await gone(page, 'logout.dialog');
      // `isVisible` answers at once without waiting, so settings must already be in view when the
      // dialog has gone.
      assert.ok(await visible(page, 'profile').isVisible());
      assert.equal(address(page), '/settings');

      await visible(page, 'profile.changePassword').click();
      await visible(page, 'changePassword').waitFor();
      await addressBecomes(page, '/change-password');
      // The reload throws away the app's stack in memory. Only the address is left to name the
      // screen, and the back step below checks that settings was put under it again.
      await page.reload();
      await page.locator(SPLASH).waitFor({ state: 'visible', timeout: 10000 });
      await visible(page, 'changePassword').waitFor({ timeout: 15000 });
      await page.goBack();
      await gone(page, 'changePassword');
      await visible(page, 'profile.logout').waitFor();
      await addressBecomes(page, '/settings');
    });
  });
});

describe('a reload', () => {
  // Each row gives an address and a test id that shows its screen has opened. A new row needs an
  // address the app leaves unchanged after the start, and a home screen underneath, since the test
  // checks both.
  for (const [path, testId] of [
    ['/', 'dashboard.tab.0'],
    ['/login', 'login'],
    ['/signup', 'signup'],
    ['/forgot-password', 'forgot'],
    ['/settings', 'profile'],
    ['/search', 'search.page'],
  ]) {
    it(`of ${path} shows the splash, then that screen, with the shell configuration asked for once`, async (t) => {
      const page = await freshPage(t);
      await screenshotOnFailure(page, `reload-${path}`, async () => {
        await openHome(suite.app, page);
        // The first start has already asked for the configuration. Clearing here leaves only the
        // second start's requests for the count below.
        suite.app.portal.control.clearRequests();
        // The clock stands still until the splash has been seen: a busy machine can take longer
        // than its two seconds to look.
        await holdClock(page);
        // Going to an address loads a new document, so the app starts from nothing just as it does
        // on a reload.
        await page.goto(new URL(path, suite.app.portal.appUrl).toString());
        await page.locator(SPLASH).waitFor({ state: 'visible', timeout: 10000 });
        // The address stays while the splash shows, so a second reload lands on the same screen.
        assert.equal(address(page), path);
        // The splash ends on a timer, so the clock must run again before the wait for the screen,
        // which would otherwise time out.
        await page.clock.resume();
        await visible(page, testId).first().waitFor({ timeout: 15000 });
        await gone(page, 'splash');
        assert.equal(address(page), path);
        // Counted once the screen shows and the splash has gone, so a second request made during
        // the start would turn up as 2.
        assert.equal(apiRequests(suite.app.portal, 'GET', '/v1/app-shell/'), 1);

        // Under it, a home screen: browser back leads there.
        if (path !== '/') {
          await page.goBack();
          await waitForHome(page);
          await addressBecomes(page, '/');
          await gone(page, testId);
        }
      });
    });
  }

  it('while the drawer is open starts on the screen under it, without the drawer', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'reload-drawer', async () => {
      await openHome(suite.app, page);
      await visible(page, 'webview.settings').first().click();
      await visible(page, 'profile').waitFor();
      // Settings is opened and left first, so the history holds more than the home screen by the
      // time the drawer opens. The reload must still land on home.
      await page.goBack();
      await waitForHome(page);
      await visible(page, 'webview.menu').first().click();
      await visible(page, 'drawer.panel').waitFor();

      await page.reload();
      await page.locator(SPLASH).waitFor({ state: 'visible', timeout: 10000 });
      await waitForHome(page);
      // `count` doesn't wait, so it comes after the home screen is ready. It would also find a
      // drawer that is present but hidden.
      assert.equal(await page.locator('[data-testid="drawer"]').count(), 0);
      assert.equal(address(page), '/');
    });
  });

  it('keeps browser back and forward working across it', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'reload-history', async () => {
      await openHome(suite.app, page);
      await visible(page, 'webview.settings').first().click();
      await visible(page, 'profile').waitFor();
      await page.reload();
      await visible(page, 'profile').waitFor({ timeout: 15000 });

      // The entries from before the reload are still in the browser's history, while the app's
      // stack is new. Back and forward work only if the app matches the two again.
      await page.goBack();
      await waitForHome(page);
      await gone(page, 'profile');
      await addressBecomes(page, '/');
      await page.goForward();
      await visible(page, 'profile').waitFor();
      await addressBecomes(page, '/settings');
    });
  });
});
