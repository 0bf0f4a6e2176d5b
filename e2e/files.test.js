'use strict';
// Files in and out of portal pages in the web build: the browser's own downloads (a PDF the
// portal sends as an attachment, a file the page builds itself) and uploads (a form's file
// input), with nothing in the app's frame in their way.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { register } = require('tsx/cjs/api');
const { appPerFile, openHome, requestsTo, sampleShell, screenshotOnFailure } = require('./helpers');

// The script a device's web view runs in each portal page, loaded as the app has it.
const { PAGE_FILE_SCRIPT } = register({ namespace: 'page-file-script' }).require(
  path.join(__dirname, '..', 'src', 'platform', 'policy', 'page_file_script.ts'),
  __filename,
);

const suite = appPerFile();
const { freshPage } = suite;
const FRAME = '[data-testid="webview.page"]:visible';

/** The home screen with its first tab on the portal's files page. */
async function openFilesTab(page) {
  const shell = sampleShell(suite.base);
  shell.tabs[0] = { ...shell.tabs[0], title: 'Files', url: 'files/' };
  suite.app.portal.control.setShell(shell);
  await openHome(suite.app, page);
  const frame = page.frameLocator(FRAME);
  await frame.locator('h1').getByText('Downloads and forms', { exact: true }).waitFor();
  return frame;
}

/** Reads a download the browser finished. */
async function contentOf(download) {
  const file = await download.path();
  assert.ok(file, `the browser kept no file: ${await download.failure()}`);
  return fs.readFileSync(file);
}

describe('files in portal pages', () => {
  it('downloads a PDF the portal sends as an attachment, and a file the page built, under their own names', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'files-download', async () => {
      const frame = await openFilesTab(page);

      const [report] = await Promise.all([page.waitForEvent('download'), frame.locator('#report').click()]);
      assert.equal(report.suggestedFilename(), 'report.pdf');
      const pdf = (await contentOf(report)).toString('latin1');
      assert.match(pdf, /^%PDF-1\.4\n/);
      assert.match(pdf, /Exam results: Ann Lee/);

      const [timetable] = await Promise.all([page.waitForEvent('download'), frame.locator('#timetable').click()]);
      assert.equal(timetable.suggestedFilename(), 'timetable.csv');
      assert.equal((await contentOf(timetable)).toString('utf8'), 'day,subject\nSunday,Mathematics\nMonday,Nepali\n');

      // The page stayed where it was.
      await frame.locator('h1').getByText('Downloads and forms', { exact: true }).waitFor();
    });
  });

  it("uploads a photo through the page's form and shows the portal's answer", async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'files-upload', async () => {
      const frame = await openFilesTab(page);
      await frame.locator('#upload').click();
      await frame.locator('h1').getByText('Send a document', { exact: true }).waitFor();

      const photo = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(2040, 0xab)]);
      await frame.locator('#document').setInputFiles({ name: 'certificate.png', mimeType: 'image/png', buffer: photo });
      await frame.locator('#send').click();

      await frame.locator('#received').getByText('Received certificate.png (2048 bytes).').waitFor();
      const posted = requestsTo(suite.app.portal, 'POST', '/files/upload/');
      assert.equal(posted.length, 1);
      assert.match(posted[0].headers['content-type'], /^multipart\/form-data; boundary=/);
    });
  });

  it("reads a file the page built on a device's behalf, and leaves the page's other links alone", async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'files-page-script', async () => {
      // What a device's web view gives the page: the channel to the app, and the script after load.
      await page.addInitScript(() => {
        window.posted = [];
        window.ReactNativeWebView = { postMessage: (text) => window.posted.push(JSON.parse(text)) };
      });
      await page.goto(`${suite.base}files/`);
      await page.evaluate(PAGE_FILE_SCRIPT);
      await page.evaluate(PAGE_FILE_SCRIPT); // a second run adds no second listener
      let downloads = 0;
      page.on('download', () => (downloads += 1));

      await page.locator('#timetable').click();
      await page.evaluate(() => {
        const link = document.createElement('a');
        link.href = `data:application/pdf;base64,${btoa('%PDF-1.4 made here')}`;
        link.download = 'made.pdf';
        link.id = 'made';
        link.textContent = 'made';
        document.body.append(link);
      });
      await page.locator('#made').click();
      await page.waitForFunction(() => window.posted.length >= 2);
      const posted = await page.evaluate(() => window.posted);
      assert.deepEqual(
        posted.map((m) => ({ kind: m.kind, name: m.name, type: m.type })),
        [
          { kind: 'tarnovela.download', name: 'timetable.csv', type: 'text/csv' },
          { kind: 'tarnovela.download', name: 'made.pdf', type: 'application/pdf' },
        ],
      );
      const content = (m) => Buffer.from(m.data.slice(m.data.indexOf(',') + 1), 'base64').toString('latin1');
      assert.equal(content(posted[0]), 'day,subject\nSunday,Mathematics\nMonday,Nepali\n');
      assert.equal(content(posted[1]), '%PDF-1.4 made here');

      // A web address is the web view's own to download: the script does not touch it.
      const [report] = await Promise.all([page.waitForEvent('download'), page.locator('#report').click()]);
      assert.equal(report.suggestedFilename(), 'report.pdf');
      assert.equal(downloads, 1, 'the files the page built were not downloaded by the browser as well');
      assert.equal((await page.evaluate(() => window.posted)).length, 2);
    });
  });
  it('reads a file the page saves through a link it never put in the document', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'files-detached-link', async () => {
      await page.addInitScript(() => {
        window.posted = [];
        window.ReactNativeWebView = { postMessage: (text) => window.posted.push(JSON.parse(text)) };
      });
      await page.goto(`${suite.base}files/`);
      await page.evaluate(PAGE_FILE_SCRIPT);
      await page.evaluate(PAGE_FILE_SCRIPT); // a second run changes nothing
      let downloads = 0;
      page.on('download', () => (downloads += 1));

      await page.evaluate(() => {
        // As pages usually save a file they built: a link of their own, clicked, and let go at once.
        const save = (text, name) => {
          const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
          const link = document.createElement('a');
          link.href = url;
          link.download = name;
          link.click();
          URL.revokeObjectURL(url);
        };
        save('marks of Ann Lee', 'marks.txt');
        // A page that handles its link's click itself keeps it.
        const own = document.createElement('a');
        own.href = `data:text/plain;base64,${btoa('kept by the page')}`;
        own.download = 'own.txt';
        own.addEventListener('click', (event) => event.preventDefault());
        own.click();
        save('second file', 'second.txt');
      });
      await page.waitForFunction(() => window.posted.length >= 2);
      const posted = await page.evaluate(() => window.posted);
      const content = (m) => Buffer.from(m.data.slice(m.data.indexOf(',') + 1), 'base64').toString('utf8');
      assert.deepEqual(
        posted.map((m) => [m.name, m.type, m.data ? content(m) : m.failed ? 'failed' : '']),
        [
          ['marks.txt', 'text/plain', 'marks of Ann Lee'],
          ['second.txt', 'text/plain', 'second file'],
        ],
      );

      // A link to a web address outside the document is still the browser's to follow.
      const [report] = await Promise.all([
        page.waitForEvent('download'),
        page.evaluate(() => {
          const link = document.createElement('a');
          link.href = document.querySelector('#report').href;
          link.click();
        }),
      ]);
      assert.equal(report.suggestedFilename(), 'report.pdf');
      assert.equal(downloads, 1, 'the files the page built were not downloaded by the browser as well');
      assert.equal((await page.evaluate(() => window.posted)).length, 2);
    });
  });
});
