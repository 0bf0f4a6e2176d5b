'use strict';
// Tab icons come from the portal's configuration; hostile ones that point at a third server
// must draw without that server ever hearing from the browser.

const { describe, it, before, after } = require('node:test');
const assert = require('node:assert/strict');
const http = require('node:http');
const { sampleShell } = require('./helpers');
const { appPerFile, letTimePass, openHome, screenshotOnFailure } = require('./helpers');

const suite = appPerFile();
const { freshPage } = suite;

// A 1×1 GIF, so that a request that does get through is answered like a real tracking pixel.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

/** A loopback server that answers everything with a pixel and keeps the paths it was asked for. */
function startTracker() {
  const seen = [];
  const server = http.createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'Content-Type': 'image/gif', 'Access-Control-Allow-Origin': '*', 'Content-Length': PIXEL.length });
    res.end(PIXEL);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ port: 0, host: '127.0.0.1' }, () =>
      resolve({ seen, url: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((done) => server.close(done)) }),
    );
  });
}

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox="0 0 24 24">';
const SHAPE = '<path d="M3 11l9-8 9 8"/>';

/** One hostile icon per tab; each still has a shape of its own to draw. */
function hostileIcons(t) {
  return [
    `${SVG}<image width="24" height="24" href="${t}/image-href.gif"/><image width="24" height="24" xlink:href="${t}/xlink-href.gif"/>${SHAPE}</svg>`,
    `${SVG}<defs><filter id="f"><feImage href="${t}/feimage.gif"/></filter></defs><rect width="24" height="24" filter="url(#f)"/>${SHAPE}</svg>`,
    `${SVG}<rect width="24" height="24" style="fill:url(${t}/style-fill.svg#g);background:&#x75;rl(${t}/encoded.gif);cursor:url(${t}/cursor.cur),auto"/>${SHAPE}</svg>`,
    `${SVG}<style>@import url(${t}/import.css); path { fill: url(${t}/sheet.svg#g) }</style><use href="${t}/use.svg#i"/><a href="${t}/link"><image href="${t}/in-link.gif"/></a>${SHAPE}</svg>`,
    `${SVG}<foreignObject width="24" height="24"><img xmlns="http://www.w3.org/1999/xhtml" src="${t}/foreign.gif"/></foreignObject><set attributeName="href" to="${t}/set.gif"/><image onload="fetch('${t}/onload')" width="1" height="1"/>${SHAPE}</svg>`,
  ];
}

describe('tab icons', () => {
  let tracker;
  before(async () => {
    tracker = await startTracker();
  });
  after(async () => {
    await tracker?.close();
  });

  it('draw hostile icons without one request to the address they name', async (t) => {
    const shell = sampleShell(suite.base);
    const icons = hostileIcons(tracker.url);
    shell.tabs = icons.map((icon, index) => ({ title: `Tab ${index}`, url: '', icon, tab: false }));
    suite.app.portal.control.setShell(shell);

    const page = await freshPage(t);
    await page.clock.install();
    const sentToTracker = [];
    page.on('request', (request) => {
      if (request.url().startsWith(tracker.url)) sentToTracker.push(request.url());
    });
    await screenshotOnFailure(page, 'tab-icons-hostile', async () => {
      await openHome(suite.app, page);
      // Every icon is drawn: an svg element with its own shape in each bar item.
      await page.waitForFunction(
        (count) => [...Array(count).keys()].every((i) => document.querySelector(`[data-testid="dashboard.tab.${i}"] svg path`)),
        icons.length,
        { timeout: 10000 },
      );
      // Hover each item too: a cursor image is fetched only when the pointer is over it.
      for (let i = 0; i < icons.length; i += 1) await page.locator(`[data-testid="dashboard.tab.${i}"] svg`).hover();
      // A picture is fetched when the page is drawn: draw it once more (a screenshot does),
      // and fire whatever timers would have fired in a second and a half.
      await page.screenshot();
      await letTimePass(page, 1500);
      assert.deepEqual(sentToTracker, []);
      assert.deepEqual(tracker.seen, []);
    });
  });
});
