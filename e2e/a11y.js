'use strict';
// The accessibility engine, run inside the page under test. Every rule must pass, colour contrast
// included, in the default light theme, with more contrast asked for, and in the dark theme.

const fs = require('node:fs');
const assert = require('node:assert/strict');

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Context options that make the page report prefers-contrast: more. */
const MORE_CONTRAST = { contrast: 'more' };
/** Context options that make the page report prefers-color-scheme: dark. */
const DARK = { colorScheme: 'dark' };

/** The window sizes every screen is checked at: a small phone and a tablet. */
const SIZES = [
  { width: 360, height: 640 },
  { width: 768, height: 1024 },
];

/**
 * The colour modes: the default colours, the variants shown when more contrast is asked for, and
 * the dark theme without and with more contrast. `colourContrast`: whether that rule must pass too.
 */
const MODES = [
  { name: 'default', colourContrast: true, options: {} },
  { name: 'more contrast', colourContrast: true, options: MORE_CONTRAST },
  { name: 'dark', colourContrast: true, options: DARK },
  { name: 'dark, more contrast', colourContrast: true, options: { ...DARK, ...MORE_CONTRAST } },
];

/**
 * Runs axe-core on the page's document (iframes of the portal are the portal's own concern and
 * are left out). Resolves to the violations as plain records.
 */
async function axeViolations(page) {
  if (!(await page.evaluate(() => Boolean(window.axe)))) {
    // On a page whose clock the test holds, the engine gets the real timers: it waits on them.
    const held = await page.evaluate(() => Boolean(window.realTimers_));
    await page.addScriptTag({
      content: held
        ? `(function (setTimeout, clearTimeout) {\n${AXE_SOURCE}\n}).call(window, window.realTimers_.setTimeout, window.realTimers_.clearTimeout);`
        : AXE_SOURCE,
    });
  }
  return page.evaluate(async () => {
    const result = await window.axe.run({ exclude: [['iframe']] }, { resultTypes: ['violations'], iframes: false });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`),
    }));
  });
}

/**
 * Fails with a readable list of what the engine found on `what` (a screen or state). Unless
 * `colourContrast` is asked for, colour contrast is allowed: the brand colours stay as they are.
 */
async function assertAccessible(page, what, { colourContrast = false } = {}) {
  const found = await axeViolations(page);
  const left = colourContrast ? found : found.filter((v) => v.id !== 'color-contrast');
  assert.deepEqual(
    left.map((v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.slice(0, 5).join('\n    ')}`),
    [],
    `accessibility violations on ${what}`,
  );
}

module.exports = { axeViolations, assertAccessible, MORE_CONTRAST, DARK, SIZES, MODES };
