'use strict';
// The screens at the window sizes a phone and a tablet give: a browser zoomed to 200 % on a small
// phone (180 wide), the smallest phone (320), and a tablet (768). Nothing is cut off, the app bar
// keeps one row, and on the tablet the forms, the settings and the tab bar stay a readable width.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { appPerFile, screenshotOnFailure, waitForHome } = require('./helpers');

const suite = appPerFile();
const { freshPage } = suite;

const ZOOMED = { width: 180, height: 360 };
const SMALLEST = { width: 320, height: 568 };
const TABLET = { width: 768, height: 1024 };
const EPS = 1;

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);

/** The box of the visible element with the test id, in page pixels. */
async function boxOf(page, testId) {
  const box = await visible(page, testId).first().boundingBox();
  assert.ok(box, `${testId} is not shown`);
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height, width: box.width, height: box.height };
}

/**
 * Every text of the app that is cut: wider or taller than its box, or sticking out of the window
 * at the side. Text shortened on purpose to a number of lines counts as cut too.
 */
async function clippedTexts(page) {
  return page.evaluate(() => {
    const found = [];
    for (const el of document.querySelectorAll('#root div[dir="auto"], #root [role="heading"]')) {
      if (!el.checkVisibility() || el.closest('[aria-hidden="true"]') || !el.textContent.trim()) continue;
      const r = el.getBoundingClientRect();
      const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
      const outside = r.left < -1 || r.right > window.innerWidth + 1;
      if (cut || outside) found.push(`"${el.textContent.trim().slice(0, 40)}" ${cut ? 'cut' : 'outside the window'}`);
    }
    return found;
  });
}

async function assertNothingClipped(page, what) {
  assert.deepEqual(await clippedTexts(page), [], `cut-off text on ${what}`);
}

async function openApp(page, path = '') {
  await page.goto(`${suite.app.portal.appUrl}${path}`);
}

describe('at 200 % on a small phone (180 wide)', () => {
  it('the home screen, the drawer and the settings cut nothing off; the tab labels wrap', async (t) => {
    const page = await freshPage(t, { viewport: ZOOMED });
    await screenshotOnFailure(page, 'size-zoomed', async () => {
      await openApp(page);
      await waitForHome(page);
      const bar = await boxOf(page, 'webview.appbar');
      assert.ok(bar.height <= 57 + EPS, `the app bar takes one row, not ${bar.height}`);
      await assertNothingClipped(page, 'the home screen');
      // "Colleges" in a tab 36 wide: on two lines, whole.
      assert.equal(await visible(page, 'dashboard.tab.1').locator('div[dir="auto"]').textContent(), 'Colleges');

      await visible(page, 'webview.menu').click();
      await visible(page, 'drawer.panel').waitFor();
      await page.waitForFunction(() => {
        const panel = document.querySelector('[data-testid="drawer.panel"]');
        return panel && Math.abs(panel.getBoundingClientRect().left) < 1;
      });
      const panel = await boxOf(page, 'drawer.panel');
      const logo = await boxOf(page, 'drawer.logo');
      assert.ok(logo.left >= panel.left - EPS && logo.right <= panel.right + EPS, 'the drawer logo fits its panel');
      await assertNothingClipped(page, 'the drawer');

      await openApp(page, 'settings');
      await visible(page, 'profile').waitFor();
      const title = await boxOf(page, 'appbar.title');
      assert.ok(title.width > 0 && title.right <= ZOOMED.width + EPS, 'the settings title is shown');
      assert.equal(await visible(page, 'appbar.title').textContent(), 'Settings');
      await assertNothingClipped(page, 'the settings');
    });
  });
});

describe('on the smallest phone (320 wide)', () => {
  it('the app bar keeps one row, the logo between the menu and the actions', async (t) => {
    const page = await freshPage(t, { viewport: SMALLEST });
    await screenshotOnFailure(page, 'size-320', async () => {
      await openApp(page);
      await waitForHome(page);
      const bar = await boxOf(page, 'webview.appbar');
      const logo = await boxOf(page, 'webview.logo');
      const menu = await boxOf(page, 'webview.menu');
      const search = await boxOf(page, 'webview.search');
      assert.ok(bar.height <= 57 + EPS, `the app bar takes one row, not ${bar.height}`);
      assert.ok(logo.top >= bar.top && logo.bottom <= bar.bottom, 'the logo is inside the bar');
      assert.ok(logo.left >= menu.right - EPS && logo.right <= search.left + EPS, 'the logo sits between the buttons');
      await assertNothingClipped(page, 'the home screen');
    });
  });
});

describe('on a tablet (768 wide)', () => {
  const centred = (box, size) => Math.abs(box.left - (size.width - box.right)) <= 2;

  it('the login and signup forms and the settings keep a readable width, centred; the tab bar keeps its items together', async (t) => {
    const page = await freshPage(t, { viewport: TABLET });
    await screenshotOnFailure(page, 'size-768', async () => {
      for (const [path, column] of [
        ['login', 'login.form'],
        ['signup', 'signup.form'],
        ['settings', 'profile.column'],
      ]) {
        await openApp(page, path);
        const box = await boxOf(page, column);
        assert.ok(box.width <= 480 + EPS && box.width >= 300, `${column} is ${box.width} wide`);
        assert.ok(centred(box, TABLET), `${column} is not centred: ${JSON.stringify(box)}`);
      }

      await openApp(page);
      await waitForHome(page);
      const tabs = await page.locator('[role="tablist"]:visible').boundingBox();
      assert.ok(tabs.width <= 600 + EPS, `the tabs spread over ${tabs.width}`);
      assert.ok(centred({ left: tabs.x, right: tabs.x + tabs.width }, TABLET), 'the tabs are not centred');
    });
  });
});
