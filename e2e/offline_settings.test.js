'use strict';
// Settings for a signed-in user whose browser has lost its connection: only the profile card
// says so, and logging out still signs out, on this device. The app is started anew before the
// connection goes, as a user opening it offline would, so not even the code of the profile and
// logout requests can be fetched.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { DEMO_ACCOUNT, appPerFile, openHome, requestsTo, screenshotOnFailure } = require('./helpers');

const suite = appPerFile();
const byId = (id) => `[data-testid="${id}"]`;
// What the user reads depends on how far the request got: no code for it, or no connection.
const OFFLINE_TEXTS = ['Network error. Load again?', 'Connection failed due to internet connection'];
const LOGOUT_TEXTS = ['Network Error. Please try again.', 'Connection failed due to internet connection'];

describe('settings offline', () => {
  it('shows the failure in the card’s place, greys out "Change Password", and "Log out" signs out', async (t) => {
    const page = await suite.freshPage(t, { viewport: { width: 360, height: 740 } });
    // Covered screens stay in the page, so the topmost match is the last one.
    const $ = (id) => page.locator(byId(id)).last();
    await screenshotOnFailure(page, 'offline-settings', async () => {
      await openHome(suite.app, page);
      await $('webview.menu').click();
      await page.locator('[data-testid^="drawer.entry."]', { hasText: /^Login$/ }).click();
      await $('login.email').fill(DEMO_ACCOUNT.email);
      await $('login.password').fill(DEMO_ACCOUNT.password);
      await $('login.submit').click();
      await $('login').waitFor({ state: 'detached' });
      await $('dashboard.tab.0').waitFor();
      await page.reload();
      await $('dashboard.tab.0').waitFor({ timeout: 15000 });

      await page.context().setOffline(true);
      await $('webview.settings').click();
      await $('profile.failed').waitFor({ timeout: 15000 });
      assert.ok(OFFLINE_TEXTS.includes((await $('profile.loadAgain').textContent()).trim()));
      assert.equal(await page.locator(byId('profile.card')).count(), 0);
      assert.equal((await $('profile.changePassword.reason').textContent()).trim(), 'Available once your profile has loaded');
      assert.equal(await $('profile.changePassword').getAttribute('aria-disabled'), 'true');
      const pages = await page.locator('[data-testid^="profile.page."]').allTextContents();
      assert.deepEqual(
        pages.map((text) => text.replace(/[^\x20-\x7e]/g, '').trim()),
        ['About Us', 'Privacy Policy', 'Terms of Use'],
      );

      await $('profile.logout').click();
      await $('logout.confirm').click();
      // The server was not told; the red toast says why, and the user is signed out all the same.
      const toast = page.locator(byId('toast.error'));
      await toast.waitFor({ state: 'visible', timeout: 15000 });
      assert.ok(LOGOUT_TEXTS.includes((await toast.textContent()).trim()));
      await $('logout.dialog').waitFor({ state: 'detached' });
      await $('webview.menu').click();
      await page.locator('[data-testid^="drawer.entry."]', { hasText: /^Sign Up$/ }).waitFor();
      assert.equal(await page.locator('[data-testid^="drawer.entry."]', { hasText: /^Logout$/ }).count(), 0);
      assert.equal(requestsTo(suite.app.portal, 'DELETE', '/v1/auth/').length, 0);
      assert.equal(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('auth_key')).length), 0);
    });
  });
});
