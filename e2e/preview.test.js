'use strict';
// The operators' preview in Chromium: the sample configuration's tabs, each platform's drawer
// entries and its label, a changed file reloading the open page, an invalid document, and the
// pictures --screenshots writes.

const { describe, it, before, after } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { Readable } = require('node:stream');
const { chromium } = require('playwright-core');
const { registerTsx } = require('../scripts/register_tsx');
const { WEB_BUILD_DIR, assertWebBuild, freePort, sampleShell, screenshotOnFailure, waitForHome } = require('./helpers');

const { runPreview } = registerTsx('preview-e2e').require(path.join(__dirname, '..', 'tools', 'preview', 'main.ts'), __filename);

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-e2e-'));
const sampleFile = path.join(work, 'sample.json');
// The sample's pages are on the preview's own portal: its port is chosen first, so that the
// document can name it, and every preview of this file listens there in turn.
let portalPort;
let SAMPLE;

const visible = (page, testId) => page.locator(`[data-testid="${testId}"]:visible`);
const tabIds = (page) =>
  page.$$eval('[data-testid^="dashboard.tab."]', (els) => els.filter((el) => /^dashboard\.tab\.\d+$/.test(el.dataset.testid)).length);

let browser;
before(async () => {
  assertWebBuild();
  portalPort = await freePort();
  SAMPLE = sampleShell(`http://127.0.0.1:${portalPort}/`);
  fs.writeFileSync(sampleFile, `${JSON.stringify(SAMPLE, null, 2)}\n`);
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
});
after(async () => {
  await browser?.close();
});

/** Starts the preview as the command would, its output gathered; stopped when the test ends. */
async function preview(t, argv) {
  const out = { text: '' };
  const outcome = await runPreview(
    argv,
    {
      stdout: (s) => (out.text += s),
      stderr: (s) => (out.text += s),
      stdin: Readable.from([]),
      cwd: work,
      env: { ...process.env, PORTAL_PORT: String(portalPort), APP_PORT: '0' },
    },
    { webBuildDir: WEB_BUILD_DIR, ensureBuild: false, debounceMs: 50 },
  );
  if (outcome.session) t.after(() => outcome.session.stop());
  return { outcome, out };
}

async function freshPage(t, options = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, ...options });
  t.after(() => context.close());
  return context.newPage();
}

/** The top-level drawer entries' titles. */
async function drawerEntries(page) {
  await visible(page, 'webview.menu').first().click();
  await visible(page, 'drawer').waitFor();
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="drawer.entry."]')]
      .filter((el) => /^drawer\.entry\.\d+$/.test(el.getAttribute('data-testid')))
      .map((el) => el.textContent.replace(/[^\x20-\x7e]/g, '').trim()),
  );
}

