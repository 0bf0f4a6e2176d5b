'use strict';
// The home screen, with tabs and in each state without them, checked by the accessibility engine
// in the default and the more-contrast mode, on a small phone and a tablet; and its layout:
// nothing cut off, nothing overlapping, the page never under the tab bar, toasts above the bar.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { assertAccessible, SIZES, MODES } = require('./a11y');
const { appPerFile, DEMO_ACCOUNT, sampleShell, screenshotOnFailure, waitForHome, PAGE_FRAME_SELECTOR } = require('./helpers');

/**
 * `freshPage` is taken off the suite at load, while `suite.app` and `suite.base` are read inside
 * test bodies or the functions those bodies call.
 */
const suite = appPerFile();
const { freshPage } = suite;

const SHELL_PATH = '/v1/app-shell/';
const byId = (id) => `[data-testid="${id}"]`;

/** How the portal behaves for each state of the home screen without tabs. */
const NO_TABS = {
  // Each key is also the last part of the test id the app shows for that state: `unreachable` is
  // awaited as `dashboard.empty.unreachable`. Renaming a key therefore breaks the wait in the
  // tests that loop over this table.
  unreachable: (control) => control.setFault({ kind: 'reset', path: SHELL_PATH }),
  error: (control) => control.setFault({ kind: 'status', status: 500, path: SHELL_PATH, body: '{"detail":"Server down"}' }),
  // Only `tabs` is replaced; the rest of the sample shell stays, so the answer differs from the
  // usual one in nothing but its empty tab list.
  empty: (control) => control.setShell({ ...sampleShell(suite.base), tabs: [] }),
};

/** The boxes of the elements matching each selector, in page pixels. */
async function boxes(page, selectors) {
  // The callback runs in the browser and cannot see this file's variables, so the selectors travel
  // as an argument and plain objects come back. Results follow the order of the selectors, then
  // document order. A selector without a match adds nothing and raises no error, which is why
  // callers that need a fixed set check the count.
  return page.evaluate(
    (list) =>
      list.flatMap((selector) =>
        [...document.querySelectorAll(selector)].map((el) => {
          const r = el.getBoundingClientRect();
          // Coordinates count from the viewport's top left corner, so they can be compared
          // directly with the window size. `what` only serves the failure messages.
          return { what: el.getAttribute('data-testid') ?? selector, left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        }),
      ),
    selectors,
  );
}

/**
 * Half a pixel of tolerance, so that fractional layout positions do not fail a check.
 */
const EPS = 0.5;
/**
 * Boxes overlap only when they share more than EPS on both axes. With a.right at 100, a b.left of
 * 99.6 still counts as touching (99.6 < 99.5 is false), while 99.4 counts as an overlap if the
 * vertical ranges cross too.
 */
const overlap = (a, b) => a.left < b.right - EPS && b.left < a.right - EPS && a.top < b.bottom - EPS && b.top < a.bottom - EPS;

/**
 * An empty list passes, so the caller has to make sure the elements were found.
 */
function assertInViewport(list, size) {
  for (const b of list) {
    // An element that is not rendered reports a box of zeros, which would pass the bounds check
    // below; demanding a real size catches it.
    assert.ok(b.right > b.left && b.bottom > b.top, `${b.what} has no size`);
    assert.ok(
      b.left >= -EPS && b.top >= -EPS && b.right <= size.width + EPS && b.bottom <= size.height + EPS,
      `${b.what} is cut off: ${JSON.stringify(b)} in ${size.width}×${size.height}`,
    );
  }
}

/**
 * Compares each pair once. Starting `j` at `i + 1` also keeps a box from being compared with
 * itself, which would count as an overlap. The list must not hold an element together with its own
 * container, since those overlap by nature.
 */
function assertNoOverlap(list) {
  for (let i = 0; i < list.length; i += 1) {
    for (let j = i + 1; j < list.length; j += 1) {
      assert.ok(!overlap(list[i], list[j]), `${list[i].what} overlaps ${list[j].what}`);
    }
  }
}

/** Tabs: side by side without overlap, each wide enough to hit, all inside the bar. */
async function assertHomeLayout(page, size) {
  // Only the first match is used. If the bar or the frame is missing, its variable is undefined
  // and assertInViewport throws on it.
  const [bar] = await boxes(page, [byId('dashboard.bar')]);
  const [frame] = await boxes(page, [PAGE_FRAME_SELECTOR]);
  assertInViewport([bar, frame], size);
  assert.ok(Math.abs(bar.bottom - size.height) <= EPS, 'the bar sits at the bottom');
  // One-sided on purpose of the check: a gap above the bar passes, a page reaching more than EPS
  // below the bar's top fails.
  assert.ok(frame.bottom <= bar.top + EPS, 'the page ends where the bar begins');

  // The "more" button is measured like a tab when it is there and simply adds no box when it is
  // not. The number of tabs is not checked here; the test compares it with the sample shell before
  // calling this function.
  const tabs = await boxes(page, ['[data-testid^="dashboard.tab."]', byId('dashboard.more')]);
  for (const t of tabs) {
    // No tolerance applies to the minimum size: a tab 47.9 pixels wide fails.
    assert.ok(t.right - t.left >= 48 && t.bottom - t.top >= 44, `${t.what} is too small to hit`);
    assert.ok(t.top >= bar.top - EPS && t.bottom <= bar.bottom + EPS, `${t.what} sticks out of the bar`);
    assert.ok(t.left >= -EPS && t.right <= size.width + EPS, `${t.what} is cut off`);
  }
  assertNoOverlap(tabs);
  const controls = await boxes(page, [byId('webview.menu'), byId('webview.search'), byId('webview.settings')]);
  // A missing control would just shorten the list and slip through the two checks below, so the
  // count comes first.
  assert.equal(controls.length, 3);
  assertInViewport(controls, size);
  assertNoOverlap(controls);
}

async function assertNoTabsLayout(page, size) {
  const parts = await boxes(page, [
    byId('webview.menu'),
    byId('webview.search'),
    byId('webview.settings'),
    '[data-testid^="dashboard.empty."]',
    byId('dashboard.retry'),
  ]);
  // Three app bar controls and the retry button leave two elements for the `dashboard.empty.`
  // prefix. The prefix ends in a dot, so the element whose id is plain `dashboard.empty` is not
  // counted.
  assert.equal(parts.length, 6, `found ${parts.map((p) => p.what).join(', ')}`);
  assertInViewport(parts, size);
  assertNoOverlap(parts);
}

/** Waits until every tab of the bar has drawn its icon. */
async function waitForIcons(page) {
  // `every` is true for an empty list, so this returns at once if no tab is in the page yet; call
  // it after waitForHome. The `null` fills the argument slot, because the options are the third
  // parameter.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[data-testid^="dashboard.tab."]')].every((el) => el.querySelector('svg path')),
    null,
    { timeout: 10000 },
  );
}

