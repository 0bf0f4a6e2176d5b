'use strict';
// Text fields in narrow windows: once something is typed, the password eye, the search field's
// "Clear" and the typed text itself stay inside their field, left to right and right to left.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { appPerFile, screenshotOnFailure } = require('./helpers');

const suite = appPerFile();

// Covered screens stay in the page, so the topmost match is the last one.
const $ = (page, id) => page.locator(`[data-testid="${id}"]`).last();

const WINDOWS = [
  { name: '320 wide', viewport: { width: 320, height: 640 } },
  { name: '360 wide', viewport: { width: 360, height: 640 } },
  { name: '412 wide', viewport: { width: 412, height: 800 } },
  // A 360-wide window at 200 % zoom: 180 CSS pixels across.
  { name: '360 wide at 200 %', viewport: { width: 180, height: 400 }, deviceScaleFactor: 2 },
];
const LOCALES = ['en-US', 'ar-EG'];
const LONG_EMAIL = 'a.very.long.address.of.someone@an-education-portal.example.org';

/** Fails unless `inner` lies wholly within `outer`, both boxes in CSS pixels. */
function assertInside(inner, outer, what) {
  const ok =
    inner.x >= outer.x - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5;
  assert.ok(ok, `${what}: ${JSON.stringify(inner)} is not inside ${JSON.stringify(outer)}`);
}

/** The box of the field's frame: the element with the border around the input. */
const frameOf = (page, inputId) => $(page, inputId).evaluateHandle((input) => input.parentElement);

async function boxOf(handle) {
  const box = await handle.boundingBox();
  assert.ok(box, 'not drawn');
  return box;
}

for (const locale of LOCALES) {
  describe(`fields with typed text, ${locale}`, () => {
    for (const window of WINDOWS) {
      it(`at ${window.name}: the eye, the typed e-mail and "Clear" stay inside their fields`, async (t) => {
        const { name, ...options } = window;
        const page = await suite.freshPage(t, { ...options, locale });
        await screenshotOnFailure(page, `fields-fit-${locale}-${name}`, async () => {
          const width = options.viewport.width;
          await page.goto(`${suite.app.portal.appUrl}login`);
          await $(page, 'login.email').fill(LONG_EMAIL);
          await $(page, 'login.password').fill('a password typed in full, long enough to fill the field');

          for (const field of ['login.email', 'login.password']) {
            const frame = await boxOf(await frameOf(page, field));
            assert.ok(frame.x >= -0.5 && frame.x + frame.width <= width + 0.5, `${field}'s frame reaches outside the window`);
            assertInside(await boxOf($(page, field)), frame, `${field}'s input`);
          }
          const passwordFrame = await boxOf(await frameOf(page, 'login.password'));
          assertInside(await boxOf($(page, 'login.password.eye')), passwordFrame, 'the eye');
          // The eye still takes a tap, which it would not if the input lay over it.
          await $(page, 'login.password.eye').click();
          await $(page, 'login.password.eye.on').waitFor();

          await page.goto(`${suite.app.portal.appUrl}search`);
          await $(page, 'search.query').fill('colleges of engineering and technology in the valley');
          const clear = await boxOf($(page, 'search.clear'));
          assert.ok(
            clear.x >= -0.5 && clear.x + clear.width <= width + 0.5,
            `"Clear" reaches outside the window: ${JSON.stringify(clear)}`,
          );
          const bar = await boxOf(await frameOf(page, 'search.query'));
          assertInside(await boxOf($(page, 'search.query')), bar, 'the search input');
          await $(page, 'search.clear').click();
          assert.equal(await $(page, 'search.query').inputValue(), '');
        });
      });
    }
  });
}
