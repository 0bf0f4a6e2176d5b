'use strict';
// The account journeys and the side drawer on the web build, in real Chromium against the
// local portal: sign up, log out, log in, settings, password change, drawer entries.

const { describe, it, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { DEMO_ACCOUNT } = require('./helpers');
const { startApp, openHome, screenshotOnFailure } = require('./helpers');

const byId = (id) => `[data-testid="${id}"]`;
const NEW_USER = { name: 'Bo Berg', email: 'bo.berg@tarnovela.test', password: 'bo-password-1' };
/**
 * Compared with deepEqual, so both the titles and their order matter.
 */
const CONFIGURED_ON_IOS = ['Home', 'Study', 'Scholarships', 'Blog', 'Contact', 'About Us'];

/**
 * All steps share one app and one page, and each starts on the screen, sign-in state and password
 * the step before left behind. Steps cannot be reordered or run alone, and one failure can bring
 * down those after it.
 */
let app;
let page;

// Covered screens stay in the page, so the topmost match is the last one.
const $ = (id) => page.locator(byId(id)).last();
/**
 * Because `$` takes the last match, this waits for the first tab of the topmost home screen, not
 * of one covered by it.
 */
const waitForHome = () => $('dashboard.tab.0').waitFor({ timeout: 15000 });

before(async () => {
  app = await startApp();
  page = await app.newPage({ viewport: { width: 390, height: 844 } });
  await openHome(app, page);
});

after(async () => {
  // If startApp failed, `app` is still undefined, and the optional call keeps this hook from
  // adding a second error.
  await app?.close();
});

/** The top-level rows of the open drawer, in order. */
async function drawerEntries() {
  await $('drawer.panel').waitFor();
  // The pattern keeps ids such as `drawer.entry.3` and drops longer ones such as
  // `drawer.entry.3.1`. Characters outside printable ASCII are stripped from the text, which
  // removes icon glyphs but would also remove accented letters, so expected titles must be plain
  // ASCII.
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="drawer.entry."]')]
      .filter((el) => /^drawer\.entry\.\d+$/.test(el.getAttribute('data-testid')))
      .map((el) => el.textContent.replace(/[^\x20-\x7e]/g, '').trim()),
  );
}

async function openDrawer() {
  await $('webview.menu').click();
  return drawerEntries();
}

async function tapDrawerEntry(title) {
  // The title goes into the pattern unescaped, so pass plain words only. The anchors demand the
  // whole text, and the click fails if more than one entry matches.
  await page.locator('[data-testid^="drawer.entry."]', { hasText: new RegExp(`^${title}$`) }).click();
}

/** Waits for a toast of this kind to show exactly `text`; the display keeps its last toast in the page. */
async function expectToast(kind, text) {
  // Punctuation with a meaning in patterns is escaped, so "Login success." becomes `Login
  // success\.` and its dot matches only a dot. Waiting for the visible state matters because an
  // old toast may still be in the page.
  const el = page.locator(byId(`toast.${kind}`), { hasText: new RegExp(`^${text.replace(/[.?*+()[\]]/g, '\\$&')}$`) });
  await el.waitFor({ state: 'visible', timeout: 10000 });
}

async function fill(id, text) {
  await $(id).fill(text);
}

/**
 * Needs a signed-out app with the drawer closed, since it opens the drawer and taps "Login". It
 * returns right after the submit click without waiting for the outcome, so it serves both the
 * wrong and the right password; the caller checks the toast.
 */
async function login(email, password) {
  await openDrawer();
  await tapDrawerEntry('Login');
  await $('login').waitFor();
  await fill('login.email', email);
  await fill('login.password', password);
  await $('login.submit').click();
}

async function openSettings() {
  await $('webview.settings').click();
  await $('profile').waitFor();
}

/**
 * `page` is read only when the step runs. At registration the `before` hook has not yet assigned
 * it, so it must stay inside the arrow function.
 */
const step = (name, fn) => it(name, () => screenshotOnFailure(page, `accounts-${name}`, fn));

