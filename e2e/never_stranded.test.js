'use strict';
// A new user on a phone-sized window always has a visible way on: pages opened from the drawer
// lie over the tabs and go back to them, a link followed inside a page can be stepped back with
// the app bar's arrow, every tab is reachable through "More", a page that cannot load says so
// and loads after "Try again", a start whose on-demand code cannot be fetched still says what
// happened, and a session the portal ended is named on the login screen.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { assertAccessible } = require('./a11y');
const {
  DEMO_ACCOUNT,
  appPerFile,
  openHome,
  pageFrameSrc,
  sampleShell,
  screenshotOnFailure,
  selectedTab,
  waitForHome,
} = require('./helpers');

const suite = appPerFile();
const { freshPage } = suite;
const PHONE = { viewport: { width: 360, height: 640 } };

const byId = (id) => `[data-testid="${id}"]`;
const visible = (page, testId) => page.locator(`${byId(testId)}:visible`);
/** The frame of the page in front: covered screens stay in the document on the web. */
const frontFrame = (page) => page.frameLocator('iframe[data-testid="webview.page"]:visible');

async function gone(page, testId) {
  await page.locator(byId(testId)).waitFor({ state: 'detached', timeout: 10000 });
}

/** How many of an entry's root the document holds, covered or not. */
const count = (page, testId) => page.locator(byId(testId)).count();

async function openDrawerEntry(page, title) {
  await visible(page, 'webview.menu').click();
  await visible(page, 'drawer.panel').waitFor();
  await page.locator('[data-testid^="drawer.entry."]', { hasText: new RegExp(`^${title}$`) }).click();
  await gone(page, 'drawer');
}

async function frameShows(page, title) {
  await frontFrame(page).locator('h1').getByText(title, { exact: true }).waitFor({ timeout: 10000 });
}

/** Back on the tabs alone: no page is left on the stack but the tabs' own (kept ones included). */
async function onlyTheTabPage(page) {
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid="webview.toplevel"]')].every((p) => p.closest('[data-testid^="dashboard.page."]')),
    null,
    { timeout: 10000 },
  );
  await waitForHome(page);
}

async function addressBecomes(page, expected) {
  await page.waitForFunction((want) => location.pathname + location.search === want, expected, { timeout: 10000 });
}

/** Still in the app: on its origin, never the browser's blank page. */
function assertInApp(page) {
  assert.equal(new URL(page.url()).origin, new URL(suite.app.portal.appUrl).origin, `left the app for ${page.url()}`);
}

