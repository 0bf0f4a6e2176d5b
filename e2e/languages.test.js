'use strict';
// The app in the browser's language, in real Chromium against the local portal: Arabic lays the
// home screen, the drawer and the login screen out right to left and logs in; Nepali shows its
// texts left to right. The portal's own texts (tab and drawer titles) stay as the portal sends them.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { assertAccessible } = require('./a11y');
const { appPerFile, DEMO_ACCOUNT, screenshotOnFailure, waitForHome } = require('./helpers');

const suite = appPerFile();
const byId = (id) => `[data-testid="${id}"]`;
const VIEWPORT = { width: 390, height: 844 };

// The catalogues' words, written out: a test that read them from the catalogues would pass
// with the wrong catalogue loaded.
const AR = {
  openMenu: 'فتح قائمة التنقل',
  sideMenu: 'القائمة الجانبية',
  tagline: 'دليلك إلى التعليم في نيبال',
  login: 'تسجيل الدخول',
  signup: 'إنشاء حساب',
  logout: 'تسجيل الخروج',
  back: 'رجوع',
  emailHint: 'أدخل البريد الإلكتروني',
  emailRequired: 'يرجى إدخال البريد الإلكتروني',
  loggedIn: 'تم تسجيل الدخول بنجاح.',
};
const NE = { openMenu: 'नेभिगेसन मेनु खोल्नुहोस्', tagline: 'नेपालमा शिक्षाका लागि तपाईंको मार्गदर्शक', login: 'लगइन', signup: 'साइन अप' };

/** Runs `check` on the home screen of a browser that prefers `locale`; a failure leaves a screenshot. */
async function onHomeIn(t, locale, check) {
  const page = await suite.freshPage(t, { locale, viewport: VIEWPORT });
  await screenshotOnFailure(page, `languages-${locale}`, async () => {
    await page.goto(suite.app.portal.appUrl);
    await waitForHome(page);
    await check(page);
  });
}

const documentLanguage = (page) => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);

// Covered screens stay in the page, so the topmost match is the last one.
const top = (page, id) => page.locator(byId(id)).last();
const box = async (page, id) => (await top(page, id).boundingBox()) ?? assert.fail(`${id} has no box`);
const centreX = (b) => b.x + b.width / 2;
const label = (page, id) => top(page, id).getAttribute('aria-label');
const accountRows = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="drawer.entry."]')]
      .filter((el) => /^drawer\.entry\.\d+$/.test(el.getAttribute('data-testid')))
      .map((el) => el.textContent.trim())
      .slice(-2),
  );
/** The horizontal scale the icon inside an element is drawn with: -1 when mirrored. */
const iconScaleX = (page, id) =>
  top(page, id).evaluate((el) => {
    const icon = el.querySelector('[aria-hidden="true"]');
    return icon ? new DOMMatrixReadOnly(getComputedStyle(icon).transform).a : NaN;
  });

/** The panel's left edge in every frame from now until its slide in has ended. */
const slideOf = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) => {
        const lefts = [];
        const started = performance.now();
        const sample = () => {
          const panel = document.querySelector('[data-testid="drawer.panel"]');
          if (panel) lefts.push(Math.round(panel.getBoundingClientRect().left));
          if (performance.now() - started < 1000) requestAnimationFrame(sample);
          else resolve(lefts);
        };
        requestAnimationFrame(sample);
      }),
  );

describe('Arabic', () => {
  it('turns the home screen, the drawer and the login screen right to left, and logs in', (t) =>
    onHomeIn(t, 'ar-EG', async (page) => {
      assert.deepEqual(await documentLanguage(page), ['ar', 'rtl']);

      // Home: the menu at the right edge, the actions at the left; the portal's tab titles as sent.
      assert.equal(await label(page, 'webview.menu'), AR.openMenu);
      assert.ok(centreX(await box(page, 'webview.menu')) > VIEWPORT.width / 2, 'the menu button is on the right');
      assert.ok(centreX(await box(page, 'webview.settings')) < VIEWPORT.width / 2, 'the actions are on the left');
      assert.equal(await top(page, 'dashboard.tab.0').textContent(), 'Home');
      await assertAccessible(page, 'the Arabic home screen');

      // The drawer comes in from the right, in Arabic, with the account entries last.
      const slide = slideOf(page);
      await top(page, 'webview.menu').click();
      const lefts = await slide;
      assert.ok(Math.abs(lefts.at(-1) + (await box(page, 'drawer.panel')).width - VIEWPORT.width) < 1, 'the panel lies at the right edge');
      assert.ok(
        lefts.every((left) => left >= lefts.at(-1) - 1),
        `the panel never stood left of where it ends: ${lefts.join(' ')}`,
      );
      assert.equal(await label(page, 'drawer.panel'), AR.sideMenu);
      assert.ok(await page.getByText(AR.tagline).isVisible());
      assert.deepEqual(await accountRows(page), [AR.login, AR.signup]);
      await assertAccessible(page, 'the Arabic drawer');

      // Login, opened by its Arabic entry: the back arrow at the right and pointing right.
      await page.locator('[data-testid^="drawer.entry."]', { hasText: AR.login }).click();
      await top(page, 'login').waitFor();
      assert.equal(await label(page, 'appbar.back'), AR.back);
      assert.ok(centreX(await box(page, 'appbar.back')) > VIEWPORT.width / 2, 'back is on the right');
      assert.equal(await iconScaleX(page, 'appbar.back'), -1);
      assert.equal(await top(page, 'login.email').getAttribute('placeholder'), AR.emailHint);
      assert.equal(await top(page, 'login.email').evaluate((el) => getComputedStyle(el).textAlign), 'right');

      await top(page, 'login.submit').click();
      assert.equal(await top(page, 'login.email.error').textContent(), AR.emailRequired);
      await assertAccessible(page, 'the Arabic login screen');

      await top(page, 'login.email').fill(DEMO_ACCOUNT.email);
      await top(page, 'login.password').fill(DEMO_ACCOUNT.password);
      await top(page, 'login.submit').click();
      await page.locator(byId('toast.success'), { hasText: AR.loggedIn }).waitFor({ timeout: 10000 });
      await top(page, 'login').waitFor({ state: 'detached' });

      await top(page, 'webview.menu').click();
      await top(page, 'drawer.panel').waitFor();
      assert.equal((await accountRows(page)).at(-1), AR.logout);
    }));
});

describe('Nepali', () => {
  it('shows its texts, left to right', (t) =>
    onHomeIn(t, 'ne-NP', async (page) => {
      assert.deepEqual(await documentLanguage(page), ['ne', 'ltr']);
      assert.equal(await label(page, 'webview.menu'), NE.openMenu);
      assert.ok(centreX(await box(page, 'webview.menu')) < VIEWPORT.width / 2, 'the menu button is on the left');

      await top(page, 'webview.menu').click();
      await top(page, 'drawer.panel').waitFor();
      await page.waitForFunction(() => document.querySelector('[data-testid="drawer.panel"]')?.getBoundingClientRect().left === 0);
      assert.ok(await page.getByText(NE.tagline).isVisible());
      assert.deepEqual(await accountRows(page), [NE.login, NE.signup]);
    }));
});
