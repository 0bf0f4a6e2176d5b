'use strict';
// The splash in the page's own HTML: painted before the app's script has run, then replaced by
// the app's splash at the same place, and the first shell request sent while it shows.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { appPerFile, apiRequests, countRequests, holdClock, letTimePass, screenshotOnFailure, waitForHome } = require('./helpers');

const suite = appPerFile();
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
// The entry bundle; the runtime and common chunks may load, but nothing of the app runs without it.
const ENTRY_BUNDLE = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const SHELL = '/v1/app-shell/';

/** Position and size of the first element matching `selector`, and the text style that shows. */
function boxOf(page, selector) {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    return { x: r.x, y: r.y, width: r.width, height: r.height, font: `${s.fontWeight} ${s.fontSize} ${s.fontFamily}`, color: s.color };
  }, selector);
}

/** Where the text inside the first element matching `selector` is drawn, left and right. */
function textEdgesOf(page, selector) {
  return page.evaluate((sel) => {
    const range = document.createRange();
    range.selectNodeContents(document.querySelector(sel));
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  }, selector);
}

/** The document's language and direction, as the page says them and as the tagline is set. */
function languageOf(page) {
  return page.evaluate(() => ({ lang: document.documentElement.lang, dir: getComputedStyle(document.documentElement).direction }));
}

