'use strict';
// Phones of 320 and 360 points with the text at 200 % (a window of half the width, drawn twice as
// large): an app bar title fits or ends in an ellipsis, whole for screen readers, beside buttons that
// keep their touch size; the search field's hint stays inside the field's rounded border in every
// language, broken, if at all, only between words.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { appPerFile, sampleShell, screenshotOnFailure, waitForHome } = require('./helpers');

const suite = appPerFile();

const WINDOWS = [
  { name: '320 wide at 200 %', viewport: { width: 160, height: 400 }, deviceScaleFactor: 2 },
  { name: '360 wide at 200 %', viewport: { width: 180, height: 400 }, deviceScaleFactor: 2 },
  // At 100 % the same screens keep their one-row bar.
  { name: '320 wide', viewport: { width: 320, height: 568 }, oneRow: true },
  { name: '360 wide', viewport: { width: 360, height: 640 }, oneRow: true },
];
const LONG_TITLE = 'Scholarships and financial aid for international students';
const EPS = 0.5;
// The smallest touch target the platforms allow (iOS's 44 points; Android asks 48).
const MIN_TARGET = 44;

const visible = (page, id) => page.locator(`[data-testid="${id}"]:visible`).last();

async function boxOf(locator, what) {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is not drawn`);
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height, width: box.width, height: box.height };
}

const inside = (inner, outer) =>
  inner.left >= outer.left - EPS && inner.right <= outer.right + EPS && inner.top >= outer.top - EPS && inner.bottom <= outer.bottom + EPS;
const apart = (a, b) => a.right <= b.left + EPS || b.right <= a.left + EPS || a.bottom <= b.top + EPS || b.bottom <= a.top + EPS;

/**
 * How the text of `locator` is drawn: whether it is wider or taller than its box, whether the
 * browser ends it in an ellipsis, and the characters that start a new line while the one before
 * them is not a space (a word broken in two).
 */
const textFit = (locator) =>
  locator.evaluate((el) => {
    const style = getComputedStyle(el);
    const text = el.firstChild;
    const brokenWords = [];
    if (text && text.nodeType === Node.TEXT_NODE) {
      const range = document.createRange();
      let lastTop;
      for (let i = 0; i < text.data.length; i++) {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const rect = range.getClientRects()[0];
        if (!rect || rect.width === 0) continue;
        if (lastTop !== undefined && rect.top > lastTop + 2 && !/\s/.test(text.data[i - 1]) && !/\s/.test(text.data[i])) {
          brokenWords.push(text.data.slice(Math.max(0, i - 4), i + 4));
        }
        lastTop = rect.top;
      }
    }
    return {
      overflows: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      ellipsis: style.textOverflow === 'ellipsis' && style.overflow === 'hidden' && style.whiteSpace === 'nowrap',
      brokenWords,
    };
  });

function assertNotCutSilently(fit, what) {
  assert.ok(!fit.overflows || fit.ellipsis, `${what} is cut without an ellipsis`);
  assert.deepEqual(fit.brokenWords, [], `${what} breaks a word across lines`);
}

/** Whether a press at the centre of `box` reaches the element of `id`, not something drawn over it. */
const takesPressAtCentre = (page, id, box) =>
  page.evaluate(
    ({ id, x, y }) => {
      const hit = document.elementFromPoint(x, y);
      return Boolean(hit && hit.closest(`[data-testid="${id}"]`));
    },
    { id, x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 },
  );

async function openDrawerPage(page) {
  const shell = sampleShell(suite.base);
  shell.drawer = shell.drawer.map((entry) => (entry.url === 'contact/' ? { ...entry, title: LONG_TITLE } : entry));
  suite.app.portal.control.setShell(shell);
  await page.goto(suite.app.portal.appUrl);
  await waitForHome(page);
  await visible(page, 'webview.menu').click();
  await page.locator('[data-testid^="drawer.entry."]:visible', { hasText: LONG_TITLE }).click();
  await visible(page, 'webview.title').waitFor();
}

describe('a drawer page’s app bar', () => {
  for (const locale of ['en-US', 'ar-EG']) {
    for (const { name, oneRow, ...options } of WINDOWS) {
      it(`${locale}, ${name}: the title fits or ends in an ellipsis, reads whole, and every button keeps its size`, async (t) => {
        const page = await suite.freshPage(t, { ...options, locale });
        await screenshotOnFailure(page, `large-text-bar-${locale}-${name}`, async () => {
          await openDrawerPage(page);
          const windowBox = { left: 0, top: 0, right: options.viewport.width, bottom: options.viewport.height };
          const bar = await boxOf(visible(page, 'webview.appbar'), 'the app bar');
          const title = await boxOf(visible(page, 'webview.title'), 'the title');
          assert.ok(
            inside(title, bar) && inside(title, windowBox),
            `the title ${JSON.stringify(title)} leaves the bar ${JSON.stringify(bar)}`,
          );
          // Room for the start of the title at least, not a lone ellipsis.
          assert.ok(title.width >= 80, `the title is squeezed to ${title.width}`);
          assertNotCutSilently(await textFit(visible(page, 'webview.title')), 'the title');
          // What is drawn short is read whole.
          assert.equal(await page.getByRole('heading', { level: 1, name: LONG_TITLE, exact: true }).filter({ visible: true }).count(), 1);
          if (oneRow) assert.ok(bar.height <= 57 + EPS, `the bar takes ${bar.height} at 100 %`);

          const buttons = [];
          for (const id of ['webview.back', 'webview.menu', 'webview.search', 'webview.settings']) {
            const box = await boxOf(visible(page, id), id);
            assert.ok(box.width >= MIN_TARGET - EPS && box.height >= MIN_TARGET - EPS, `${id} is ${box.width}×${box.height}`);
            assert.ok(inside(box, windowBox), `${id} ${JSON.stringify(box)} reaches outside the window`);
            assert.ok(apart(box, title), `${id} ${JSON.stringify(box)} lies over the title ${JSON.stringify(title)}`);
            assert.ok(await takesPressAtCentre(page, id, box), `${id} does not take a press at its centre`);
            buttons.push({ id, box });
          }
          for (const [i, a] of buttons.entries()) {
            for (const b of buttons.slice(i + 1)) assert.ok(apart(a.box, b.box), `${a.id} overlaps ${b.id}`);
          }
          const pageArea = await boxOf(page.locator('[data-testid="webview.page"]:visible').last(), 'the page');
          assert.ok(pageArea.top >= bar.bottom - EPS, 'the bar lies over the page');
        });
      });
    }
  }
});

describe('the search field’s hint', () => {
  /** Fails unless every corner of `inner` lies inside `frame`'s border, its rounded corners included. */
  async function assertInsideRoundedBorder(page, hintId) {
    const { hint, frame, radius, border } = await visible(page, hintId).evaluate((el) => {
      const field = el.parentElement;
      const style = getComputedStyle(field);
      return {
        hint: el.getBoundingClientRect().toJSON(),
        frame: field.getBoundingClientRect().toJSON(),
        radius: parseFloat(style.borderTopLeftRadius),
        border: parseFloat(style.borderTopWidth),
      };
    });
    const left = frame.left + border;
    const right = frame.right - border;
    const top = frame.top + border;
    const bottom = frame.bottom - border;
    // A radius larger than half the box is drawn as half the box: the ends are half circles.
    const r = Math.max(0, Math.min(radius, frame.width / 2, frame.height / 2) - border);
    for (const [x, y] of [
      [hint.left, hint.top],
      [hint.right, hint.top],
      [hint.left, hint.bottom],
      [hint.right, hint.bottom],
    ]) {
      const inRect = x >= left - EPS && x <= right + EPS && y >= top - EPS && y <= bottom + EPS;
      // Inside a rounded box: within the radius of the nearest point of the box drawn the radius smaller.
      const cx = x < left + r ? left + r : x > right - r ? right - r : x;
      const cy = y < top + r ? top + r : y > bottom - r ? bottom - r : y;
      const inCorner = Math.hypot(x - cx, y - cy) <= r + EPS;
      assert.ok(inRect && inCorner, `the hint's corner (${x}, ${y}) is outside the field ${JSON.stringify(frame)} (radius ${r})`);
    }
  }

  const HINTS = {
    'en-US': 'Search colleges, courses, schools ....',
    'ne-NP': 'कलेज, कोर्स, विद्यालय खोज्नुहोस् ....',
    'ar-EG': 'ابحث عن الكليات والدورات والمدارس ....',
  };
  for (const [locale, hint] of Object.entries(HINTS)) {
    for (const { name, oneRow: _, ...options } of WINDOWS) {
      it(`${locale}, ${name}: inside the rounded border, whole words, the field as large as before and named in full`, async (t) => {
        const page = await suite.freshPage(t, { ...options, locale });
        await screenshotOnFailure(page, `large-text-hint-${locale}-${name}`, async () => {
          await page.goto(`${suite.app.portal.appUrl}search`);
          const hintText = visible(page, 'search.query.hint');
          await hintText.waitFor();
          assert.equal(await hintText.textContent(), hint);
          await assertInsideRoundedBorder(page, 'search.query.hint');
          assertNotCutSilently(await textFit(hintText), 'the hint');

          const input = await boxOf(visible(page, 'search.query'), 'the input');
          const frame = await boxOf(visible(page, 'search.query').locator('xpath=..'), 'the field');
          // The input is the touch target: all of the field, as tall as before.
          assert.ok(input.height >= 40 - EPS, `the input is ${input.height} tall`);
          assert.ok(input.width >= frame.width - 2 - EPS, `the input is ${input.width} wide in a field of ${frame.width}`);
          assert.equal(await page.getByRole('textbox', { name: hint, exact: true }).count(), 1);
          for (const id of ['search.leading', 'search.clear']) {
            const box = await boxOf(visible(page, id), id);
            assert.ok(box.width >= MIN_TARGET - EPS && box.height >= MIN_TARGET - EPS, `${id} is ${box.width}×${box.height}`);
            assert.ok(apart(box, frame), `${id} overlaps the field`);
          }
        });
      });
    }
  }
});
