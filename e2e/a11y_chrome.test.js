'use strict';
// The frame around the portal pages in real Chromium: the app bar, the drawer, the dialogs, the
// search page and the sub-page, checked by the accessibility engine in both colour modes and two
// window sizes, laid out without clipping or overlap, and used with the keyboard alone.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { assertAccessible, MODES, SIZES } = require('./a11y');
const { appPerFile, DEMO_ACCOUNT, openHome, screenshotOnFailure } = require('./helpers');

/**
 * Both groups below draw on this one suite: a test takes its own page from suite.freshPage and
 * reads suite.app inside its body.
 */
const suite = appPerFile();

// Covered screens stay in the page, so the topmost match is the last one.
const $ = (page, testId) => page.locator(`[data-testid="${testId}"]`).last();

/** The test id of the element that has the keyboard focus, or of its nearest owner with one. */
function focusedId(page) {
  // The search upwards starts with the focused element itself. When nothing on the way up carries
  // a test id, for instance while the focus rests on the bare body, the result is null, so callers
  // can compare it with an id without a guard.
  return page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);
}

/** Presses Tab until `testId` has focus; fails after `limit` presses. */
async function tabTo(page, testId, limit = 40) {
  // The focus is looked at before the key is pressed, so an element that already has it costs no
  // Tab. With a limit of 4 the focus is checked after 0, 1, 2 and 3 presses; the fourth press is
  // followed only by the failure.
  for (let i = 0; i < limit; i++) {
    if ((await focusedId(page)) === testId) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`"${testId}" never took the focus; it ended on "${await focusedId(page)}"`);
}

/** Presses Tab until the focused drawer row is the one named `title`. */
async function tabToDrawerRow(page, title, limit = 40) {
  for (let i = 0; i < limit; i++) {
    const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    // The label is read from the focused element itself, while the id may come from an ancestor.
    // Both must match, so a control outside the rows with the same label does not end the search.
    // The empty string lets startsWith run when no id was found.
    const id = (await focusedId(page)) ?? '';
    if (name === title && id.startsWith('drawer.entry.')) return;
    await page.keyboard.press('Tab');
  }
  assert.fail(`the drawer row "${title}" never took the focus`);
}

/** Whether the focused element lies inside the element with `testId`. */
function focusInside(page, testId) {
  return page.evaluate((id) => {
    // Several copies of a screen can be in the page at once, so focus inside any owner counts.
    // contains() is also true for the element itself, so focus on the owner counts as inside.
    const owners = [...document.querySelectorAll(`[data-testid="${id}"]`)];
    return owners.some((owner) => owner.contains(document.activeElement));
  }, testId);
}

/**
 * Fails when one of the elements (CSS selectors; the last match of each) is missing, reaches
 * outside the window, or overlaps another of them.
 */
async function assertLaidOut(page, what, selectors) {
  // The boxes are taken in a single call into the page, so they describe one moment of the layout.
  // Measured one call at a time, a moving element could seem to overlap a neighbour it never
  // touched.
  const boxes = await page.evaluate(
    (list) =>
      list.map((selector) => {
        // An element that is not rendered, such as one under display: none, has no client rects.
        // Dropping those first makes the last match the topmost one that is really laid out.
        const shown = [...document.querySelectorAll(selector)].filter((el) => el.getClientRects().length > 0);
        const el = shown[shown.length - 1];
        if (!el) return { selector, missing: true };
        const r = el.getBoundingClientRect();
        return { selector, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      }),
    selectors,
  );
  const { width, height } = page.viewportSize();
  const problems = [];
  for (const b of boxes) {
    // A missing element has no edges to compare, so it is reported here and left out of the
    // overlap check below. Half a pixel is allowed for fractional layout: in a window 360 wide a
    // right edge at 360.4 passes and one at 360.6 fails.
    if (b.missing) problems.push(`${b.selector} is not shown`);
    else if (b.left < -0.5 || b.top < -0.5 || b.right > width + 0.5 || b.bottom > height + 0.5)
      problems.push(`${b.selector} reaches outside the ${width}×${height} window: ${JSON.stringify(b)}`);
  }
  const placed = boxes.filter((b) => !b.missing);
  // The inner loop starts after the outer index, so each pair is compared once and no box is
  // compared with itself.
  for (let i = 0; i < placed.length; i++) {
    for (let j = i + 1; j < placed.length; j++) {
      const a = placed[i];
      const b = placed[j];
      // These are the width and height of the shared area, negative when there is a gap. Edges 0
      // to 100 and 90 to 200 give 100 - 90 = 10 across; 0 to 100 and 100 to 200 give 0. Both must
      // exceed half a pixel, because neighbours in a bar share their height without overlapping.
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 0.5 && down > 0.5) problems.push(`${a.selector} overlaps ${b.selector}`);
    }
  }
  // Comparing the whole list with an empty one puts every problem into a single failure instead of
  // stopping at the first.
  assert.deepEqual(problems, [], `layout of ${what}`);
}