// Two sizes times four modes give eight combinations, each with one test with tabs and three
// without: 32 tests in all.
describe('the home screen is accessible and laid out whole', () => {
  for (const size of SIZES) {
    for (const mode of MODES) {
      const label = `${size.width}×${size.height}, ${mode.name}`;

      it(`with tabs, ${label}`, async (t) => {
        const page = await freshPage(t, { ...mode.options, viewport: size });
        await screenshotOnFailure(page, `a11y-dashboard-tabs-${size.width}-${mode.name}`, async () => {
          await page.goto(suite.app.portal.appUrl);
          await waitForHome(page);
          await waitForIcons(page);
          const nav = page.getByRole('navigation', { name: 'Tabs' });
          assert.equal(await nav.getByRole('tab').count(), sampleShell(suite.base).tabs.length);
          assert.equal(await nav.getByRole('tab', { name: 'Home', selected: true }).count(), 1);
          await assertAccessible(page, `the home screen (${label})`, { colourContrast: mode.colourContrast });
          await assertHomeLayout(page, size);
        });
      });

      for (const [reason, arrange] of Object.entries(NO_TABS)) {
        it(`without tabs (${reason}), ${label}`, async (t) => {
          // The fault or the empty shell must be in place before `goto`, because the app asks for
          // its configuration while starting.
          arrange(suite.app.portal.control);
          const page = await freshPage(t, { ...mode.options, viewport: size });
          await screenshotOnFailure(page, `a11y-dashboard-${reason}-${size.width}-${mode.name}`, async () => {
            await page.goto(suite.app.portal.appUrl);
            // Waiting for the id of this very reason also proves that the app told the three
            // states apart.
            await page.locator(byId(`dashboard.empty.${reason}`)).waitFor({ timeout: 15000 });
            await assertAccessible(page, `the home screen without tabs, ${reason} (${label})`, { colourContrast: mode.colourContrast });
            await assertNoTabsLayout(page, size);
          });
        });
      }
    }
  }
});

