import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { checkBundleAddresses } = require('../../scripts/web_bundle_address') as {
  checkBundleAddresses(distDir: string, expected: { apiBaseUrl: string; webOrigin: string }): string[];
};

const BUILT_FOR = { apiBaseUrl: 'http://127.0.0.1:8790/v1/', webOrigin: 'http://127.0.0.1:8790/' };

/** The app config as the export inlines it: JSON inside a string literal, quotes escaped. */
const inlinedManifest = (extra: object) => `var manifest=${JSON.stringify(JSON.stringify({ name: 'Tarnovela', extra }))};`;
const CODE = 'function f(){return settings.apiBaseUrl}';

let dist: string;
beforeEach(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
});
afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

/** Writes a fake export: file name (under _expo/static/js/web) → its JavaScript. */
function exportWith(files: Record<string, string>) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<script src="/_expo/static/js/web/index.js"></script>');
  for (const [name, source] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), source);
}

describe('the web bundle address check', () => {
  it.each([
    ['inlined as a JSON string', inlinedManifest(BUILT_FOR)],
    [
      'inlined as an object literal',
      `var manifest={name:"Tarnovela",extra:{apiBaseUrl:"${BUILT_FOR.apiBaseUrl}",webOrigin:'${BUILT_FOR.webOrigin}'}};`,
    ],
  ])('passes a build that carries the addresses it was built for (%s)', (_how, manifest) => {
    exportWith({ 'index-1.js': `${CODE}${manifest}`, 'chunk-2.js': CODE });
    expect(checkBundleAddresses(dist, BUILT_FOR)).toEqual([]);
  });

  it.each([
    [
      'another port',
      { 'index-1.js': inlinedManifest({ ...BUILT_FOR, apiBaseUrl: 'http://127.0.0.1:8792/v1/' }) },
      [
        /API address http:\/\/127\.0\.0\.1:8792\/v1\/ \(in _expo\/static\/js\/web\/index-1\.js\); it was built for http:\/\/127\.0\.0\.1:8790\/v1\//,
      ],
    ],
    [
      'another web origin',
      { 'index-1.js': inlinedManifest({ ...BUILT_FOR, webOrigin: 'https://tarnovela.example/' }) },
      [/web origin https:\/\/tarnovela\.example\/ .*built for http:\/\/127\.0\.0\.1:8790\/$/],
    ],
    [
      'no addresses at all',
      { 'index-1.js': CODE },
      [/carries no API address; it was built for http:\/\/127\.0\.0\.1:8790\/v1\//, /carries no web origin/],
    ],
    [
      'the right address in one chunk and another in a second',
      {
        'index-1.js': inlinedManifest(BUILT_FOR),
        'other-2.js': inlinedManifest({ ...BUILT_FOR, apiBaseUrl: 'http://127.0.0.1:9000/v1/' }),
      },
      [/9000.*other-2\.js/],
    ],
    ['an empty address', { 'index-1.js': inlinedManifest({ ...BUILT_FOR, apiBaseUrl: '' }) }, [/API address "" /]],
  ])('fails a build with %s, naming what it carries and what it was built for', (_what, files, expected) => {
    exportWith(files);
    const problems = checkBundleAddresses(dist, BUILT_FOR);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });

  it('fails when there is nothing to check', () => {
    expect(checkBundleAddresses(path.join(dist, 'missing'), BUILT_FOR)).toEqual([expect.stringMatching(/no exported web build/)]);
    fs.writeFileSync(path.join(dist, 'index.html'), '');
    expect(checkBundleAddresses(dist, BUILT_FOR)).toEqual([expect.stringMatching(/has no JavaScript/)]);
  });
});