/**
 * The labelled element is looked for only in the header of the top-level frame, so the same label
 * elsewhere in the page cannot stand in for it.
 */
const TOP_BAR = [
  '[data-testid="webview.menu"]',
  '[data-testid="webview.toplevel"] header [aria-label="Tarnovela"]',
  '[data-testid="webview.search"]',
  '[data-testid="webview.settings"]',
];
const SEARCH_BAR = ['[data-testid="search.leading"]', '[data-testid="search.query"]', '[data-testid="search.clear"]'];
/**
 * Rows 0, 1 and 2. The frame test waits for search.row.2 before it measures them, so a change to
 * this count has to be carried over to that wait.
 */
const SEARCH_ROWS = [0, 1, 2].map((n) => `[data-testid="search.row.${n}"]`);

/**
 * Waits until no toast is part-way through fading in or out: the engine would measure the
 * contrast of a half-drawn colour.
 */
async function settleToasts(page) {
  // With no toast in the page the list is empty and every() is true, so the wait ends at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="toast."]')].every((toast) => {
      let opacity = 1;
      // Computed opacity does not include that of the ancestors, so the factors are multiplied up
      // to the root. A toast at 1 inside a wrapper at 0.5 comes out as 0.5 and the wait goes on.
      for (let el = toast; el; el = el.parentElement) opacity *= Number(getComputedStyle(el).opacity);
      return opacity === 0 || opacity === 1;
    }),
  );
}

/**
 * Needs the home screen, signed out, with nothing covering the menu button, and leaves the page on
 * the home screen signed in. Toasts are settled last because the callers' next step is to have the
 * page checked.
 */
async function signIn(page) {
  await $(page, 'webview.menu').click();
  await page.locator('[data-testid^="drawer.entry."][aria-label="Login"]').last().click();
  await $(page, 'login.email').fill(DEMO_ACCOUNT.email);
  await $(page, 'login.password').fill(DEMO_ACCOUNT.password);
  await $(page, 'login.submit').click();
  // Since $ takes the last match, this wait ends only when no element with the id is left in the
  // page.
  await $(page, 'login').waitFor({ state: 'detached' });
  await $(page, 'dashboard.tab.0').waitFor();
  await settleToasts(page);
}

