'use strict';
// Toasts in real Chromium: a tap under a toast reaches the control there, a dialog is drawn over
// the toasts, a toast that has gone is not read out, and the portal's text about a field is shown
// under that field as well.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { appPerFile, requestsTo, screenshotOnFailure, logInAsDemo } = require('./helpers');

const suite = appPerFile();
const SET_PASSWORD = '/v1/account/set_password/';

// Covered screens stay in the page, so the topmost match is the last one.
const $ = (page, id) => page.locator(`[data-testid="${id}"]`).last();

const logIn = (page) => logInAsDemo(suite.app, page);

/** Sends the change of password with a wrong current one, and waits for the portal's refusal. */
async function sendWrongPassword(page) {
  await $(page, 'changePassword.current').fill('not-my-password-1');
  await $(page, 'changePassword.next').fill('a-new-password-1');
  await $(page, 'changePassword.confirm').fill('a-new-password-1');
  await $(page, 'changePassword.save').click();
  await page.locator('[data-testid="toast.error"]:visible', { hasText: 'Invalid password.' }).waitFor();
}

/** The element the browser hits at the centre of `id`: what a tap there reaches. */
async function hitAtCentre(page, id) {
  const box = await $(page, id).boundingBox();
  assert.ok(box, `${id} is not drawn`);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hit = await page.evaluate(
    ([px, py, wanted]) => {
      const element = document.elementFromPoint(px, py);
      return Boolean(element?.closest(`[data-testid="${wanted}"]`));
    },
    [x, y, id],
  );
  return { x, y, hit };
}

/** The box of `locator` once it has stopped moving (a toast slides in). */
async function settledBox(locator) {
  let last = await locator.boundingBox();
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await locator.boundingBox();
    if (now && last && now.y === last.y && now.x === last.x) return now;
    last = now;
  }
}

const WINDOWS = [
  { name: '320 wide', viewport: { width: 320, height: 568 } },
  { name: '360 wide', viewport: { width: 360, height: 640 } },
  { name: '360 wide at 200 %', viewport: { width: 180, height: 400 }, deviceScaleFactor: 2 },
];

for (const { name, ...options } of WINDOWS) {
  describe(`toasts at ${name}`, () => {
    it('a tap on SAVE while the toast shows reaches the portal; the field says what was wrong until edited', async (t) => {
      const page = await suite.freshPage(t, options);
      await screenshotOnFailure(page, `toasts-save-${name}`, async () => {
        await logIn(page);
        await page.goto(`${suite.app.portal.appUrl}change-password`);
        await sendWrongPassword(page);
        assert.equal(requestsTo(suite.app.portal, 'POST', SET_PASSWORD).length, 1);
        assert.equal((await $(page, 'changePassword.current.error').textContent()).trim(), 'Invalid password.');

        // The toast takes no tap even on itself: what lies under its centre gets it.
        const toast = await settledBox(page.locator('[data-testid="toast.error"]:visible'));
        const underToast = await page.evaluate(
          ([x, y]) => !document.elementFromPoint(x, y)?.closest('[data-testid^="toast."]'),
          [toast.x + toast.width / 2, toast.y + toast.height / 2],
        );
        assert.ok(underToast, 'a tap at the toast reaches what lies under it');
        // And a tap on SAVE while the toast shows is sent (the browser refuses a click that
        // something else would take).
        assert.ok(await page.locator('[data-testid="toast.error"]:visible').count(), 'the toast still shows');
        await $(page, 'changePassword.save').click({ timeout: 3000 });
        await page.waitForFunction(() => document.querySelector('[data-testid="progressDialog"]') !== null);
        await page.waitForFunction(() => document.querySelector('[data-testid="progressDialog"]') === null);
        assert.equal(requestsTo(suite.app.portal, 'POST', SET_PASSWORD).length, 2);

        await $(page, 'changePassword.current').fill('another-try-1');
        assert.equal(await $(page, 'changePassword.current.error').count(), 0);
      });
    });

    it('a dialog is drawn over the toast, and a toast that has gone is not read out', async (t) => {
      const page = await suite.freshPage(t, options);
      await screenshotOnFailure(page, `toasts-dialog-${name}`, async () => {
        await logIn(page);
        await page.goto(`${suite.app.portal.appUrl}settings`);
        await $(page, 'profile.logout').click();
        await $(page, 'logout.confirm').waitFor();
        const layer = page.locator('[data-testid="toast.layer"]');
        await page.waitForFunction(() => document.querySelector('[data-testid="toast.layer"]') !== null);
        assert.equal(await layer.evaluate((el) => getComputedStyle(el).opacity), '0', 'the toasts are hidden under the dialog');
        assert.equal(await layer.getAttribute('aria-hidden'), 'true');
        assert.ok((await hitAtCentre(page, 'logout.confirm')).hit, 'LOGOUT is what lies under its centre');
        await $(page, 'logout.cancel').click();
        await page.waitForFunction(() => document.querySelector('[data-testid="toast.layer"]')?.getAttribute('aria-hidden') !== 'true');

        await page.goto(`${suite.app.portal.appUrl}change-password`);
        await sendWrongPassword(page);
        // Gone after its time: no longer an alert, nor anything a screen reader could reach.
        await page.waitForFunction(() => document.querySelectorAll('[role="alert"][data-testid^="toast."]').length === 0, null, {
          timeout: 10000,
        });
        const snapshot = await page.locator('body').ariaSnapshot();
        assert.ok(!snapshot.includes('Invalid password.') || (await $(page, 'changePassword.current.error').count()) === 1);
      });
    });
  });
}