/** Holds the entry bundle until the returned release is called, so the page's own markup is all there is. */
async function holdEntryBundle(page) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await page.route(ENTRY_BUNDLE, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

function assertSameBox(actual, expected, what) {
  for (const key of ['x', 'y', 'width', 'height']) {
    assert.ok(Math.abs(actual[key] - expected[key]) <= 1, `${what}: ${key} ${actual[key]} where the static splash had ${expected[key]}`);
  }
}

/** How far the drawing inside the splash logo's box stays from the box's left and right edges. */
function artworkMargins(page) {
  return page.evaluate(() => {
    const svg = document.querySelector('[data-testid="splash.logo"] svg');
    const box = svg.getBoundingClientRect();
    const parts = [...svg.children].map((child) => child.getBoundingClientRect());
    const left = Math.min(...parts.map((p) => p.left));
    const right = Math.max(...parts.map((p) => p.right));
    return { left: left - box.left, right: box.right - right, width: box.width };
  });
}

describe('the static splash', () => {
  it('is painted before the app runs even when its scripts have already arrived (4x CPU)', async (t) => {
    const page = await suite.freshPage(t, PHONE);
    const cdp = await page.context().newCDPSession(page);
    // Slowed down, the main bundle has arrived long before parsing ends: a deferred script would
    // then run before the first paint.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      // Metro's runtime defines __d before any of the app's code runs.
      let define;
      Object.defineProperty(window, '__d', {
        configurable: true,
        get: () => define,
        set(value) {
          window.__appCodeAt ??= performance.now();
          define = value;
        },
      });
    });
    await screenshotOnFailure(page, 'static-splash-paint-first', async () => {
      await page.goto(suite.app.portal.appUrl);
      await page.locator('[data-testid="splash"]').waitFor({ state: 'visible', timeout: 20000 });
      // The paint is the frame the page drew (its paintTime), not the moment the screen showed it:
      // the compositor shows a drawn frame on its own, so the app's code running meanwhile cannot
      // hold it back, and on a busy machine showing it can take longer than starting the code.
      const { paintAt, codeAt, bundleArrivedAt } = await page.evaluate(() => ({
        paintAt: performance.getEntriesByName('first-contentful-paint')[0]?.paintTime,
        codeAt: window.__appCodeAt,
        bundleArrivedAt: Math.min(
          ...performance
            .getEntriesByType('resource')
            .filter((e) => e.initiatorType !== 'iframe' && /\/index-[0-9a-f]+\.js$/.test(e.name))
            .map((e) => e.responseEnd),
        ),
      }));
      assert.ok(typeof codeAt === 'number' && typeof paintAt === 'number', `paint at ${paintAt}, app code at ${codeAt}`);
      assert.ok(
        paintAt < codeAt,
        `the first paint (${paintAt} ms) comes before the app's code runs (${codeAt} ms); the bundle arrived at ${bundleArrivedAt} ms`,
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await waitForHome(page);
    });
  });

  it('is painted before the app runs; the app splash then takes its place without moving a pixel', async (t) => {
    const page = await suite.freshPage(t, PHONE);
    const release = await holdEntryBundle(page);
    await screenshotOnFailure(page, 'static-splash', async () => {
      await page.goto(suite.app.portal.appUrl, { waitUntil: 'commit' });
      await page.waitForFunction(() => performance.getEntriesByType('paint').some((p) => p.name === 'first-contentful-paint'), null, {
        timeout: 10000,
      });
      assert.equal(await page.locator('#static-splash').isVisible(), true, 'the static splash is on screen');
      assert.equal(await page.locator('[data-testid="splash"]').count(), 0, 'the app has not drawn anything yet');
      assert.equal(await page.getByText('Your Guide to Education in Nepal').isVisible(), true);
      assert.equal(await page.getByRole('img', { name: 'Tarnovela' }).count(), 1, 'the logo is announced once');
      const staticLogo = await boxOf(page, '#static-splash .logo');
      const staticTagline = await boxOf(page, '#static-splash .tagline');

      // The app's splash stays until the test has measured it, however busy the machine.
      await holdClock(page);
      release();
      await page.locator('[data-testid="splash"]').waitFor({ state: 'visible', timeout: 10000 });
      // The static copy leaves one frame after the app's splash is laid out.
      await page.clock.runFor(100);
      await page.locator('#static-splash').waitFor({ state: 'detached', timeout: 5000 });
      const appLogo = await boxOf(page, '[data-testid="splash.logo"]');
      const appTagline = await boxOf(page, '[data-testid="splash.tagline"]');
      assertSameBox(appLogo, staticLogo, 'logo');
      assertSameBox(appTagline, staticTagline, 'tagline');
      assert.equal(appTagline.font, staticTagline.font, 'the tagline is set in the same type');
      assert.equal(appTagline.color, staticTagline.color, 'the tagline has the same colour');
      assert.equal(await page.getByRole('img', { name: 'Tarnovela' }).count(), 1, 'the logo is announced once');

      // The drawing fills its box with even margins, so the right-aligned tagline ends under the wordmark.
      const margins = await artworkMargins(page);
      assert.ok(Math.abs(margins.left - margins.right) <= 2, `the artwork is centred in its box (${JSON.stringify(margins)})`);
      assert.ok(margins.right <= margins.width * 0.03, `the artwork fills its box (${JSON.stringify(margins)})`);
      // The splash's shell request is in flight: let it end here, not in the next test's count.
      await page.clock.resume();
      await waitForHome(page);
    });
  });

  // The catalogues' words, written out: read from the catalogues, a wrong table would pass.
  for (const [language, tagline, dir] of [
    ['ne', 'नेपालमा शिक्षाका लागि तपाईंको मार्गदर्शक', 'ltr'],
    ['ar', 'دليلك إلى التعليم في نيبال', 'rtl'],
  ]) {
    it(`speaks ${language} from the first paint when the browser prefers it, and the app splash takes its place in that language`, async (t) => {
      const page = await suite.freshPage(t, { ...PHONE, locale: language });
      const release = await holdEntryBundle(page);
      await screenshotOnFailure(page, `static-splash-${language}`, async () => {
        await holdClock(page);
        await page.goto(suite.app.portal.appUrl, { waitUntil: 'commit' });
        await page.locator('#static-splash .tagline').waitFor({ state: 'visible' });
        assert.equal(await page.locator('[data-testid="splash"]').count(), 0, 'the app has not drawn anything yet');
        assert.equal(await page.locator('#static-splash .tagline').textContent(), tagline);
        assert.deepEqual(await languageOf(page), { lang: language, dir });
        const staticLogo = await boxOf(page, '#static-splash .logo');
        const staticTagline = await boxOf(page, '#static-splash .tagline');
        const staticText = await textEdgesOf(page, '#static-splash .tagline');
        // Against the logo's end edge: its right in Nepali, its left in Arabic.
        const edge = dir === 'rtl' ? 'left' : 'right';
        assert.ok(
          Math.abs(staticText[edge] - staticTagline.x - (dir === 'rtl' ? 0 : staticTagline.width)) <= 1,
          `the tagline ends at the ${edge}`,
        );

        release();
        await page.locator('[data-testid="splash"]').waitFor({ state: 'visible', timeout: 10000 });
        await page.clock.runFor(100);
        await page.locator('#static-splash').waitFor({ state: 'detached', timeout: 10000 });
        assert.equal(await page.locator('[data-testid="splash.tagline"]').textContent(), tagline);
        assert.deepEqual(await languageOf(page), { lang: language, dir });
        assertSameBox(await boxOf(page, '[data-testid="splash.logo"]'), staticLogo, 'logo');
        assertSameBox(await boxOf(page, '[data-testid="splash.tagline"]'), staticTagline, 'tagline');
        const appText = await textEdgesOf(page, '[data-testid="splash.tagline"]');
        assert.ok(
          Math.abs(appText[edge] - staticText[edge]) <= 1,
          `the tagline's text stays at its ${edge} edge (${staticText[edge]}, then ${appText[edge]})`,
        );
        assert.equal(await page.getByRole('img', { name: 'Tarnovela' }).count(), 1, 'the logo is announced once');
        await page.clock.resume();
        await waitForHome(page);
      });
    });
  }

  it('speaks the first language the build offers when the browser prefers none of them', async (t) => {
    const page = await suite.freshPage(t, { ...PHONE, locale: 'de-DE' });
    const release = await holdEntryBundle(page);
    await page.goto(suite.app.portal.appUrl, { waitUntil: 'commit' });
    await page.locator('#static-splash .tagline').waitFor({ state: 'visible' });
    assert.equal(await page.locator('#static-splash .tagline').textContent(), 'Your Guide to Education in Nepal');
    assert.deepEqual(await languageOf(page), { lang: 'en', dir: 'ltr' });
    release();
    await waitForHome(page);
  });

  for (const [settings, options] of [
    ['more contrast', { contrast: 'more' }],
    ['the dark theme', { colorScheme: 'dark' }],
    ['the dark theme with more contrast', { colorScheme: 'dark', contrast: 'more' }],
  ]) {
    it(`has the app splash's colours when the system asks for ${settings}`, async (t) => {
      const page = await suite.freshPage(t, { ...PHONE, ...options });
      const release = await holdEntryBundle(page);
      const background = (selector) => page.evaluate((sel) => getComputedStyle(document.querySelector(sel)).backgroundColor, selector);
      await holdClock(page);
      await page.goto(suite.app.portal.appUrl, { waitUntil: 'commit' });
      await page.locator('#static-splash .tagline').waitFor({ state: 'visible' });
      const staticTagline = await boxOf(page, '#static-splash .tagline');
      const staticBackground = await background('#static-splash');
      const light = 'rgb(255, 255, 255)';
      assert.equal(staticBackground === light, options.colorScheme !== 'dark', `the static splash is drawn on ${staticBackground}`);
      release();
      await page.locator('[data-testid="splash"]').waitFor({ state: 'visible', timeout: 10000 });
      await page.clock.runFor(100);
      await page.locator('#static-splash').waitFor({ state: 'detached', timeout: 10000 });
      assert.equal((await boxOf(page, '[data-testid="splash.tagline"]')).color, staticTagline.color);
      assert.equal(await background('[data-testid="splash"]'), staticBackground);
      await page.clock.resume();
      await waitForHome(page);
    });
  }
});

