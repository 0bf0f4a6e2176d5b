'use strict';
// Waits the user can leave, in real Chromium: "Please wait..." gives way to Escape and the
// browser's back, and the answer that comes later changes nothing; a login or signup the portal
// answers after the user left gives its token back; a late configuration shows the home screen's
// frame; the page-load bar moves while a page loads.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const {
  DEMO_ACCOUNT,
  PAGE_FRAME_SELECTOR,
  appPerFile,
  requestsTo,
  screenshotOnFailure,
  waitForHome,
  waitForRequests,
} = require('./helpers');

const suite = appPerFile();
const byId = (id) => `[data-testid="${id}"]`;
const $ = (page, id) => page.locator(byId(id)).last();

/** Holds every answer to `pattern` until the returned release() is called. */
async function holdAnswers(page, pattern) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    // The app may have stopped the request meanwhile; then there is nothing to answer.
    await route.continue().catch(() => undefined);
  });
  return () => release();
}

for (const width of [320, 360]) {
  describe(`waiting at ${width} wide`, () => {
    const viewport = { width, height: 640 };

    for (const [how, leave] of [
      ['Escape', (page) => page.keyboard.press('Escape')],
      ["the browser's back", (page) => page.evaluate(() => window.history.back())],
    ]) {
      it(`${how} on "Please wait..." leaves the form usable, and the late answer changes nothing`, async (t) => {
        const page = await suite.freshPage(t, { viewport });
        await screenshotOnFailure(page, `waiting-leave-${width}`, async () => {
          await page.goto(`${suite.app.portal.appUrl}login`);
          await $(page, 'login.email').fill(DEMO_ACCOUNT.email);
          await $(page, 'login.password').fill(DEMO_ACCOUNT.password);
          const release = await holdAnswers(page, '**/v1/auth/');
          await $(page, 'login.submit').click();
          await page.locator(byId('progressDialog')).waitFor();

          await leave(page);
          await page.locator(byId('progressDialog')).waitFor({ state: 'detached' });
          assert.equal(new URL(page.url()).pathname, '/login');
          // The form is as it was, and takes input.
          assert.equal(await $(page, 'login.email').inputValue(), DEMO_ACCOUNT.email);
          await $(page, 'login.password').fill(`${DEMO_ACCOUNT.password}`);

          release();
          await page.waitForTimeout(800);
          assert.equal(await page.locator('[data-testid^="toast."][role="alert"]').count(), 0, 'no toast for the answer');
          assert.equal(new URL(page.url()).pathname, '/login');
          assert.equal(await page.locator(`${byId('dashboard.tab.0')}:visible`).count(), 0, 'not signed in and taken home');

          // Sent again, the form signs in as ever.
          await page.unroute('**/v1/auth/');
          await $(page, 'login.submit').click();
          await waitForHome(page);
          assert.equal(requestsTo(suite.app.portal, 'POST', '/v1/auth/').length >= 1, true);
        });
      });
    }

    it("a late configuration after the splash shows the home screen's frame, and the load bar moves until the page is there", async (t) => {
      const page = await suite.freshPage(t, { viewport });
      await screenshotOnFailure(page, `waiting-frame-${width}`, async () => {
        const releaseShell = await holdAnswers(page, '**/v1/app-shell/');
        await page.goto(suite.app.portal.appUrl);
        await page.locator(`${byId('webview.menu')}:visible`).waitFor({ timeout: 15000 });
        assert.equal(await page.locator(`${byId('webview.loading')}:visible`).count(), 1, 'the load bar shows');
        assert.equal(await page.locator(`${byId('dashboard.loading')}:visible`).count(), 1, "the tab bar's place is kept");
        assert.equal(await page.locator(PAGE_FRAME_SELECTOR).count(), 0, 'no page before its address is known');

        // The page itself is slow too: its bar has no figure and moves.
        const releasePage = await holdAnswers(page, (url) => url.origin === new URL(suite.base).origin && url.pathname === '/');
        releaseShell();
        await page.locator(PAGE_FRAME_SELECTOR).waitFor();
        const bar = page.locator(`${byId('webview.loading')}:visible`);
        assert.equal(await bar.getAttribute('aria-valuenow'), null, 'the bar gives no figure it cannot know');
        const moving = page.locator(`${byId('webview.loading.moving')}:visible`);
        const first = await moving.boundingBox();
        await page.waitForTimeout(300);
        const later = await moving.boundingBox();
        assert.notEqual(first.x, later.x, 'the bar moves');

        releasePage();
        await bar.waitFor({ state: 'detached' });
      });
    });
  });
}