describe('pages opened from the drawer', () => {
  it('lie over the tabs in the top-level form; the arrow and browser back return to the one home screen', async (t) => {
    const page = await freshPage(t, PHONE);
    await screenshotOnFailure(page, 'stranded-drawer-page', async () => {
      await openHome(suite.app, page);
      assert.equal(await count(page, 'webview.back'), 0);

      await openDrawerEntry(page, 'Contact');
      await frameShows(page, 'Contact');
      const top = visible(page, 'webview.toplevel');
      for (const id of ['webview.back', 'webview.menu', 'webview.search', 'webview.settings']) await top.locator(byId(id)).waitFor();
      assert.equal(await count(page, 'dashboard'), 1, 'the home screen stays under the page');
      await assertAccessible(page, 'a drawer page');

      await visible(page, 'webview.back').click();
      await onlyTheTabPage(page);
      assert.equal(await count(page, 'dashboard'), 1);
      assertInApp(page);

      // A page opened from another drawer page takes its place: one page over home, not two.
      await openDrawerEntry(page, 'Contact');
      await frameShows(page, 'Contact');
      await openDrawerEntry(page, 'About Us');
      await frameShows(page, 'About Us');
      assert.equal(await page.locator('iframe[data-testid="webview.page"]').count(), 2, 'the tab page and one drawer page');

      await page.goBack();
      await onlyTheTabPage(page);
      await page.waitForFunction(() => !document.querySelector('[data-testid="webview.back"]'));
      assert.equal(await count(page, 'dashboard'), 1);
      assertInApp(page);
      assert.equal(await selectedTab(page), 0);
    });
  });

  it('after links inside the page and a browser back, the arrow still ends on the tabs, inside the app', async (t) => {
    const page = await freshPage(t, PHONE);
    await screenshotOnFailure(page, 'stranded-drawer-history', async () => {
      await openHome(suite.app, page);
      await openDrawerEntry(page, 'About Us');
      await frameShows(page, 'About Us');
      await frontFrame(page).locator('nav a[href="/contact/"]').click();
      await frameShows(page, 'Contact');
      await frontFrame(page).locator('nav a[href="/news/"]').click();
      await frameShows(page, 'Blog');
      // The browser's back: the joint history steps the frame back, unasked by the app.
      await page.evaluate(() => window.history.back());
      await frameShows(page, 'Contact');

      await visible(page, 'webview.back').click();
      await frameShows(page, 'About Us');
      await visible(page, 'webview.back').click();
      await onlyTheTabPage(page);
      assertInApp(page);
      assert.equal(await count(page, 'dashboard'), 1);
    });
  });

  // The frame's pages sit in the window's history between the app's entries; closing the page
  // under the drawer must not leave them where the router's steps land.
  it('after links inside a drawer page, the next drawer page or "Home" leaves the history in step', async (t) => {
    const page = await freshPage(t, PHONE);
    await screenshotOnFailure(page, 'stranded-drawer-frame-history', async () => {
      await openHome(suite.app, page);
      await openDrawerEntry(page, 'About Us');
      await frontFrame(page).locator('nav a[href="/contact/"]').click();
      await frameShows(page, 'Contact');
      await openDrawerEntry(page, 'Contact');
      await frameShows(page, 'Contact');
      await addressBecomes(page, '/contact/');
      assert.equal(await page.locator('iframe[data-testid="webview.page"]').count(), 2);

      // One browser back returns to the tabs: no press that does nothing on the way.
      await page.goBack();
      await onlyTheTabPage(page);
      await addressBecomes(page, '/');
      assertInApp(page);

      await openDrawerEntry(page, 'About Us');
      await frontFrame(page).locator('nav a[href="/privacy/"]').click();
      await frameShows(page, 'Privacy Policy');
      await openDrawerEntry(page, 'Home');
      await onlyTheTabPage(page);
      await addressBecomes(page, '/');
      assert.equal(await count(page, 'dashboard'), 1);
      assertInApp(page);
    });
  });

  it('"Home" brings the home screen itself back, on its first tab', async (t) => {
    const page = await freshPage(t, PHONE);
    await screenshotOnFailure(page, 'stranded-drawer-home', async () => {
      await openHome(suite.app, page);
      await visible(page, 'dashboard.tab.2').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="dashboard.tab.2"]')?.getAttribute('aria-selected') === 'true');
      await openDrawerEntry(page, 'Contact');
      await frameShows(page, 'Contact');

      await openDrawerEntry(page, 'Home');
      await onlyTheTabPage(page);
      await page.waitForFunction(() => document.querySelector('[data-testid="dashboard.tab.0"]')?.getAttribute('aria-selected') === 'true');
      assert.equal(await pageFrameSrc(page), suite.base);
      assert.equal(await count(page, 'dashboard'), 1);
      assertInApp(page);
    });
  });
});

describe('a link followed inside a tab', () => {
  it('shows the arrow, which steps back through the page and is gone at its first entry', async (t) => {
    const page = await freshPage(t, PHONE);
    await screenshotOnFailure(page, 'stranded-tab-link', async () => {
      await openHome(suite.app, page);
      await frameShows(page, 'Welcome to Tarnovela');
      await frontFrame(page).locator('nav a[href="/colleges/"]').click();
      await frameShows(page, 'Colleges');
      const back = visible(page, 'webview.back');
      await back.waitFor();
      assert.equal(await back.getAttribute('aria-label'), 'Back');

      await back.click();
      await frameShows(page, 'Welcome to Tarnovela');
      await gone(page, 'webview.back');
      assert.equal(await selectedTab(page), 0);
      assertInApp(page);
    });
  });
});