describe('the first shell request', () => {
  it('leaves while the splash shows, and is the only one at start', async (t) => {
    const page = await suite.freshPage(t, PHONE);
    await page.clock.install();
    const sent = countRequests(page, SHELL);
    const seenDuringSplash = [];
    await page.route(`**${SHELL}`, async (route) => {
      seenDuringSplash.push(
        await page.evaluate(() => ({
          splash: document.querySelector('[data-testid="splash"]') !== null,
          // Drawn hidden under the splash is not shown.
          home: [...document.querySelectorAll('[data-testid^="dashboard"]')].some((el) => el.checkVisibility()),
        })),
      );
      await route.continue();
    });
    await screenshotOnFailure(page, 'shell-during-splash', async () => {
      await page.goto(suite.app.portal.appUrl);
      await waitForHome(page);
      await letTimePass(page, 500);
      assert.equal(sent.count, 1);
      assert.deepEqual(seenDuringSplash, [{ splash: true, home: false }]);
      assert.equal(apiRequests(suite.app.portal, 'GET', SHELL), 1);
    });
  });
});

describe('the home screen under the splash', () => {
  it('is drawn hidden while the splash shows, without its page; the page is asked for once the splash ends', async (t) => {
    const page = await suite.freshPage(t, PHONE);
    // Portal pages are documents of frames inside the app's page.
    const pages = { count: 0 };
    page.on('request', (request) => {
      if (request.resourceType() === 'document' && request.frame() !== page.mainFrame()) pages.count += 1;
    });
    await holdClock(page);
    await screenshotOnFailure(page, 'home-under-splash', async () => {
      await page.goto(suite.app.portal.appUrl);
      await page.locator('[data-testid="splash"]').waitFor({ state: 'visible', timeout: 10000 });
      // The frames that load the home screen's code and ask for the configuration; the splash's two seconds stay.
      await page.clock.runFor(300);
      await page.locator('[data-testid="dashboard.bar"]').waitFor({ state: 'attached', timeout: 10000 });
      assert.equal(await page.locator('[data-testid="dashboard.bar"]').isVisible(), false, 'the home screen is hidden');
      assert.equal(await page.locator('[data-testid="webview.page"]').count(), 0, 'no page frame yet');
      assert.equal(pages.count, 0, 'no portal page asked for during the splash');
      await page.clock.runFor(2000);
      await waitForHome(page);
      await page.locator('[data-testid="webview.page"]').waitFor({ state: 'attached', timeout: 10000 });
      assert.equal(await page.locator('[data-testid="splash"]').count(), 0);
      assert.equal(pages.count, 1, 'the first tab’s page, once');
    });
  });
});
