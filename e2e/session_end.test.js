'use strict';
// How a session ends on the web build, in real Chromium against the local portal: deleting the
// account, a token the portal revoked, and a portal that refuses a wrong password with 401.

const { describe, it, before, after } = require('node:test');
const assert = require('node:assert/strict');
const { assertAccessible } = require('./a11y');
const { DEMO_ACCOUNT, startApp, openHome, screenshotOnFailure } = require('./helpers');

const byId = (id) => `[data-testid="${id}"]`;
const USER = { name: 'Cy Dahl', email: 'cy.dahl@tarnovela.test', password: 'cy-password-1' };
const NOTICE = 'Your session has ended. Please log in again.';

let app;
let page;

const $ = (id) => page.locator(byId(id)).last();
const waitForHome = () => $('dashboard.tab.0').waitFor({ timeout: 15000 });
const step = (name, fn) => it(name, () => screenshotOnFailure(page, `session-end-${name}`, fn));

before(async () => {
  app = await startApp();
  page = await app.newPage({ viewport: { width: 390, height: 844 } });
  await openHome(app, page);
});

after(async () => {
  await app?.close();
});

async function expectToast(kind, text) {
  const el = page.locator(byId(`toast.${kind}`), { hasText: new RegExp(`^${text.replace(/[.?*+()[\]]/g, '\\$&')}$`) });
  await el.waitFor({ state: 'visible', timeout: 10000 });
}

async function openDrawerEntry(title) {
  await $('webview.menu').click();
  await $('drawer.panel').waitFor();
  await page.locator('[data-testid^="drawer.entry."]', { hasText: new RegExp(`^${title}$`) }).click();
}

async function login(email, password) {
  await openDrawerEntry('Login');
  await $('login').waitFor();
  await $('login.email').fill(email);
  await $('login.password').fill(password);
  await $('login.submit').click();
}

/** On the login screen shown: the demo account's login, through to the home screen. */
async function logInFromLoginScreen() {
  await $('login.email').fill(DEMO_ACCOUNT.email);
  await $('login.password').fill(DEMO_ACCOUNT.password);
  await $('login.submit').click();
  await expectToast('success', 'Login success.');
  await waitForHome();
}

async function signUp() {
  await openDrawerEntry('Sign Up');
  await $('signup').waitFor();
  await $('signup.name').fill(USER.name);
  await $('signup.email').fill(USER.email);
  await $('signup.password').fill(USER.password);
  await $('signup.submit').click();
  await expectToast('success', 'Account created successfully.');
  await waitForHome();
}

async function openSettings() {
  await $('webview.settings').click();
  await $('profile.logout').waitFor();
}

/** Revokes the stored token at the portal, as an administrator or another device's logout would. */
async function revokeStoredToken() {
  const token = await page.evaluate(() => {
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key.endsWith('prefs_user_auth_key')) return localStorage.getItem(key);
    }
    return null;
  });
  assert.ok(token, 'a token is stored');
  const res = await fetch(new URL('v1/auth/', app.portal.portalUrl), { method: 'DELETE', headers: { Authorization: `Token ${token}` } });
  assert.equal(res.status, 204);
}

describe('account deletion', () => {
  step('settings offers "Delete account" below "Log out"', async () => {
    await signUp();
    await openSettings();
    const order = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="profile.logout"], [data-testid="profile.deleteAccount"]')].map((el) =>
        el.getAttribute('data-testid'),
      ),
    );
    assert.deepEqual(order, ['profile.logout', 'profile.deleteAccount']);
    assert.match(await $('profile.deleteAccount').textContent(), /Delete account/);
  });

  step('a wrong password: the portal’s message, still signed in, the dialog open', async () => {
    await $('profile.deleteAccount').click();
    await $('deleteAccount').waitFor();
    assert.equal(await $('deleteAccount.password').getAttribute('autocomplete'), 'current-password');
    await assertAccessible(page, 'the account deletion dialog');
    // The dialog holds the focus: tabbing from its last control comes back inside it.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    assert.ok(await page.evaluate(() => document.querySelector('[data-testid="deleteAccount"]').contains(document.activeElement)));
    await $('deleteAccount.password').fill('not-my-password');
    await $('deleteAccount.confirm').click();
    await expectToast('error', 'Invalid password.');
    assert.ok(await $('deleteAccount').isVisible());
    await $('deleteAccount.cancel').click();
    await $('deleteAccount').waitFor({ state: 'detached' });
    assert.ok(await $('profile.name').isVisible(), 'the profile is still shown');
  });

  step('the right password deletes it: signed out on home with the message; the account no longer logs in', async () => {
    await $('profile.deleteAccount').click();
    await $('deleteAccount.password').fill(USER.password);
    await $('deleteAccount.confirm').click();
    await expectToast('success', 'Your account has been deleted.');
    await waitForHome();
    assert.equal(await page.locator(byId('profile')).count(), 0);
    const requests = app.portal.control.requests.filter((r) => r.method === 'DELETE' && r.path === '/v1/account/me/');
    assert.deepEqual(
      requests.map((r) => JSON.parse(r.body)),
      [{ current_password: 'not-my-password' }, { current_password: USER.password }],
    );
    await login(USER.email, USER.password);
    await expectToast('error', 'Unable to log in with provided credentials.');
    assert.ok(await $('login').isVisible());
    await $('appbar.back').click();
    await waitForHome();
  });
});

describe('refusals and ended sessions', () => {
  step('a portal answering 401 to a wrong password: its message, no session notice, the e-mail kept', async () => {
    app.portal.control.setFault({
      kind: 'status',
      method: 'POST',
      path: '/v1/auth/',
      status: 401,
      body: '{"detail":"Invalid credentials."}',
      times: 1,
    });
    await login('cy.other@tarnovela.test', 'wrong-password-1');
    await expectToast('error', 'Invalid credentials.');
    assert.equal(await $('login.email').inputValue(), 'cy.other@tarnovela.test');
    assert.equal(await page.locator(byId('login.sessionEnded')).count(), 0);
    assert.equal(await page.getByText(NOTICE).count(), 0);
  });

  step('a token the portal revoked: the next request ends the session with the notice', async () => {
    await logInFromLoginScreen();
    await revokeStoredToken();
    await $('webview.settings').click();
    await $('login.sessionEnded').waitFor({ timeout: 10000 });
    assert.equal((await $('login.sessionEnded').textContent()).trim(), NOTICE);
  });

  step('a logout whose token was revoked is a logout: "Logout success." on home, the drawer offers Login', async () => {
    await logInFromLoginScreen();
    await revokeStoredToken();
    await openDrawerEntry('Logout');
    await $('logout.confirm').click();
    await expectToast('success', 'Logout success.');
    await waitForHome();
    assert.equal(await page.locator(byId('login')).count(), 0);
    assert.equal(await page.getByText(NOTICE).count(), 0);
    await $('webview.menu').click();
    await $('drawer.panel').waitFor();
    const entries = await page.locator('[data-testid^="drawer.entry."]').allTextContents();
    assert.deepEqual(
      entries.slice(-2).map((t) => t.replace(/[^\x20-\x7e]/g, '').trim()),
      ['Login', 'Sign Up'],
    );
  });
});
