'use strict';
// The account screens and settings in real Chromium: what the accessibility engine finds (with
// and without more contrast, a field message shown too), nothing cut off or overlapping at a
// phone's and a tablet's size, and a whole sign-in and sign-out with the keyboard alone.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { assertAccessible, MODES } = require('./a11y');
const { DEMO_ACCOUNT, appPerFile, screenshotOnFailure, waitForHome } = require('./helpers');

const suite = appPerFile();
const byId = (id) => `[data-testid="${id}"]`;
// Covered screens stay in the page, so the topmost match is the last one.
const $ = (page, id) => page.locator(byId(id)).last();

const PHONE = { width: 360, height: 640 };
const TABLET = { width: 768, height: 1024 };
/**
 * The widest a form may be. It cannot bite on the phone, whose window is only 360 wide; on the
 * tablet a form of 480 leaves (768 - 480) / 2 = 144 on either side.
 */
const READABLE_WIDTH = 480;

async function openAt(page, path, screenId) {
  // A path with a leading slash replaces the whole path of the app's address and keeps its origin.
  // This is a full page load, so nothing held only in the page's memory survives it; the settings
  // test depends on the session outliving it.
  await page.goto(new URL(path, suite.app.portal.appUrl).href);
  await $(page, screenId).waitFor({ timeout: 15000 });
}

async function expectToast(page, kind, text) {
  // Kind and text must both match. Signing in and signing out both end in a success toast, so the
  // text is what keeps one from passing for the other.
  await page.locator(byId(`toast.${kind}`), { hasText: text }).waitFor({ state: 'visible', timeout: 10000 });
}

/** Signs in through the login screen's own address, and waits for the new home screen. */
async function signIn(page) {
  await openAt(page, '/login', 'login');
  await $(page, 'login.email').fill(DEMO_ACCOUNT.email);
  await $(page, 'login.password').fill(DEMO_ACCOUNT.password);
  await $(page, 'login.submit').click();
  await expectToast(page, 'success', 'Login success.');
  await waitForHome(page);
}

/** The page box of each test id (the topmost of each). */
async function boxes(page, ids) {
  const found = {};
  for (const id of ids) {
    // boundingBox gives null for an element that is not visible, which the assertion turns into a
    // message with its id. The box has x, y, width and height, so callers add them up to get the
    // right and bottom edges.
    const box = await $(page, id).boundingBox();
    assert.ok(box, `${id} is not drawn`);
    found[id] = box;
  }
  return found;
}

/**
 * Nothing cut off or overlapping: every box lies inside the viewport across, the boxes of `column`
 * follow one another downwards without overlapping, and the `form` box is at most READABLE_WIDTH
 * wide and centred.
 */