describe('accounts and the drawer', () => {
  step('signed out, the drawer lists the configured entries, then "Login" and "Sign Up"', async () => {
    // The drawer is left open here, and the next two steps tap entries without opening it.
    assert.deepEqual(await openDrawer(), [...CONFIGURED_ON_IOS, 'Login', 'Sign Up']);
  });

  step('a tab entry opens a browser tab and the drawer stays', async () => {
    // The wait for the new page starts before the tap; the other way round, a tab that opens
    // quickly could be missed.
    const [popup] = await Promise.all([page.context().waitForEvent('page'), tapDrawerEntry('Blog')]);
    await popup.waitForLoadState('domcontentloaded');
    assert.equal(popup.url(), `${app.portal.portalUrl}news/`);
    await popup.close();
    assert.ok(await $('drawer.panel').isVisible());
  });

  step('a plain entry opens its page over the home screen: the drawer goes and the page is the entry’s', async () => {
    await tapDrawerEntry('Contact');
    await $('drawer').waitFor({ state: 'detached' });
    await $('webview.toplevel').waitFor();
    assert.equal(await $('webview.page').getAttribute('src'), `${app.portal.portalUrl}contact/`);
    // The home screen with its bottom bar is covered, there to go back to.
    assert.equal(await page.locator(byId('dashboard')).count(), 1);
    await $('webview.back').waitFor();
  });

  step('sign up ends signed in: the drawer then ends with "Logout"', async () => {
    await openDrawer();
    await tapDrawerEntry('Sign Up');
    await $('signup').waitFor();
    await fill('signup.name', NEW_USER.name);
    await fill('signup.email', NEW_USER.email);
    await fill('signup.password', NEW_USER.password);
    await $('signup.submit').click();
    await expectToast('success', 'Account created successfully.');
    await $('signup').waitFor({ state: 'detached' });
    // Leaves the drawer open for the logout step, which taps its entry at once.
    const entries = await openDrawer();
    assert.equal(entries.at(-1), 'Logout');
    assert.ok(!entries.includes('Login'));
  });

  step('logout through the confirmation ends signed out on a fresh home screen', async () => {
    await tapDrawerEntry('Logout');
    await page.getByText('Are you sure want to logout ?').waitFor();
    await $('logout.confirm').click();
    await expectToast('success', 'Logout success.');
    await waitForHome();
    assert.equal(await page.locator(byId('logout.dialog')).count(), 0);
    // Covered screens stay in the page, so a count of one shows that logging out cleared the stack
    // and did not just put another home screen on top.
    assert.equal(await page.locator(byId('webview.toplevel')).count(), 1, 'only the new home screen is left');
    assert.deepEqual((await openDrawer()).slice(-2), ['Login', 'Sign Up']);
    // Closed again because `login` in the next step starts by clicking the menu button.
    await $('drawer.close').click();
  });

  step('a wrong password shows the server’s message in a red toast and stays', async () => {
    await login(DEMO_ACCOUNT.email, 'not-the-password');
    await expectToast('error', 'Unable to log in with provided credentials.');
    assert.ok(await $('login').isVisible());
  });

  step('the right password lands on a new home screen', async () => {
    // The login screen is still open from the failed attempt with its e-mail filled in, so only
    // the password is replaced.
    await fill('login.password', DEMO_ACCOUNT.password);
    await $('login.submit').click();
    await expectToast('success', 'Login success.');
    await $('login').waitFor({ state: 'detached' });
    await waitForHome();
  });

  step('settings shows the card with the stored name and the profile’s e-mail, the pages and the options', async () => {
    await openSettings();
    assert.equal((await $('profile.name').textContent()).trim(), DEMO_ACCOUNT.fullName);
    assert.equal((await $('profile.email').textContent()).trim(), DEMO_ACCOUNT.email);
    assert.match(await $('profile.changePassword').textContent(), /Change Password/);
    assert.match(await $('profile.logout').textContent(), /Log out/);
    // `allTextContents` does not wait for elements; the reads of the card above have already
    // waited for the screen.
    const pages = await page.locator('[data-testid^="profile.page."]').allTextContents();
    assert.deepEqual(
      pages.map((t) => t.replace(/[^\x20-\x7e]/g, '').trim()),
      ['About Us', 'Privacy Policy', 'Terms of Use'],
    );
  });

  step('change password: the mismatch toast first, then success, and the new password logs in', async () => {
    await $('profile.changePassword').click();
    await $('changePassword').waitFor();
    await fill('changePassword.current', DEMO_ACCOUNT.password);
    // The two new passwords differ only in their last character, which is enough for the mismatch.
    // The form keeps its values after the error, so correcting the confirmation alone lets the
    // second save go through.
    await fill('changePassword.next', 'fresh-password-1');
    await fill('changePassword.confirm', 'fresh-password-2');
    await $('changePassword.save').click();
    await expectToast('error', "New password and confirm password doesn't match");
    await fill('changePassword.confirm', 'fresh-password-1');
    await $('changePassword.save').click();
    await expectToast('success', 'Password changed successfully');
    await $('changePassword').waitFor({ state: 'detached' });
    assert.ok(await $('profile').isVisible());

    // Out through settings' own logout, back in with the new password.
    await $('profile.logout').click();
    await $('logout.confirm').click();
    await waitForHome();
    // Logging in again proves that the portal took the new password. It stays in force, and the
    // next step enters it as the current one.
    await login(DEMO_ACCOUNT.email, 'fresh-password-1');
    await expectToast('success', 'Login success.');
    await waitForHome();
  });

  step('a 401 on the change-password request ends on the login screen', async () => {
    await openSettings();
    await $('profile.changePassword').click();
    await fill('changePassword.current', 'fresh-password-1');
    await fill('changePassword.next', 'other-password-1');
    await fill('changePassword.confirm', 'other-password-1');
    // The form is filled in correctly, so the 401 comes from this fault and not from the input. It
    // is narrowed to POST on this one path and to a single use, leaving other requests alone, and
    // it is set before the save click that triggers the request.
    app.portal.control.setFault({
      kind: 'status',
      method: 'POST',
      path: '/v1/account/set_password/',
      status: 401,
      body: '{"detail":"Invalid token."}',
      times: 1,
    });
    await $('changePassword.save').click();
    await $('login').waitFor();
    // Gone from the stack, not covered: the screen and its dialog leave as the login screen comes.
    await page.locator(byId('changePassword')).waitFor({ state: 'detached', timeout: 5000 });
    await page.locator(byId('progressDialog')).waitFor({ state: 'detached', timeout: 5000 });
    assert.ok(await $('login').isVisible());
  });
});