// Two sizes by four modes register eight tests. Each is one long walk in which a step starts from
// the state the step before left behind, so steps cannot be reordered freely: the signed-out
// drawer, for one, has to be checked before the sign-in.
describe('the frame passes the accessibility engine and is laid out whole', () => {
  for (const size of SIZES) {
    for (const { name: mode, options, colourContrast } of MODES) {
      it(`at ${size.width}×${size.height} in ${mode}`, async (t) => {
        const page = await suite.freshPage(t, { viewport: size, ...options });
        // The size and mode go into the message so that a failure names its combination. Colour
        // contrast is let off only where the mode says so, which is the default one.
        const check = (what) => assertAccessible(page, `${what} (${size.width}×${size.height}, ${mode})`, { colourContrast });
        await screenshotOnFailure(page, `a11y-chrome-${size.width}-${mode}`, async () => {
          await openHome(suite.app, page);
          await assertLaidOut(page, 'the top-level app bar', TOP_BAR);

          await $(page, 'webview.menu').click();
          await $(page, 'drawer.panel').waitFor();
          await check('the drawer, signed out');
          await page.keyboard.press('Escape');
          await $(page, 'drawer').waitFor({ state: 'detached' });

          await $(page, 'webview.search').click();
          await $(page, 'search.query').waitFor();
          await assertLaidOut(page, 'the search bar', SEARCH_BAR);
          await check('the empty search page');
          // The word is sent as single key presses, so the field handles it letter by letter as
          // with a person typing, not as one change of value.
          await $(page, 'search.query').pressSequentially('nursing');
          await $(page, 'search.row.2').waitFor();
          await assertLaidOut(page, 'the search page with suggestions', [...SEARCH_BAR, ...SEARCH_ROWS]);
          await check('the search page with suggestions');

          await $(page, 'search.row.0').click();
          await $(page, 'webview.subpage').waitFor();
          await assertLaidOut(page, 'the sub-page app bar', ['[data-testid="webview.back"]', '[data-testid="webview.title"]']);
          await check('a sub-page');
          // The sub-page was opened over the search page, which is still there underneath. It
          // takes two steps to get home: back from the sub-page, then out of search with its
          // leading button.
          await $(page, 'webview.back').click();
          await $(page, 'webview.subpage').waitFor({ state: 'detached' });
          await $(page, 'search.leading').click();
          await $(page, 'search.page').waitFor({ state: 'detached' });

          await signIn(page);
          await $(page, 'webview.menu').click();
          await $(page, 'drawer.panel').waitFor();
          await check('the drawer, signed in');
          await page.locator('[data-testid^="drawer.entry."][aria-label="Logout"]').last().click();
          await $(page, 'logout.dialog').waitFor();
          await check('the logout question');

          // The server keeps the logout unanswered, so the progress dialog stays.
          suite.app.portal.control.setFault({ path: '/v1/auth/', method: 'DELETE', kind: 'hang' });
          // The fault has to be in place before this click, or an answer could take the progress
          // dialog away before it is checked. It is the walk's last step because the app is left
          // waiting for that answer.
          await $(page, 'logout.confirm').click();
          await $(page, 'progressDialog').waitFor();
          await check('the progress dialog');
        });
      });
    }
  }
});

