'use strict';
// Where the web build sends its requests: to the portal that served the page, whose address the
// page carries; to the address it was built with when the page carries none, as a deployed
// build is served, or carries one the app must refuse.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const { localPortalEnv } = require('../scripts/local_portal_env');
const { startApp, apiRequests, waitForHome, screenshotOnFailure, WEB_BUILD_DIR } = require('./helpers');

const SHELL = '/v1/app-shell/';
// What scripts/build_web.js built dist/ for.
const BUILT_API = localPortalEnv(process.env).TARNOVELA_API_BASE_URL;

/** Opens the app of `app` and gives the address of its first shell request, answered by nobody. */
async function firstShellRequest(t, app, name) {
  const page = await app.newPage();
  t.after(() => page.context().close());
  const asked = new Promise((resolve) => {
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === SHELL) resolve(request.url());
    });
  });
  // Nothing may reach the built-in address for real: another portal may listen there.
  await page.route(`${BUILT_API}**`, (route) => route.abort());
  return screenshotOnFailure(page, name, async () => {
    await page.goto(app.portal.appUrl);
    return asked;
  });
}

describe('the API address of the web build', () => {
  it('is the one of the portal that served the page', async (t) => {
    const app = await startApp();
    t.after(() => app.close());
    assert.notEqual(app.portal.apiUrl, BUILT_API, 'the portal listens elsewhere than the build points');
    const page = await app.newPage();
    t.after(() => page.context().close());
    const elsewhere = [];
    page.on('request', (request) => {
      const url = request.url();
      if (!url.startsWith(app.portal.portalUrl) && !url.startsWith(app.portal.appUrl)) elsewhere.push(url);
    });
    await screenshotOnFailure(page, 'served-address', async () => {
      await page.goto(app.portal.appUrl);
      await waitForHome(page);
      assert.equal(apiRequests(app.portal, 'GET', SHELL), 1);
      assert.deepEqual(elsewhere, []);
    });
  });

  it('is the one it was built with when the page carries none', async (t) => {
    const app = await startApp({ serveAddress: false });
    t.after(() => app.close());
    assert.equal(await firstShellRequest(t, app, 'served-address-none'), `${BUILT_API}app-shell/`);
    assert.equal(apiRequests(app.portal, 'GET', SHELL), 0);
  });

  it('is the one it was built with when the page carries one the build settings refuse', async (t) => {
    const page = fs.readFileSync(path.join(WEB_BUILD_DIR, 'index.html'), 'utf8');
    const refused = JSON.stringify({ apiBaseUrl: 'http://portal.test/v1/', webOrigin: 'http://portal.test/' });
    const element = `<script type="application/json" id="tarnovela-address">${refused}</script>`;
    const app = await startApp({
      serveAddress: false,
      onAppRequest(req, res) {
        if (req.url !== '/') return false;
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
        res.end(page.replace('</head>', `${element}</head>`));
        return true;
      },
    });
    t.after(() => app.close());
    assert.equal(await firstShellRequest(t, app, 'served-address-refused'), `${BUILT_API}app-shell/`);
  });
});