describe('eight tabs on a phone 360 wide', () => {
  /** The sample configuration with eight tabs, each on a search page that names it. */
  function eightTabs() {
    const shell = sampleShell(suite.base);
    const icons = shell.tabs.map((tab) => tab.icon);
    shell.tabs = Array.from({ length: 8 }, (_, n) => ({
      title: `Tab ${n}`,
      url: `search/?kind=college&q=tab-${n}`,
      icon: icons[n % icons.length],
      tab: false,
    }));
    return shell;
  }

  const isSelected = (page, testId) => page.locator(byId(testId)).getAttribute('aria-selected');

  it('reach every tab: four in the bar and the other four through "More"', async (t) => {
    suite.app.portal.control.setShell(eightTabs());
    const page = await freshPage(t, PHONE);
    await screenshotOnFailure(page, 'stranded-more', async () => {
      await openHome(suite.app, page);
      // Every place of the bar lies wholly inside the window.
      const boxes = await page.$$eval('[role="tab"]', (tabs) => tabs.map((el) => el.getBoundingClientRect().toJSON()));
      assert.equal(boxes.length, 5);
      for (const box of boxes) assert.ok(box.left >= 0 && box.right <= 360 && box.width >= 44, JSON.stringify(box));
      assert.equal(await page.locator(byId('dashboard.more')).textContent(), 'More');

      for (let n = 0; n < 8; n += 1) {
        if (n < 4) {
          await visible(page, `dashboard.tab.${n}`).click();
        } else {
          await visible(page, 'dashboard.more').click();
          await visible(page, 'dashboard.more.list').waitFor();
          assert.equal(await isSelected(page, 'dashboard.more'), 'true');
          if (n === 4) await assertAccessible(page, 'the "More" list');
          await visible(page, `dashboard.more.tab.${n}`).click();
          await gone(page, 'dashboard.more.list');
        }
        await frontFrame(page)
          .locator('mark', { hasText: `tab-${n}` })
          .waitFor({ timeout: 10000 });
        assert.equal(await pageFrameSrc(page), `${suite.base}search/?kind=college&q=tab-${n}`);
        assert.equal(await isSelected(page, 'dashboard.more'), n < 4 ? 'false' : 'true');
        assert.equal(await selectedTab(page), n < 4 ? n : -1);
      }
    });
  });
});