describe('with the keyboard alone', () => {
  it('opens the drawer, keeps Tab inside it, shows a group’s state, and closes it with Escape onto the menu button', async (t) => {
    const page = await suite.freshPage(t, { viewport: { width: 390, height: 844 } });
    await screenshotOnFailure(page, 'a11y-chrome-keyboard-drawer', async () => {
      await openHome(suite.app, page);
      await tabTo(page, 'webview.menu');
      await page.keyboard.press('Enter');
      await $(page, 'drawer.panel').waitFor();
      assert.equal(await focusedId(page), 'drawer.close', 'the drawer’s first control takes the focus');

      // The set starts empty although drawer.close already has the focus. Finding that id in it
      // afterwards therefore proves that Tab came round to the button again within the 20 presses.
      const seen = new Set();
      for (let i = 0; i < 20; i++) {
        await page.keyboard.press('Tab');
        assert.ok(await focusInside(page, 'drawer.panel'), `Tab ${i + 1} left the drawer for "${await focusedId(page)}"`);
        seen.add(await focusedId(page));
      }
      assert.ok(seen.has('drawer.close') && seen.has('drawer.entry.0'), 'Tab cycles through the drawer and around');
      await page.keyboard.press('Shift+Tab');
      assert.ok(await focusInside(page, 'drawer.panel'), 'Shift+Tab stays in the drawer too');

      await tabToDrawerRow(page, 'Study');
      const group = page.locator('[data-testid^="drawer.entry."][aria-label="Study"]').last();
      assert.equal(await group.getAttribute('aria-expanded'), 'false');
      await page.keyboard.press('Enter');
      // getAttribute reads the value once and does not wait for it to change, so the group must
      // report its new state by the time the key press has been handled. The locator is looked up
      // afresh at each use.
      assert.equal(await group.getAttribute('aria-expanded'), 'true');
      // A child row's id is its group's id plus its own index: a group drawer.entry.3 would have
      // drawer.entry.3.0 as its first child.
      const groupId = await group.getAttribute('data-testid');
      await $(page, `${groupId}.0`).waitFor();

      await page.keyboard.press('Escape');
      await $(page, 'drawer').waitFor({ state: 'detached' });
      assert.equal(await focusedId(page), 'webview.menu', 'focus is back on the menu button');
    });
  });

  it('opens search, types, submits with Enter, and leaves with Escape onto the search button', async (t) => {
    const page = await suite.freshPage(t, { viewport: { width: 390, height: 844 } });
    await screenshotOnFailure(page, 'a11y-chrome-keyboard-search', async () => {
      await openHome(suite.app, page);
      await tabTo(page, 'webview.search');
      await page.keyboard.press('Enter');
      await $(page, 'search.query').waitFor();
      assert.equal(await focusedId(page), 'search.query', 'the query field takes the focus');
      // The keys go to whatever has the focus, as no field is named here. The assertion just
      // before is what makes sure they land in the query field.
      await page.keyboard.type('nursing');
      await $(page, 'search.row.0').waitFor();
      await page.keyboard.press('Enter');
      await $(page, 'search.results').waitFor();
      // count() does not wait, so it is read only after the results body is there; earlier it
      // could still see the suggestions.
      assert.equal(await page.locator('[data-testid^="search.row."]').count(), 0, 'a submit shows the blank results body');

      for (let i = 0; i < 6; i++) {
        await page.keyboard.press('Tab');
        assert.ok(await focusInside(page, 'search.page'), 'Tab stays on the search page');
      }
      await page.keyboard.press('Escape');
      await $(page, 'search.page').waitFor({ state: 'detached' });
      assert.equal(await focusedId(page), 'webview.search');
    });
  });

  it('signs in, then logs out from the drawer through the question: Escape keeps the session, Tab and Enter on LOGOUT end it', async (t) => {
    const page = await suite.freshPage(t, { viewport: { width: 390, height: 844 } });
    await screenshotOnFailure(page, 'a11y-chrome-keyboard-logout', async () => {
      await openHome(suite.app, page);
      await tabTo(page, 'webview.menu');
      await page.keyboard.press('Enter');
      await $(page, 'drawer.panel').waitFor();
      await tabToDrawerRow(page, 'Login');
      await page.keyboard.press('Enter');
      await $(page, 'login.email').waitFor();
      await tabTo(page, 'login.email');
      await page.keyboard.type(DEMO_ACCOUNT.email);
      await tabTo(page, 'login.password');
      await page.keyboard.type(DEMO_ACCOUNT.password);
      await page.keyboard.press('Enter');
      await $(page, 'login').waitFor({ state: 'detached' });
      await $(page, 'dashboard.tab.0').waitFor();

      await tabTo(page, 'webview.menu');
      await page.keyboard.press('Enter');
      await $(page, 'drawer.panel').waitFor();
      await tabToDrawerRow(page, 'Logout');
      // The row's id is noted while it has the focus, so the check after Escape can ask for the
      // very same row without fixing its position in the menu.
      const logoutRow = await focusedId(page);
      await page.keyboard.press('Enter');
      await $(page, 'logout.dialog').waitFor();
      assert.ok(await focusInside(page, 'logout.dialog'), 'the question takes the focus');
      await page.keyboard.press('Escape');
      await $(page, 'logout.dialog').waitFor({ state: 'detached' });
      assert.equal(await focusedId(page), logoutRow, 'focus is back on the drawer’s Logout row');

      // No Tab is needed first: the focus was just shown to be back on the Logout row, so Enter
      // asks the question again.
      await page.keyboard.press('Enter');
      await $(page, 'logout.dialog').waitFor();
      // The small limit is part of the test: the button must be reached within three presses from
      // where the dialog puts the focus.
      await tabTo(page, 'logout.confirm', 4);
      await page.keyboard.press('Enter');
      await $(page, 'toast.success').waitFor();
      await $(page, 'dashboard.tab.0').waitFor();
      await $(page, 'logout.dialog').waitFor({ state: 'detached' });

      await tabTo(page, 'webview.menu');
      await page.keyboard.press('Enter');
      await $(page, 'drawer.panel').waitFor();
      // The match is not narrowed to the last one, so a count of 1 shows both that the row is back
      // and that a single copy of it is in the page.
      assert.equal(await page.locator('[data-testid^="drawer.entry."][aria-label="Login"]').count(), 1, 'signed out again');
    });
  });
});
