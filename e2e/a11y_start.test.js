'use strict';
// The screens a start can show before the home screen: the splash, and the error screen when a
// screen's code cannot be loaded. Checked by the accessibility engine in both colour modes, on a
// small phone and a tablet.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { assertAccessible, SIZES, MODES } = require('./a11y');
const { appPerFile, holdClock, screenshotOnFailure, waitForHome } = require('./helpers');

const suite = appPerFile();

describe('the start is accessible', () => {
  for (const size of SIZES) {
    for (const mode of MODES) {
      const label = `${size.width}×${size.height}, ${mode.name}`;

      it(`the splash, ${label}`, async (t) => {
        const page = await suite.freshPage(t, { ...mode.options, viewport: size });
        await screenshotOnFailure(page, `a11y-splash-${size.width}-${mode.name}`, async () => {
          // The splash stays until the engine is done, however busy the machine.
          await holdClock(page);
          await page.goto(suite.app.portal.appUrl);
          await page.locator('[data-testid="splash"]').waitFor({ timeout: 10000 });
          // The page's static copy of the splash leaves one frame after the app's is laid out.
          await page.clock.runFor(100);
          await assertAccessible(page, `the splash (${label})`, { colourContrast: mode.colourContrast });
          await page.clock.resume();
          // Its shell request ends here rather than in a later test.
          await waitForHome(page);
        });
      });

      it(`the error screen when the home screen's code cannot be loaded, ${label}`, async (t) => {
        const page = await suite.freshPage(t, { ...mode.options, viewport: size });
        await page.route(/\/dashboard_screen-[0-9a-f]+\.js$/, (route) => route.abort('connectionreset'));
        await screenshotOnFailure(page, `a11y-error-${size.width}-${mode.name}`, async () => {
          await page.goto(suite.app.portal.appUrl);
          await page.getByText('Something went wrong').waitFor({ timeout: 15000 });
          assert.equal(await page.getByRole('button', { name: 'Start over' }).count(), 1);
          await assertAccessible(page, `the error screen (${label})`, { colourContrast: mode.colourContrast });
        });
      });
    }
  }
});
