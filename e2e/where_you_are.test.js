'use strict';
// Knowing where you are and getting elsewhere: the tab bar by keyboard, drawer entries that lead to
// a tab's page, the drawer's current destination, the portal frame's name, and the search page
// before anything has been typed or without a configuration.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { appPerFile, openHome, pageFrameSrc, screenshotOnFailure, selectedTab, PAGE_FRAME_SELECTOR } = require('./helpers');

const suite = appPerFile();
const { freshPage } = suite;

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const focusedId = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** The drawer's rows that say they are where the user is, by test id. */
const currentRows = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="drawer"] [aria-current="page"]')].map((el) => el.getAttribute('data-testid')),
  );

async function openDrawer(page) {
  await visible(page, 'webview.menu').click();
  await visible(page, 'drawer.panel').waitFor();
}

async function frameBecomes(page, path) {
  const want = `${suite.base}${path}`;
  await page.waitForFunction(
    ([selector, address]) => [...document.querySelectorAll(selector)].some((f) => f.checkVisibility() && f.getAttribute('src') === address),
    [PAGE_FRAME_SELECTOR, want],
  );
}

describe('the tab bar by keyboard', () => {
  it('moves focus by the arrows, Home and End, and selects by Enter or Space; only the selected tab is in the tab order', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'tab-keys', async () => {
      await openHome(suite.app, page);
      const tabIndexes = () =>
        page.evaluate(() => [...document.querySelectorAll('[role="tab"]')].filter((el) => el.checkVisibility()).map((el) => el.tabIndex));
      assert.deepEqual(await tabIndexes(), [0, -1, -1, -1, -1]);

      await visible(page, 'dashboard.tab.0').focus();
      await page.keyboard.press('ArrowRight');
      assert.equal(await focusedId(page), 'dashboard.tab.1');
      // Moving focus selects nothing.
      assert.equal(await selectedTab(page), 0);
      await page.keyboard.press('Enter');
      await frameBecomes(page, 'colleges/');
      assert.equal(await selectedTab(page), 1);
      assert.deepEqual(await tabIndexes(), [-1, 0, -1, -1, -1]);

      await visible(page, 'dashboard.tab.1').focus();
      await page.keyboard.press('End');
      assert.equal(await focusedId(page), 'dashboard.tab.4');
      await page.keyboard.press('ArrowRight');
      assert.equal(await focusedId(page), 'dashboard.tab.0', 'the arrows wrap around');
      await page.keyboard.press('ArrowLeft');
      assert.equal(await focusedId(page), 'dashboard.tab.4');
      await page.keyboard.press('Home');
      assert.equal(await focusedId(page), 'dashboard.tab.0');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press(' ');
      await frameBecomes(page, 'courses/');
      assert.equal(await selectedTab(page), 2);
    });
  });
});

describe('the drawer', () => {
  it('brings a tab’s page back as that tab, and marks where the user is', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'drawer-where', async () => {
      await openHome(suite.app, page);
      await openDrawer(page);
      // On the first tab, the portal's home page: "Home".
      assert.deepEqual(await currentRows(page), ['drawer.entry.0']);

      await visible(page, 'drawer.entry.1').click();
      await visible(page, 'drawer.entry.1.0').click();
      await page.locator('[data-testid="drawer"]').waitFor({ state: 'detached' });
      await frameBecomes(page, 'colleges/');
      assert.equal(await selectedTab(page), 1, 'the Colleges entry selects the Colleges tab');
      assert.equal(await page.locator('[data-testid="webview.subpage"], [data-testid="webview.title"]').count(), 0);

      await openDrawer(page);
      await visible(page, 'drawer.entry.1').click();
      assert.deepEqual(await currentRows(page), ['drawer.entry.1.0']);
      assert.equal(await visible(page, 'drawer.entry.1.0').getAttribute('aria-current'), 'page');

      // A page that is no tab's opens under its entry's title, and the drawer over it marks it.
      await visible(page, 'drawer.entry.4').click();
      await frameBecomes(page, 'contact/');
      const title = visible(page, 'webview.title');
      assert.equal(await title.textContent(), 'Contact');
      assert.equal(await title.getAttribute('role'), 'heading');
      await openDrawer(page);
      assert.deepEqual(await currentRows(page), ['drawer.entry.4']);
    });
  });

  it('a tab chosen in the drawer: the browser’s back shows the first tab, still in the app', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'drawer-tab-back', async () => {
      await openHome(suite.app, page);
      const appUrl = page.url();
      await openDrawer(page);
      await visible(page, 'drawer.entry.1').click();
      await visible(page, 'drawer.entry.1.0').click();
      await frameBecomes(page, 'colleges/');
      assert.equal(await selectedTab(page), 1);
      await page.evaluate(() => window.history.back());
      await frameBecomes(page, '');
      assert.equal(await selectedTab(page), 0);
      assert.equal(page.url(), appUrl);
    });
  });

  it('sets the account entries apart by a line', async (t) => {
    const page = await freshPage(t);
    await openHome(suite.app, page);
    await openDrawer(page);
    const order = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="drawer.divider"], [data-testid^="drawer.entry."]')].map((el) =>
        el.getAttribute('data-testid'),
      ),
    );
    assert.deepEqual(order.slice(-3), ['drawer.divider', 'drawer.entry.6', 'drawer.entry.7']);
    assert.equal(await visible(page, 'drawer.entry.6').textContent(), 'Login');
  });
});