describe('the home screen while its configuration is late', () => {
  it("shows the screen's frame (app bar, load bar, the bar's place) and no page, then the page and the tabs", async (t) => {
    const page = await freshPage(t, { viewport: SIZES[0] });
    let release;
    // The executor runs synchronously, so `release` is already set when the route handler is
    // registered. Requests caught by the route wait on this one promise until the test calls it;
    // later ones pass straight through.
    const held = new Promise((resolve) => (release = resolve));
    await page.route(`**${SHELL_PATH}`, async (route) => {
      await held;
      await route.continue();
    });
    await screenshotOnFailure(page, 'a11y-dashboard-late-shell', async () => {
      await page.goto(suite.app.portal.appUrl);
      await page.locator(`${byId('webview.toplevel')}:visible`).waitFor({ timeout: 15000 });
      // The account and the search are there before the tabs; the page waits for its address.
      assert.equal(await page.getByRole('button', { name: 'Open navigation menu' }).count(), 1, 'the menu is there');
      assert.equal(await page.locator(`${byId('webview.loading')}:visible`).count(), 1, 'the load bar shows');
      assert.equal(await page.locator(PAGE_FRAME_SELECTOR).count(), 0, 'a page is asked for before the configuration');
      // Without the `colourContrast` option, assertAccessible leaves colour contrast findings out
      // here.
      await assertAccessible(page, 'the home screen waiting for its configuration');

      release();
      await waitForHome(page);
      await page.locator(`${PAGE_FRAME_SELECTOR}:visible`).waitFor({ timeout: 10000 });
      assert.equal(await page.locator(PAGE_FRAME_SELECTOR).getAttribute('src'), suite.base);
      assert.equal(await page.getByRole('button', { name: 'Open navigation menu' }).count(), 1);
      assert.equal(await page.locator(byId('dashboard.loading')).count(), 0);
    });
  });
});

describe('the home screen without tabs', () => {
  it('"Try again" shows progress while it runs, then the pages', async (t) => {
    const control = suite.app.portal.control;
    NO_TABS.unreachable(control);
    const page = await freshPage(t, { viewport: SIZES[0] });
    await screenshotOnFailure(page, 'a11y-dashboard-retry', async () => {
      await page.goto(suite.app.portal.appUrl);
      await page.locator(byId('dashboard.empty.unreachable')).waitFor({ timeout: 15000 });
      assert.equal(await page.getByText('Check your internet connection and try again.').count(), 1);
      // The reset fault has to go first so that the retry can succeed. The 1500 ms delay then
      // keeps the retry running long enough for its progress state to be observed; the progress
      // bar must appear within 1000 ms, inside that window.
      control.clearFaults();
      control.setFault({ kind: 'delay', ms: 1500, path: SHELL_PATH, times: 1 });
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ timeout: 1000 });
      assert.equal(await page.locator(byId('dashboard.retry')).getAttribute('aria-disabled'), 'true');
      await assertAccessible(page, 'the home screen while trying again');
      await waitForHome(page);
      // The retry's own progress; the page frame below shows its own "Loading" until the page is in.
      assert.equal(await page.locator(byId('dashboard.retry.progress')).count(), 0);
      assert.equal(await page.locator(byId('dashboard.empty')).count(), 0);
    });
  });

  it('the account screens stay within reach', async (t) => {
    NO_TABS.error(suite.app.portal.control);
    const page = await freshPage(t, { viewport: SIZES[0] });
    await screenshotOnFailure(page, 'a11y-dashboard-no-tabs-login', async () => {
      await page.goto(suite.app.portal.appUrl);
      await page.locator(byId('dashboard.empty.error')).waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await page.locator('[data-testid^="drawer.entry."]', { hasText: /^Login$/ }).click();
      await page.locator(byId('login')).waitFor();
    });
  });
});

describe('toasts on the home screen', () => {
  // Logging in serves only as a way to raise a success toast on the home screen.
  it('show above the tab bar, never over it', async (t) => {
    const page = await freshPage(t, { viewport: SIZES[0] });
    await screenshotOnFailure(page, 'a11y-dashboard-toast', async () => {
      await page.goto(suite.app.portal.appUrl);
      await waitForHome(page);
      await page.locator(byId('webview.menu')).click();
      await page.locator('[data-testid^="drawer.entry."]', { hasText: /^Login$/ }).click();
      await page.locator(byId('login.email')).fill(DEMO_ACCOUNT.email);
      await page.locator(byId('login.password')).fill(DEMO_ACCOUNT.password);
      await page.locator(byId('login.submit')).click();
      const toast = page.locator(byId('toast.success'));
      await toast.waitFor({ state: 'visible', timeout: 10000 });
      await waitForHome(page);
      // The toast slides in; measure it once it has stopped.
      let last;
      // Reads the box every 50 ms until two readings in a row have the same bottom edge, for at
      // most 40 rounds, about two seconds of waiting. If it never settles, the last reading is the
      // one judged.
      for (let i = 0; i < 40; i += 1) {
        const [box] = await boxes(page, [byId('toast.success')]);
        if (last && box.bottom === last.bottom) break;
        last = box;
        await page.waitForTimeout(50);
      }
      const [bar] = await boxes(page, [byId('dashboard.bar')]);
      assert.ok(last.bottom <= bar.top + EPS, `the toast ends at ${last.bottom}, the bar begins at ${bar.top}`);
    });
  });
});