async function assertLaidOut(page, what, { form, column, row = [] }) {
  const { width } = page.viewportSize();
  // The result is keyed by id, so an id listed in both column and row, as login.forgot is, ends up
  // as one entry.
  const all = await boxes(page, [form, ...column, ...row]);
  for (const [id, box] of Object.entries(all)) {
    assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${what}: ${id} (${box.x}–${box.x + box.width}) is cut off at ${width}`);
  }
  // Only neighbours are compared, so the ids must be listed from top to bottom. A box at y 100
  // that is 56 high ends at 156, and the next one may begin at 155.5 or lower.
  for (let i = 1; i < column.length; i += 1) {
    const above = all[column[i - 1]];
    const below = all[column[i]];
    assert.ok(above.y + above.height <= below.y + 0.5, `${what}: ${column[i - 1]} overlaps ${column[i]}`);
  }
  // The same rule from left to right. Without a row the list is empty and the loop does not run.
  for (let i = 1; i < row.length; i += 1) {
    const left = all[row[i - 1]];
    const right = all[row[i]];
    assert.ok(left.x + left.width <= right.x + 0.5, `${what}: ${row[i - 1]} overlaps ${row[i]}`);
  }
  const box = all[form];
  assert.ok(box.width <= READABLE_WIDTH + 0.5, `${what}: the form is ${box.width} wide`);
  const left = box.x;
  const right = width - (box.x + box.width);
  // The space left and right may differ by one pixel at most. A form 480 wide at x 144 in a window
  // of 768 has 144 on the left and 768 - 624 = 144 on the right.
  assert.ok(Math.abs(left - right) <= 1, `${what}: the form is not centred (${left} | ${right})`);
}

// The web build's smallest touch area, as on iOS.
const MIN_TOUCH = 44;

async function assertTouchAreas(page, what, ids) {
  for (const [id, box] of Object.entries(await boxes(page, ids))) {
    // Both sides count, with half a pixel allowed: 43.5 passes and 43.4 fails.
    assert.ok(box.width >= MIN_TOUCH - 0.5 && box.height >= MIN_TOUCH - 0.5, `${what}: ${id} is ${box.width}×${box.height}`);
  }
}

/**
 * login.forgot closes the column and opens the row. That ties the row to its place under the
 * submit button, while login.signup is only required to stand to the right of it.
 */
const LOGIN_LAYOUT = {
  form: 'login.form',
  column: ['login.email', 'login.password', 'login.submit', 'login.forgot'],
  row: ['login.forgot', 'login.signup'],
};
const SIGNUP_LAYOUT = { form: 'signup.form', column: ['signup.name', 'signup.email', 'signup.password', 'signup.submit'] };
const SETTINGS_LAYOUT = {
  form: 'profile.column',
  column: ['profile.card', 'profile.changePassword', 'profile.logout', 'profile.page.0'],
};

// Two sizes, four modes and three steps make 24 tests.
for (const viewport of [PHONE, TABLET]) {
  for (const { name: mode, options: contextOptions, colourContrast } of MODES) {
    const size = `${viewport.width}×${viewport.height}`;
    describe(`account screens at ${size}, ${mode}`, () => {
      const check = (page, what) => assertAccessible(page, `${what} at ${size}, ${mode}`, { colourContrast });
      // Registers a test with a page of its own in this size and mode and hands that page to the
      // step. The step's name becomes part of the screenshot's name, so two steps in a group
      // should not share one.
      const step = (name, fn) =>
        it(name, async (t) => {
          const page = await suite.freshPage(t, { viewport, ...contextOptions });
          await screenshotOnFailure(page, `a11y-forms-${size}-${mode}-${name}`, () => fn(page));
        });

      step('login: clean with and without field messages; the messages move nothing below them', async (page) => {
        await openAt(page, '/login', 'login');
        await check(page, 'login');
        await assertLaidOut(page, 'login', LOGIN_LAYOUT);
        await assertTouchAreas(page, 'login', ['login.submit', 'login.forgot', 'login.signup']);
        // Measured while no message is shown, as the reference for the comparison after the failed
        // submit.
        const before = await boxes(page, ['login.password', 'login.submit']);
        await $(page, 'login.submit').click();
        await $(page, 'login.email.error').waitFor();
        await $(page, 'login.password.error').waitFor();
        // The comparison has no tolerance, so a shift of a fraction of a pixel fails: the messages
        // must fit into room that was there before. Both are awaited first, because boxes taken
        // too early would match simply for lack of any message.
        assert.deepEqual(await boxes(page, ['login.password', 'login.submit']), before, 'the messages moved the form');
        await check(page, 'login with messages');
        await assertLaidOut(page, 'login with messages', LOGIN_LAYOUT);
      });

      step('signup and forgot password: clean with and without field messages', async (page) => {
        await openAt(page, '/signup', 'signup');
        await check(page, 'signup');
        await assertLaidOut(page, 'signup', SIGNUP_LAYOUT);
        await $(page, 'signup.submit').click();
        await $(page, 'signup.name.error').waitFor();
        await check(page, 'signup with messages');
        await assertLaidOut(page, 'signup with messages', SIGNUP_LAYOUT);

        // This loads the app anew, so nothing typed or shown on the signup screen carries over.
        await openAt(page, '/forgot-password', 'forgot');
        await check(page, 'forgot password');
        await $(page, 'forgot.submit').click();
        await $(page, 'forgot.email.error').waitFor();
        await check(page, 'forgot password with a message');
      });

      step('settings and change password, signed in: clean, laid out, with messages', async (page) => {
        await signIn(page);
        await openAt(page, '/settings', 'profile');
        await $(page, 'profile.card').waitFor();
        await $(page, 'profile.name').waitFor();
        await check(page, 'settings');
        await assertLaidOut(page, 'settings', SETTINGS_LAYOUT);
        await assertTouchAreas(page, 'settings', ['profile.changePassword', 'profile.logout', 'profile.page.0']);

        await openAt(page, '/change-password', 'changePassword');
        await check(page, 'change password');
        // The eye is drawn 22 wide with 18 of space on every side.
        const eye = await $(page, 'changePassword.current.eye').boundingBox();
        // 18 + 22 + 18 = 58, across and down alike, compared exactly.
        assert.deepEqual([eye.width, eye.height], [58, 58]);
        await $(page, 'changePassword.save').click();
        await $(page, 'changePassword.current.error').waitFor();
        await check(page, 'change password with messages');
        const form = await $(page, 'changePassword.form').boundingBox();
        // Only the width of this form is checked; its fields do not go through assertLaidOut.
        assert.ok(form.width <= READABLE_WIDTH + 0.5, `the change-password form is ${form.width} wide`);
      });
    });
  }
}

describe('fields in the browser', () => {
  it('a focused field shows its focus in its own rounded border, not a square outline; hint and text share a typeface', async (t) => {
    const page = await suite.freshPage(t, { viewport: PHONE });
    await openAt(page, '/login', 'login');
    const field = $(page, 'login.email');
    // The outline is read from the input itself and the border from its parent, the element that
    // draws the rounded box. The top border's colour stands for the other sides.
    const look = () =>
      field.evaluate((input) => {
        const own = getComputedStyle(input);
        const box = getComputedStyle(input.parentElement);
        return { noOutline: own.outlineStyle === 'none', border: box.borderTopColor, font: own.fontFamily };
      });
    // Taken before the field is focused; the border's colour only means something next to this
    // one.
    const rest = await look();
    await field.focus();
    const focused = await look();
    assert.equal(focused.noOutline, true, 'the browser draws its own outline around the input');
    assert.notEqual(focused.border, rest.border, 'the field’s border does not change on focus');
    // The hint's typeface is read from the ::placeholder part while the field is still empty, then
    // compared with the input's own once text is in it.
    const placeholderFont = await field.evaluate((input) => getComputedStyle(input, '::placeholder').fontFamily);
    await field.fill('ann@x.io');
    assert.equal((await look()).font, placeholderFont);
  });
});

describe('the keyboard alone', () => {
  /** The test id of the element that has the focus, or of its nearest ancestor that has one. */
  const focusedId = (page) => page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null);

  /** Presses Tab until the focus is on `id`; fails after `max` presses. */
  async function tabTo(page, id, max = 60) {
    // The focus is checked before each press, so a field that already has it, as after an
    // automatic focus, is accepted without a Tab.
    for (let i = 0; i < max; i += 1) {
      if ((await focusedId(page)) === id) return;
      await page.keyboard.press('Tab');
    }
    assert.fail(`Tab never reached ${id} (last: ${await focusedId(page)})`);
  }

  it('signs in from the login screen, opens settings and logs out without a pointer', async (t) => {
    const page = await suite.freshPage(t, { viewport: PHONE });
    await screenshotOnFailure(page, 'a11y-forms-keyboard', async () => {
      await page.goto(suite.app.portal.appUrl);
      await waitForHome(page);
      await tabTo(page, 'webview.menu');
      await page.keyboard.press('Enter');
      await $(page, 'drawer.panel').waitFor();
      // The entry is found by its whole trimmed text and its test id is handed back, because tabTo
      // looks for ids and the entry's number depends on the menu. No match gives null, which the
      // next assertion reports.
      const login = await page.evaluate(
        () =>
          [...document.querySelectorAll('[data-testid^="drawer.entry."]')]
            .find((el) => el.textContent.trim() === 'Login')
            ?.getAttribute('data-testid') ?? null,
      );
      assert.ok(login, 'the drawer has no "Login" entry');
      await tabTo(page, login);
      await page.keyboard.press('Enter');
      await $(page, 'login').waitFor();

      await tabTo(page, 'login.email');
      await page.keyboard.type(DEMO_ACCOUNT.email);
      await page.keyboard.press('Enter');
      // The focus is read once, right after the key press, and the password is then typed into
      // whatever has it. Without this check a focus that stayed put would show only as a failed
      // sign-in.
      assert.equal(await focusedId(page), 'login.password', 'Enter in the e-mail field does not move on to the password');
      await page.keyboard.type(DEMO_ACCOUNT.password);
      await page.keyboard.press('Enter');
      await expectToast(page, 'success', 'Login success.');
      await waitForHome(page);

      await tabTo(page, 'webview.settings');
      await page.keyboard.press('Enter');
      await $(page, 'profile.logout').waitFor();
      await tabTo(page, 'profile.logout');
      await page.keyboard.press('Enter');
      await $(page, 'logout.confirm').waitFor();
      // Ten allows nine presses at most to reach the button from where the dialog puts the focus.
      await tabTo(page, 'logout.confirm', 10);
      await page.keyboard.press('Enter');
      // The text tells this toast from the one shown after signing in, which is of the same kind
      // and could still be on the screen.
      await expectToast(page, 'success', 'Logout success.');
      await waitForHome(page);
    });
  });
});