describe('the edges of the frame', () => {
  it('a hairline under the app bar and over the tab bar, as the browser draws no elevation', async (t) => {
    const page = await freshPage(t);
    await openHome(suite.app, page);
    const edge = (testId, side) =>
      visible(page, testId).evaluate((el, s) => {
        const style = getComputedStyle(el);
        return { width: parseFloat(style[`border${s}Width`]), colour: style[`border${s}Color`] };
      }, side);
    for (const [testId, side] of [
      ['webview.appbar', 'Bottom'],
      ['dashboard.bar', 'Top'],
    ]) {
      const { width, colour } = await edge(testId, side);
      assert.ok(width > 0 && width <= 1, `${testId} has no hairline (${width})`);
      assert.notEqual(colour, 'rgb(255, 255, 255)');
    }
  });
});

describe('pictures for screen readers', () => {
  it('the login screen exposes one picture, the named logo; the fields’ pictures and the wave band are hidden', async (t) => {
    const page = await freshPage(t);
    await page.goto(`${suite.app.portal.appUrl}login`);
    await visible(page, 'login.email').waitFor({ timeout: 15000 });
    const exposed = await page.evaluate(() =>
      [...document.querySelectorAll('#root svg, #root img, #root [role="img"]')]
        .filter((el) => el.checkVisibility() && !el.closest('[aria-hidden="true"]'))
        .map((el) => ({ role: el.getAttribute('role'), name: el.getAttribute('aria-label') })),
    );
    assert.deepEqual(exposed, [{ role: 'img', name: 'Tarnovela' }]);
  });
});

describe('the portal frame', () => {
  it('is named by its tab’s title, not by a word for all frames', async (t) => {
    const page = await freshPage(t);
    await openHome(suite.app, page);
    await visible(page, 'dashboard.tab.2').click();
    await frameBecomes(page, 'courses/');
    assert.equal(await page.locator(`${PAGE_FRAME_SELECTOR}:visible`).getAttribute('title'), 'Courses');
    assert.match(await pageFrameSrc(page), /courses\/$/);
  });
});

describe('the search page', () => {
  it('before a query, and after an empty one is sent, lists what it can search', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'search-empty', async () => {
      await openHome(suite.app, page);
      await visible(page, 'webview.search').click();
      await visible(page, 'search.empty').waitFor();
      const kinds = () => page.locator('[data-testid^="search.kind."]:visible').allTextContents();
      assert.deepEqual(await kinds(), ['Search … in colleges', 'Search … in courses', 'Search … in schools']);
      await visible(page, 'search.query').press('Enter');
      assert.equal(await page.locator('[data-testid="search.results"]').count(), 0);
      assert.deepEqual(await kinds(), ['Search … in colleges', 'Search … in courses', 'Search … in schools']);
      await visible(page, 'search.query').fill('bba');
      assert.equal(await page.locator('[data-testid^="search.row."]:visible').count(), 6, 'three rows, each with its label');
    });
  });

  it('draws its field’s focus in the field’s border, as the other fields do, and wraps its hint at 320 wide', async (t) => {
    const page = await freshPage(t, { viewport: { width: 320, height: 568 } });
    await openHome(suite.app, page);
    await visible(page, 'webview.search').click();
    const field = visible(page, 'search.query');
    await field.waitFor();
    const look = () =>
      field.evaluate((input) => ({
        outline: getComputedStyle(input).outlineStyle,
        border: getComputedStyle(input.parentElement).borderTopColor,
        radius: parseFloat(getComputedStyle(input.parentElement).borderTopLeftRadius),
      }));
    await field.blur();
    const rest = await look();
    await field.focus();
    const focused = await look();
    assert.equal(focused.outline, 'none', 'the browser draws its own box around the input');
    assert.notEqual(focused.border, rest.border, 'the border does not show the focus');
    assert.ok(focused.radius >= 20, 'the field is not rounded like the others');
    const hint = await visible(page, 'search.query.hint').evaluate((el) => ({
      cut: el.scrollHeight > el.clientHeight + 1,
      text: el.textContent,
    }));
    assert.deepEqual(hint, { cut: false, text: 'Search colleges, courses, schools ....' });
  });

  it('says search is unavailable when there is no configuration, also once a query is typed', async (t) => {
    suite.app.portal.control.setFault({ kind: 'status', status: 500, path: '/v1/app-shell/', body: '{"detail":"down"}' });
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'search-unavailable', async () => {
      await page.goto(suite.app.portal.appUrl);
      await visible(page, 'dashboard.empty').waitFor({ timeout: 15000 });
      await visible(page, 'webview.search').click();
      const message = visible(page, 'search.unavailable');
      await message.waitFor();
      assert.match(await message.textContent(), /Search is not available/);
      await visible(page, 'search.query').fill('bba');
      assert.match(await message.textContent(), /Search is not available/);
      assert.equal(await page.locator('[data-testid^="search.row."]').count(), 0);
    });
  });
});