describe('the preview in the browser', () => {
  it('shows the sample configuration with each platform its own drawer entries and label', async (t) => {
    const seen = {};
    for (const platform of ['android', 'ios']) {
      const { outcome } = await preview(t, [sampleFile, '--platform', platform]);
      const page = await freshPage(t);
      await screenshotOnFailure(page, `preview-${platform}`, async () => {
        await page.goto(outcome.session.server.appUrl);
        await waitForHome(page);
        assert.equal(await tabIds(page), SAMPLE.tabs.length);
        assert.equal(await visible(page, 'preview.platform').innerText(), platform === 'android' ? 'Preview: Android' : 'Preview: iOS');
        seen[platform] = await drawerEntries(page);
      });
      await outcome.session.stop();
    }
    assert.ok(seen.android.includes('Events') && !seen.android.includes('Scholarships'), `android: ${seen.android}`);
    assert.ok(seen.ios.includes('Scholarships') && !seen.ios.includes('Events'), `ios: ${seen.ios}`);
  });

  it('labels the platform in the language the app speaks', async (t) => {
    const { outcome } = await preview(t, [sampleFile, '--platform', 'ios']);
    const page = await freshPage(t, { locale: 'ar' });
    await screenshotOnFailure(page, 'preview-ar', async () => {
      await page.goto(outcome.session.server.appUrl);
      await waitForHome(page);
      assert.equal(await visible(page, 'preview.platform').innerText(), 'معاينة: iOS');
    });
    await outcome.session.stop();
  });

  it('reloads the open page to the home screen with the changed file', async (t) => {
    const file = path.join(work, 'watched.json');
    fs.writeFileSync(file, JSON.stringify(SAMPLE));
    const { outcome, out } = await preview(t, [file]);
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'preview-reload', async () => {
      await page.goto(outcome.session.server.appUrl);
      await waitForHome(page);
      await visible(page, 'dashboard.tab.1').click();
      assert.equal(await tabIds(page), SAMPLE.tabs.length);

      const fewer = { ...SAMPLE, tabs: SAMPLE.tabs.slice(0, 2) };
      const loaded = page.waitForEvent('load');
      fs.writeFileSync(file, JSON.stringify(fewer));
      await loaded;
      await waitForHome(page);
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="dashboard.tab.2"]').length === 0);
      assert.equal(await tabIds(page), 2);
      assert.equal(new URL(page.url()).pathname, '/');
      assert.match(out.text, /watched\.json changed:\nvalid, no warnings\n/);
    });
  });

  it('shows the no-tabs state once an invalid document is saved over a valid one, as a fresh load does', async (t) => {
    const file = path.join(work, 'broken_later.json');
    fs.writeFileSync(file, JSON.stringify(SAMPLE));
    const { outcome, out } = await preview(t, [file]);
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'preview-invalid-later', async () => {
      await page.goto(outcome.session.server.appUrl);
      await waitForHome(page);
      assert.equal(await tabIds(page), SAMPLE.tabs.length);

      const loaded = page.waitForEvent('load');
      fs.writeFileSync(file, JSON.stringify({ ...SAMPLE, tabs: [{ ...SAMPLE.tabs[0], tab: 'true' }] }));
      await loaded;
      await visible(page, 'dashboard.empty').waitFor({ timeout: 15000 });
      assert.equal(await tabIds(page), 0);
      assert.match(out.text, /broken_later\.json changed:\n\$\.tabs\[0\]\.tab: expected true or false/);
    });
  });

  it('puts its label below the app, covering none of it', async (t) => {
    const { outcome } = await preview(t, [sampleFile]);
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'preview-label', async () => {
      await page.goto(outcome.session.server.appUrl);
      await waitForHome(page);
      const label = await visible(page, 'preview.platform').boundingBox();
      const app = await page.locator('#root').boundingBox();
      assert.ok(label && app, 'both are drawn');
      assert.ok(app.y + app.height <= label.y, `the app ends at ${app.y + app.height}, the label starts at ${label.y}`);
      assert.equal(label.y + label.height, 844);
    });
  });

  it('shows the no-tabs state for an invalid document, after printing its errors', async (t) => {
    const file = path.join(__dirname, '..', 'tools', 'shell_check', 'fixtures', 'broken_flags.json');
    const { outcome, out } = await preview(t, [file]);
    assert.equal(outcome.status, 1);
    assert.match(out.text, /^\$\.drawer\[0\]\.ios: expected true or false, found the text "true"\n[^]*\ninvalid: 6 errors\n/);
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'preview-invalid', async () => {
      await page.goto(outcome.session.server.appUrl);
      await visible(page, 'dashboard.empty').waitFor({ timeout: 15000 });
      await visible(page, 'preview.platform').waitFor();
    });
  });
});

/** A PNG's width and height, from its header. */
function pngSize(file) {
  const head = fs.readFileSync(file).subarray(0, 24);
  assert.equal(head.subarray(1, 4).toString('latin1'), 'PNG', `${file} is not a PNG`);
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) };
}

describe('preview --screenshots', () => {
  it('writes each screen for both platforms at the phone size and pixel density, and stops', async (t) => {
    const dir = path.join(work, 'shots');
    const { outcome, out } = await preview(t, [sampleFile, '--screenshots', dir]);
    assert.equal(outcome.status, 0);
    assert.equal(outcome.session, undefined);
    const screens = [...SAMPLE.tabs.flatMap((tab, i) => (tab.tab ? [] : [`home-tab-${i + 1}`])), 'drawer', 'search'];
    const expected = ['android', 'ios'].flatMap((p) => screens.map((s) => `${p}-${s}.png`));
    assert.deepEqual(fs.readdirSync(dir).sort(), [...expected].sort());
    for (const name of expected) assert.deepEqual(pngSize(path.join(dir, name)), { width: 1170, height: 2532 }, name);
    assert.match(out.text, new RegExp(`wrote ${expected.length} pictures`));
  });

  it('writes only the chosen platform', async (t) => {
    const dir = path.join(work, 'shots-ios');
    await preview(t, [sampleFile, '--platform', 'ios', '--screenshots', dir]);
    const names = fs.readdirSync(dir);
    assert.ok(names.length > 0 && names.every((n) => n.startsWith('ios-')), names.join(' '));
  });
});
