'use strict';
// The app as the system's settings shape it, in real Chromium: the dark theme, reduced motion, a
// window zoomed to 200 %, and what the login form tells password managers.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { DEMO_ACCOUNT, PAGE_FRAME_SELECTOR, appPerFile, openHome, screenshotOnFailure, logInAsDemo } = require('./helpers');

const suite = appPerFile();
const PHONE = { viewport: { width: 360, height: 640 } };
// A 360-wide window at 200 % zoom: 180 CSS pixels across, each drawn twice as large.
const ZOOMED = { viewport: { width: 180, height: 400 }, deviceScaleFactor: 2 };

// Covered screens stay in the page, so the topmost match is the last one.
const $ = (page, id) => page.locator(`[data-testid="${id}"]`).last();
const rgb = (hex) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

/** The background of `id` and the colour of its text, as the browser draws them. */
const coloursOf = (page, id) =>
  $(page, id).evaluate((el) => {
    const style = getComputedStyle(el);
    return { background: style.backgroundColor, text: style.color };
  });

const logIn = (page) => logInAsDemo(suite.app, page);

describe('the dark theme', () => {
  // What the screens draw with in each theme: the surface, the hint text, the link.
  const THEMES = [
    { colorScheme: 'light', surface: '#FFFFFF', hint: '#646464', link: '#1571A9' },
    { colorScheme: 'dark', surface: '#1E1E1E', hint: '#B0B0B0', link: '#4FB3F6' },
  ];

  it('the app bar, the tab bar and the login form follow the system; the portal page looks as it does in light', async (t) => {
    const frames = [];
    for (const { colorScheme, surface, hint, link } of THEMES) {
      const page = await suite.freshPage(t, { ...PHONE, colorScheme });
      await screenshotOnFailure(page, `look-dark-${colorScheme}`, async () => {
        await openHome(suite.app, page);
        const banner = await page
          .locator('[role="banner"]')
          .last()
          .evaluate((el) => getComputedStyle(el).backgroundColor);
        assert.equal(banner, rgb(surface), `the app bar in ${colorScheme}`);
        const tabs = await page.getByRole('navigation', { name: 'Tabs' }).evaluate((el) => getComputedStyle(el).backgroundColor);
        assert.equal(tabs, rgb(surface), `the tab bar in ${colorScheme}`);
        const frame = page.frameLocator(PAGE_FRAME_SELECTOR).locator('body');
        await frame.waitFor();
        frames.push(await page.locator(PAGE_FRAME_SELECTOR).screenshot());

        await page.goto(`${suite.app.portal.appUrl}login`);
        await $(page, 'login.email').waitFor();
        assert.equal((await coloursOf(page, 'login')).background, rgb(surface), `the login page in ${colorScheme}`);
        assert.equal((await coloursOf(page, 'login.email.hint')).text, rgb(hint), `the e-mail hint in ${colorScheme}`);
        const signup = await $(page, 'login.signup')
          .locator('div[dir="auto"]')
          .first()
          .evaluate((el) => getComputedStyle(el).color);
        assert.equal(signup, rgb(link), `the signup link in ${colorScheme}`);
      });
    }
    // The portal's own page keeps the portal's colours: the app neither darkens nor tints it.
    assert.ok(frames[0].equals(frames[1]), 'the portal page looks different in the dark theme');
  });
});

