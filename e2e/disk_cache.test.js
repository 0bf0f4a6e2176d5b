'use strict';
// The web build's disk tier of the response cache (IndexedDB) repairs a database it cannot use
// and never serves a stored answer that is not a success, in real Chromium against the local portal.

const { describe, it } = require('node:test');
const assert = require('node:assert/strict');
const { sampleShell } = require('./helpers');
const { appPerFile, waitForHome, openHome, tabCount, screenshotOnFailure } = require('./helpers');

const SHELL = '/v1/app-shell/';
const DB_NAME = 'tarnovela_http_cache';

const suite = appPerFile();
const { freshPage } = suite;

/** Runs `setup` on the app's origin before the app has ever started there. */
async function beforeFirstStart(page, setup) {
  const blank = `${suite.app.portal.appUrl}__blank`;
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(blank);
  await page.evaluate(setup, DB_NAME);
  await page.unroute(blank);
}

/** Resolves with the values in the cache's store once it holds at least one. */
async function waitForStoredValues(page) {
  const handle = await page.waitForFunction(
    async (name) => {
      // Opening a database that does not exist yet would create it under the app's feet.
      if (!(await indexedDB.databases()).some((d) => d.name === name)) return false;
      return new Promise((resolve) => {
        const open = indexedDB.open(name);
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            return resolve(false);
          }
          const all = db.transaction('entries', 'readonly').objectStore('entries').getAll();
          all.onsuccess = () => {
            db.close();
            resolve(all.result.length > 0 ? all.result : false);
          };
          all.onerror = () => {
            db.close();
            resolve(false);
          };
        };
      });
    },
    DB_NAME,
    { timeout: 10000, polling: 100 },
  );
  return handle.jsonValue();
}

const unusableDatabases = [
  {
    name: 'a database of another shape',
    setup: (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('other').put('x', 'y');
        open.onsuccess = () => resolve(open.result.close());
        open.onerror = () => reject(open.error);
      }),
  },
  {
    name: 'a database left by a later version',
    setup: (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name, 9);
        open.onupgradeneeded = () => open.result.createObjectStore('entries');
        open.onsuccess = () => resolve(open.result.close());
        open.onerror = () => reject(open.error);
      }),
  },
  {
    name: 'a store that keys its entries itself',
    setup: (name) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('entries', { keyPath: 'id' });
        open.onsuccess = () => resolve(open.result.close());
        open.onerror = () => reject(open.error);
      }),
  },
];

describe('the browser disk cache', () => {
  for (const { name, setup } of unusableDatabases) {
    it(`after ${name}, stores the configuration and shows it offline on the next start`, async (t) => {
      const page = await freshPage(t);
      const tabsInShell = sampleShell(suite.base).tabs.length;
      await screenshotOnFailure(page, `disk-cache-${name}`, async () => {
        await beforeFirstStart(page, setup);
        await openHome(suite.app, page);
        const stored = await waitForStoredValues(page);
        assert.equal(stored[0].status, 200);

        suite.app.portal.control.setFault({ path: SHELL, kind: 'status', status: 503, body: '{"detail":"down"}' });
        await page.reload();
        await waitForHome(page);
        assert.equal(await tabCount(page), tabsInShell, 'tabs from the stored configuration');
      });
    });
  }

  it('a stored answer whose status reads 401 is deleted, not shown', async (t) => {
    const page = await freshPage(t);
    await screenshotOnFailure(page, 'disk-cache-stored-401', async () => {
      await openHome(suite.app, page);
      await waitForStoredValues(page);
      await page.evaluate(
        (name) =>
          new Promise((resolve, reject) => {
            const open = indexedDB.open(name);
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const db = open.result;
              const tx = db.transaction('entries', 'readwrite');
              const cursor = tx.objectStore('entries').openCursor();
              cursor.onsuccess = () => {
                if (!cursor.result) return;
                cursor.result.update({ ...cursor.result.value, status: 401 });
                cursor.result.continue();
              };
              tx.oncomplete = () => resolve(db.close());
              tx.onerror = () => reject(tx.error);
            };
          }),
        DB_NAME,
      );

      suite.app.portal.control.setFault({ path: SHELL, kind: 'status', status: 503, body: '{"detail":"down"}' });
      await page.reload();
      const empty = page.locator('[data-testid="dashboard.empty"]');
      await empty.waitFor({ state: 'visible', timeout: 15000 });
      assert.equal(await tabCount(page), 0);
      const left = await page.evaluate(
        (name) =>
          new Promise((resolve, reject) => {
            const open = indexedDB.open(name);
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const db = open.result;
              const count = db.transaction('entries', 'readonly').objectStore('entries').count();
              count.onsuccess = () => resolve((db.close(), count.result));
              count.onerror = () => reject(count.error);
            };
          }),
        DB_NAME,
      );
      assert.equal(left, 0, 'the damaged answer is gone');
    });
  });
});
