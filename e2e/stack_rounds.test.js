'use strict';
// Signing in and out again and again leaves the app as it started: one home screen and one
// portal frame, whatever was open before. Covered screens stay in the page on the web, so
// what the DOM holds is what the stack holds.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { DEMO_ACCOUNT, appPerFile, waitForHome, screenshotOnFailure, PAGE_FRAME_SELECTOR } = require('./helpers');

const suite = appPerFile();
const byId = (id) => `[data-testid="${id}"]`;
const ROUNDS = 10;

// The root test ids of the stack's entries, one per route (see the test-id scheme).
const SCREEN_IDS = [
  'splash',
  'dashboard',
  'webview',
  'search',
  'login',
  'signup',
  'forgot',
  'changePassword',
  'profile',
  'drawer',
  'logout',
  'progressDialog',
  'error',
];

/** What the page holds now: the stack's entries bottom first, and the live portal frames. */
function holdings(page) {
  return page.evaluate(
    ({ ids, frame }) => ({
      entries: [...document.querySelectorAll('[data-testid]')].map((el) => el.getAttribute('data-testid')).filter((id) => ids.includes(id)),
      frames: document.querySelectorAll(frame).length,
    }),
    { ids: SCREEN_IDS, frame: PAGE_FRAME_SELECTOR },
  );
}

/** Reads the holdings until they match `expected` or ten seconds pass (a busy machine ends a screen's exit late), and gives the last reading. */
async function settledHoldings(page, expected) {
  const deadline = Date.now() + 10_000;
  let now = await holdings(page);
  while (JSON.stringify(now) !== JSON.stringify(expected) && Date.now() < deadline) {
    await page.waitForTimeout(50);
    now = await holdings(page);
  }
  return now;
}

function ui(page) {
  // Covered screens stay in the page, so the topmost match is the last one.
  const $ = (id) => page.locator(byId(id)).last();
  return {
    $,
    async openDrawer() {
      await $('webview.menu').click();
      await $('drawer.panel').waitFor();
    },
    async tap(title) {
      await page.locator('[data-testid^="drawer.entry."]', { hasText: new RegExp(`^${title}$`) }).click();
    },
    /** The top-level rows of the open drawer, in order. */
    entries() {
      return page.evaluate(() =>
        [...document.querySelectorAll('[data-testid^="drawer.entry."]')]
          .filter((el) => /^drawer\.entry\.\d+$/.test(el.getAttribute('data-testid')))
          .map((el) => el.textContent.replace(/[^\x20-\x7e]/g, '').trim()),
      );
    },
    async toast(kind, text) {
      await page.locator(byId(`toast.${kind}`), { hasText: text }).waitFor({ state: 'visible', timeout: 10000 });
    },
  };
}

async function freshHome(t) {
  const page = await suite.freshPage(t, { viewport: { width: 390, height: 844 } });
  await page.goto(suite.app.portal.appUrl);
  await waitForHome(page);
  return page;
}

describe('the stack after signing in and out', () => {
  it(`stays one home screen and one portal frame through ${ROUNDS} rounds of login "Back", login and logout`, async (t) => {
    const page = await freshHome(t);
    const { $, openDrawer, tap, toast } = ui(page);
    await screenshotOnFailure(page, 'stack-rounds', async () => {
      const start = await holdings(page);
      assert.deepEqual(start, { entries: ['dashboard'], frames: 1 });
      const seen = [];
      const note = async (round, step) => seen.push({ round, step, ...(await settledHoldings(page, start)) });

      for (let round = 1; round <= ROUNDS; round++) {
        await openDrawer();
        await tap('Login');
        await $('login').waitFor();
        await $('appbar.back').click();
        await waitForHome(page);
        await note(round, 'login "Back"');

        await openDrawer();
        await tap('Login');
        await $('login.email').fill(DEMO_ACCOUNT.email);
        await $('login.password').fill(DEMO_ACCOUNT.password);
        await $('login.submit').click();
        await toast('success', 'Login success.');
        await waitForHome(page);
        await note(round, 'login');

        await openDrawer();
        await tap('Logout');
        await $('logout.confirm').click();
        await toast('success', 'Logout success.');
        await waitForHome(page);
        await note(round, 'logout');
      }
      assert.deepEqual(
        seen.filter((s) => s.entries.join() !== start.entries.join() || s.frames !== start.frames),
        [],
        'every step ends as the app started',
      );
    });
  });

  it('drawer → Login → Signup: signed up on a new home screen, and the drawer then offers "Logout"', async (t) => {
    const page = await freshHome(t);
    const { $, openDrawer, tap, toast, entries } = ui(page);
    await screenshotOnFailure(page, 'stack-rounds-signup', async () => {
      await openDrawer();
      await tap('Login');
      await $('login.signup').click();
      await $('signup.name').fill('Cy Dahl');
      await $('signup.email').fill('cy.dahl@tarnovela.test');
      await $('signup.password').fill('cy-password-1');
      await $('signup.submit').click();
      await toast('success', 'Account created successfully.');
      await waitForHome(page);
      assert.deepEqual(await settledHoldings(page, { entries: ['dashboard'], frames: 1 }), { entries: ['dashboard'], frames: 1 });
      await openDrawer();
      const shown = await entries();
      assert.equal(shown.at(-1), 'Logout');
      assert.ok(!shown.includes('Login') && !shown.includes('Sign Up'), `drawer shows ${shown.join(', ')}`);
    });
  });
});