describe('reduced motion', () => {
  /**
   * Where `id` is (left and top edges of its box, which a rotation widens) and how opaque, in
   * each of 40 frames from `act` on, while it is drawn. The test steps the page's clock one frame
   * at a time, so a busy machine cannot skip frames.
   */
  async function framesOf(page, id, act) {
    const at = () =>
      page.evaluate((testID) => {
        const element = [...document.querySelectorAll(`[data-testid="${testID}"]`)].pop();
        if (!element) return undefined;
        const box = element.getBoundingClientRect();
        return { left: Math.round(box.left), top: Math.round(box.top), opacity: Number(getComputedStyle(element).opacity) };
      }, id);
    // From the page's own time: the clock there may run ahead of this process's.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await act();
    const frames = [];
    // Whatever `act` waits for (an answer from the portal) arrives in real time meanwhile.
    for (let step = 0; frames.length < 40 && step < 2000; step += 1) {
      await page.clock.runFor(16);
      const frame = await at();
      if (frame) frames.push(frame);
      else await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return frames;
  }

  /** Runs `check` on a fresh page whose clock the test holds, once without and once with reduced motion. */
  async function withAndWithoutReducedMotion(t, name, check) {
    for (const reducedMotion of ['no-preference', 'reduce']) {
      const page = await suite.freshPage(t, { ...PHONE, reducedMotion });
      await page.clock.install();
      await screenshotOnFailure(page, `look-motion-${name}-${reducedMotion}`, () => check(page, reducedMotion === 'reduce'));
    }
  }

  it('the drawer slides in by default, and with reduced motion is in place from its first frame', async (t) => {
    await withAndWithoutReducedMotion(t, 'drawer', async (page, reduced) => {
      await openHome(suite.app, page);
      const edges = (await framesOf(page, 'drawer.panel', () => $(page, 'webview.menu').click())).map((frame) => frame.left);
      assert.equal(edges.at(-1), 0, `the drawer ends open (reduced motion: ${reduced})`);
      const moving = edges.filter((left) => left !== 0);
      if (reduced) assert.deepEqual(moving, [], 'the drawer moved on its way in');
      else
        assert.ok(
          moving.some((left) => left < 0 && left > -300),
          `the drawer did not slide in: ${edges.join(' ')}`,
        );
    });
  });

  it("the search page's menu icon turns into the back arrow by default, and with reduced motion is the arrow from its first frame", async (t) => {
    await withAndWithoutReducedMotion(t, 'search', async (page, reduced) => {
      await openHome(suite.app, page);
      const frames = await framesOf(page, 'search.leading.arrow', () => $(page, 'webview.search').click());
      const last = frames.at(-1);
      assert.deepEqual(last && last.opacity, 1, 'the back arrow shows once the page is open');
      const changing = frames.filter((frame) => frame.opacity !== 1 || frame.left !== last.left || frame.top !== last.top);
      if (reduced) assert.deepEqual(changing, [], 'the icon changed over frames');
      else assert.ok(changing.length > 2, `the icon did not turn: ${JSON.stringify(frames)}`);
    });
  });

  it('a toast slides up by default, and with reduced motion stands still from its first frame', async (t) => {
    await withAndWithoutReducedMotion(t, 'toast', async (page, reduced) => {
      await page.goto(`${suite.app.portal.appUrl}login`);
      await $(page, 'login.email').fill(DEMO_ACCOUNT.email);
      await $(page, 'login.password').fill('not-the-password');
      const tops = new Set((await framesOf(page, 'toast.error', () => $(page, 'login.submit').click())).map((frame) => frame.top));
      if (reduced) assert.equal(tops.size, 1, `the toast moved: ${[...tops].join(' ')}`);
      else assert.ok(tops.size > 2, `the toast did not slide: ${[...tops].join(' ')}`);
    });
  });
});

describe('at 200 % zoom of a 360-wide window', () => {
  /** Fails when two of the boxes overlap, or one of them reaches outside the window. */
  async function assertApart(page, ids, what) {
    const width = page.viewportSize().width;
    const boxes = await Promise.all(ids.map(async (id) => ({ id, box: await $(page, id).boundingBox() })));
    for (const { id, box } of boxes) {
      assert.ok(box, `${id} is not drawn`);
      assert.ok(box.x >= -0.5 && box.x + box.width <= width + 0.5, `${what}: ${id} reaches outside the window (${box.x}, ${box.width})`);
    }
    for (const [i, a] of boxes.entries()) {
      for (const b of boxes.slice(i + 1)) {
        const apart =
          a.box.x + a.box.width <= b.box.x + 0.5 ||
          b.box.x + b.box.width <= a.box.x + 0.5 ||
          a.box.y + a.box.height <= b.box.y + 0.5 ||
          b.box.y + b.box.height <= a.box.y + 0.5;
        assert.ok(apart, `${what}: ${a.id} ${JSON.stringify(a.box)} overlaps ${b.id} ${JSON.stringify(b.box)}`);
      }
    }
  }

  /** Fails when the text of `id` is wider than its box or its box reaches outside `outerId`'s. */
  async function assertWhole(page, id, outerId) {
    const fit = await $(page, id).evaluate((el) => ({ scroll: el.scrollWidth, client: el.clientWidth }));
    assert.ok(fit.scroll <= fit.client + 1, `the text of ${id} is cut off (${fit.scroll} wide in ${fit.client})`);
    const inner = await $(page, id).boundingBox();
    const outer = await $(page, outerId).boundingBox();
    for (const [edge, inside] of [
      ['left', inner.x >= outer.x - 0.5],
      ['right', inner.x + inner.width <= outer.x + outer.width + 0.5],
      ['top', inner.y >= outer.y - 0.5],
      ['bottom', inner.y + inner.height <= outer.y + outer.height + 0.5],
    ]) {
      assert.ok(inside, `${id} spills out of ${outerId} at the ${edge}: ${JSON.stringify(inner)} in ${JSON.stringify(outer)}`);
    }
  }

  it('the app bar, the login fields and the settings card have no overlapping boxes and nothing cut off', async (t) => {
    const page = await suite.freshPage(t, ZOOMED);
    await screenshotOnFailure(page, 'look-zoomed', async () => {
      await openHome(suite.app, page);
      // The bar keeps one row; a logo that would be too small to read is left out.
      const logo = (await page.locator('[data-testid="webview.logo"]:visible').count()) > 0 ? ['webview.logo'] : [];
      await assertApart(page, ['webview.menu', ...logo, 'webview.search', 'webview.settings'], 'the app bar');

      await page.goto(`${suite.app.portal.appUrl}login`);
      await $(page, 'login.email').waitFor();
      for (const field of ['login.email', 'login.password']) {
        // The field's frame is the one with the rounded border around the hint and the input.
        await $(page, `${field}.hint`).evaluate((hint) => hint.parentElement.setAttribute('data-testid', 'zoomed.frame'));
        await assertWhole(page, `${field}.hint`, 'zoomed.frame');
        await $(page, 'zoomed.frame').evaluate((frame) => frame.removeAttribute('data-testid'));
      }
      await assertApart(page, ['login.password.hint', 'login.password.eye'], 'the password field');

      await logIn(page);
      await page.goto(`${suite.app.portal.appUrl}settings`);
      await $(page, 'profile.email').waitFor();
      await page.waitForFunction(() => document.querySelector('[data-testid="profile.email"]')?.textContent !== '');
      await assertWhole(page, 'profile.name', 'profile.card');
      await assertWhole(page, 'profile.email', 'profile.card');
      await assertApart(page, ['profile.name', 'profile.email'], 'the settings card');
    });
  });
});

describe('password managers', () => {
  it('the login fields say what they hold, the password can be shown, and the next login form has the e-mail address', async (t) => {
    const page = await suite.freshPage(t, PHONE);
    await screenshotOnFailure(page, 'look-password-managers', async () => {
      await page.goto(`${suite.app.portal.appUrl}login`);
      assert.equal(await $(page, 'login.email').getAttribute('autocomplete'), 'username');
      assert.equal(await $(page, 'login.password').getAttribute('autocomplete'), 'current-password');
      assert.equal(await $(page, 'login.email').inputValue(), '', 'a first login form is empty');
      await $(page, 'login.password').fill(DEMO_ACCOUNT.password);
      assert.equal(await $(page, 'login.password').getAttribute('type'), 'password');
      await page.getByRole('button', { name: 'Show password' }).click();
      assert.notEqual(await $(page, 'login.password').getAttribute('type'), 'password', 'the password is still hidden');
      await page.getByRole('button', { name: 'Hide password' }).click();

      await logIn(page);
      await page.goto(`${suite.app.portal.appUrl}login`);
      // The form starts empty and takes the address once the preferences have answered.
      await page.waitForFunction(
        (email) => [...document.querySelectorAll('[data-testid="login.email"]')].pop()?.value === email,
        DEMO_ACCOUNT.email,
        { timeout: 10000 },
      );
      assert.equal(await $(page, 'login.password').inputValue(), '', 'the password is never filled in');
      const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
      assert.ok(!stored.includes(DEMO_ACCOUNT.password), 'the password is stored in the browser');
    });
  });
});