describe('a page that cannot load', () => {
  it('with the portal stopped shows the app’s failure view, and loads after "Try again" once it is back', async (t) => {
    const page = await freshPage(t, PHONE);
    await screenshotOnFailure(page, 'stranded-portal-down', async () => {
      await openHome(suite.app, page);
      await frameShows(page, 'Welcome to Tarnovela');
      await suite.app.portal.stopPortalServer();
      t.after(() => suite.app.portal.startPortalServer());

      await visible(page, 'dashboard.tab.1').click();
      await visible(page, 'webview.failure.unreachable').waitFor({ timeout: 15000 });
      assert.equal(await visible(page, 'webview.failure.unreachable').textContent(), 'The portal did not answer');
      await visible(page, 'webview.retry').waitFor();
      await assertAccessible(page, 'a page that failed to load');

      await suite.app.portal.startPortalServer();
      await visible(page, 'webview.retry').click();
      await frameShows(page, 'Colleges');
      await gone(page, 'webview.failure');
      assert.equal(await selectedTab(page), 1);
    });
  });

  it('offline, says so, and loads by itself when the browser is back online', async (t) => {
    const page = await freshPage(t, PHONE);
    await screenshotOnFailure(page, 'stranded-offline', async () => {
      await openHome(suite.app, page);
      await frameShows(page, 'Welcome to Tarnovela');
      await page.context().setOffline(true);
      await visible(page, 'dashboard.tab.2').click();
      await visible(page, 'webview.failure.offline').waitFor({ timeout: 15000 });

      await page.context().setOffline(false);
      await frameShows(page, 'Courses');
      await gone(page, 'webview.failure');
    });
  });

  it('that answers with an error status shows the portal’s own page', async (t) => {
    suite.app.portal.control.setFault({
      path: '/colleges/',
      kind: 'status',
      status: 503,
      contentType: 'text/html',
      body: '<h1>Down for maintenance</h1>',
    });
    const page = await freshPage(t, PHONE);
    await screenshotOnFailure(page, 'stranded-http-error', async () => {
      await openHome(suite.app, page);
      await visible(page, 'dashboard.tab.1').click();
      await frameShows(page, 'Down for maintenance');
      // The check after the load has answered by the time the next page loads; nothing was shown.
      await visible(page, 'dashboard.tab.2').click();
      await frameShows(page, 'Courses');
      assert.equal(await count(page, 'webview.failure'), 0);
    });
  });
});

describe('a start whose connection drops after the first script', () => {
  it('still says what happened, in the first script alone, and starts over once the connection is back', async (t) => {
    const page = await freshPage(t, PHONE);
    // Every chunk loaded on demand fails: the home screen's, the failure message's, the catalogues'.
    let dropped = true;
    const entry = /\/(index|__expo-metro-runtime)-[0-9a-f]+\.js$/;
    await page.route(/\/_expo\/static\/js\/web\/.+\.js$/, (route) =>
      dropped && !entry.test(new URL(route.request().url()).pathname) ? route.abort('internetdisconnected') : route.continue(),
    );
    await screenshotOnFailure(page, 'stranded-chunks-dropped', async () => {
      await page.goto(suite.app.portal.appUrl);
      await visible(page, 'error.title').waitFor({ timeout: 15000 });
      assert.equal(await visible(page, 'error.title').textContent(), 'Something went wrong');
      await assertAccessible(page, 'the failure message without its own chunk');

      dropped = false;
      await page.getByRole('button', { name: 'Start over' }).click();
      await waitForHome(page);
      await frameShows(page, 'Welcome to Tarnovela');
    });
  });
});

describe('a session the portal ended', () => {
  it('opens the login screen with the notice', async (t) => {
    const page = await freshPage(t, PHONE);
    await screenshotOnFailure(page, 'stranded-session-ended', async () => {
      await page.goto(new URL('/login', suite.app.portal.appUrl).toString());
      await visible(page, 'login').waitFor({ timeout: 15000 });
      assert.equal(await count(page, 'login.sessionEnded'), 0, 'no notice on a login the user asked for');
      await visible(page, 'login.email').fill(DEMO_ACCOUNT.email);
      await visible(page, 'login.password').fill(DEMO_ACCOUNT.password);
      await visible(page, 'login.submit').click();
      await gone(page, 'login');
      await waitForHome(page);

      // The session ends elsewhere: its token is logged out on the portal.
      const token = await page.evaluate(() => window.localStorage.getItem('tarnovela.secure.prefs_user_auth_key'));
      assert.ok(token);
      const logout = await fetch(`${suite.app.portal.apiUrl}auth/`, { method: 'DELETE', headers: { Authorization: `Token ${token}` } });
      assert.equal(logout.status, 204);

      await visible(page, 'webview.settings').click();
      await visible(page, 'login').waitFor({ timeout: 10000 });
      assert.equal(await visible(page, 'login.sessionEnded').textContent(), 'Your session has ended. Please log in again.');
      await assertAccessible(page, 'the login screen after a 401');
    });
  });
});