describe('a session the user stopped waiting for', () => {
  const PHONE = { viewport: { width: 360, height: 640 } };
  const TOKEN_KEY = 'tarnovela.secure.prefs_user_auth_key';
  const storedToken = (page) => page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
  /** The portal's answer to the profile with this token: 200 while it is valid, 401 once logged out. */
  const profileStatus = async (token) =>
    (await fetch(`${suite.app.portal.apiUrl}account/`, { headers: { Authorization: `Token ${token}` } })).status;

  /** The portal takes `pathname` at once and answers 1.5 s later, when the user has left the wait. */
  async function sendAndLeave(page, pathname, submit) {
    suite.app.portal.control.setFault({ kind: 'delay', method: 'POST', path: pathname, ms: 1500, times: 1 });
    await $(page, submit).click();
    await page.locator(byId('progressDialog')).waitFor();
    await page.keyboard.press('Escape');
    await page.locator(byId('progressDialog')).waitFor({ state: 'detached' });
  }

  /** The one logout the late answer leads to: the token it carries, which the portal no longer accepts. */
  async function givenBackToken() {
    await waitForRequests(suite.app.portal, 'DELETE', '/v1/auth/', 1, { timeout: 10000 });
    const [logout, ...more] = requestsTo(suite.app.portal, 'DELETE', '/v1/auth/');
    assert.equal(more.length, 0, 'one logout');
    const token = /^Token (\S+)$/.exec(logout.headers.authorization ?? '')?.[1];
    assert.ok(token, 'the logout names a token');
    assert.equal(await profileStatus(token), 401, 'the late token no longer works');
    return token;
  }

  it('a login answered after the user left: its token is logged out, the login sent again stays signed in', async (t) => {
    const page = await suite.freshPage(t, PHONE);
    await screenshotOnFailure(page, 'waiting-late-login', async () => {
      await page.goto(`${suite.app.portal.appUrl}login`);
      await $(page, 'login.email').fill(DEMO_ACCOUNT.email);
      await $(page, 'login.password').fill(DEMO_ACCOUNT.password);
      await sendAndLeave(page, '/v1/auth/', 'login.submit');
      // Sent again before the first answer: this one signs in.
      await $(page, 'login.submit').click();
      await waitForHome(page);
      const current = await storedToken(page);
      assert.ok(current, 'signed in');

      const late = await givenBackToken();
      assert.notEqual(late, current, 'the session in use is not the one logged out');
      assert.equal(await storedToken(page), current);
      assert.equal(await profileStatus(current), 200, 'the session in use still works');
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await page.locator(`${byId('login')}:visible`).count(), 0, 'no session-ended login screen');
    });
  });

  it('a signup answered after the user left: the form keeps its text, the token is logged out, the account logs in', async (t) => {
    const page = await suite.freshPage(t, PHONE);
    const user = { name: 'Ed Falk', email: 'ed.falk@tarnovela.test', password: 'ed-password-1' };
    await screenshotOnFailure(page, 'waiting-late-signup', async () => {
      await page.goto(`${suite.app.portal.appUrl}signup`);
      await $(page, 'signup.name').fill(user.name);
      await $(page, 'signup.email').fill(user.email);
      await $(page, 'signup.password').fill(user.password);
      await sendAndLeave(page, '/v1/account/', 'signup.submit');

      await givenBackToken();
      assert.equal(await storedToken(page), null, 'nobody signed in');
      assert.equal(await page.locator('[data-testid^="toast."][role="alert"]').count(), 0, 'no toast for the answer');
      assert.equal(new URL(page.url()).pathname, '/signup');
      assert.deepEqual(
        [await $(page, 'signup.name').inputValue(), await $(page, 'signup.email').inputValue()],
        [user.name, user.email],
        'the form keeps what was typed',
      );

      // The account the user asked for is there.
      await page.goto(`${suite.app.portal.appUrl}login`);
      await $(page, 'login.email').fill(user.email);
      await $(page, 'login.password').fill(user.password);
      await $(page, 'login.submit').click();
      await waitForHome(page);
    });
  });
});
