'use strict';
// The app's icons are drawn as inline SVG: no icon font is shipped or downloaded, and no glyph
// character reaches the page's text, where a screen reader would read it.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { appPerFile, letTimePass, openHome, screenshotOnFailure, WEB_BUILD_DIR } = require('./helpers');

const suite = appPerFile();
const { freshPage } = suite;

const FONT_FILE = /\.(ttf|otf|woff2?)(\?|$)/i;
// Icon fonts put their glyphs in Unicode's private use area.
const PRIVATE_USE = /[\uE000-\uF8FF]/;

function filesIn(dir) {
  return fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((name) => fs.statSync(path.join(dir, name)).isFile());
}

describe('icons', () => {
  it('the web build ships no font file', () => {
    assert.deepEqual(
      filesIn(WEB_BUILD_DIR).filter((name) => FONT_FILE.test(name)),
      [],
    );
  });

  it('the home screen downloads no font and its icons are decorative SVG with no glyph text', async (t) => {
    const page = await freshPage(t);
    await page.clock.install();
    const fonts = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'font' || FONT_FILE.test(request.url())) fonts.push(request.url());
    });
    await screenshotOnFailure(page, 'icons-home', async () => {
      await openHome(suite.app, page);
      // A font is asked for when text is drawn with it: draw the page once more (a screenshot
      // does), let any timer due in the next half second fire, and count what was sent by then.
      // Waiting for the network to go quiet instead timed out on a busy machine.
      await page.screenshot();
      await letTimePass(page, 500);
      assert.deepEqual(fonts, []);
      const { text, labels, hiddenIcons } = await page.evaluate(() => ({
        text: document.body.textContent ?? '',
        labels: [...document.querySelectorAll('[aria-label]')].map((el) => el.getAttribute('aria-label')).join(' '),
        hiddenIcons: document.querySelectorAll('[aria-hidden="true"] > svg').length,
      }));
      assert.doesNotMatch(text, PRIVATE_USE);
      assert.doesNotMatch(labels, PRIVATE_USE);
      assert.ok(hiddenIcons > 0, 'the app bar draws at least one icon, hidden from assistive technology');
    });
  });
});
