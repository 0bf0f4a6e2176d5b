// Builds the web app into dist/, pointed at the local portal unless the build settings are
// given in the environment, then checks that the bundle carries the addresses it was built for.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { readBuildSettings } = require('../build_settings');
const { localPortalEnv } = require('./local_portal_env');
const { splashTexts, textModules, withSplashTexts } = require('./static_splash_texts');
const { addCompileHints } = require('./compile_hints');
const { paintBeforeScripts } = require('./paint_first');
const { checkBundleAddresses } = require('./web_bundle_address');

const root = path.join(__dirname, '..');
const dist = path.join(root, 'dist');
const env = { ...process.env, ...localPortalEnv(process.env), EXPO_OFFLINE: '1', CI: '1' };

function exportWeb(clear) {
  // --clear empties the project's own Metro cache (metro.config.js), never another project's.
  const args = ['export', '--platform', 'web', '--output-dir', 'dist', ...(clear ? ['--clear'] : [])];
  execFileSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], { cwd: root, env, stdio: 'inherit' });
}

console.log(`building the web app for ${env.TARNOVELA_API_BASE_URL}`);
// The export has read the same settings through app.config.ts, so they are valid here.
const { apiBaseUrl, webOrigin, languages } = readBuildSettings(env, root);
// Metro's cache makes a second build fast; a transform taken from it that carries another
// build's addresses is caught by the check, and the build is made once more from an empty cache.
exportWeb(false);
let problems = checkBundleAddresses(dist, { apiBaseUrl, webOrigin });
if (problems.length > 0) {
  console.log(`the web build does not carry ${apiBaseUrl} alone; building it again with an empty Metro cache`);
  exportWeb(true);
  problems = checkBundleAddresses(dist, { apiBaseUrl, webOrigin });
}
if (problems.length > 0) {
  console.error(
    [
      `The web build in dist/ is not the one built for ${apiBaseUrl}:`,
      ...problems.map((problem) => `  - ${problem}`),
      'Build it again; if this repeats, empty node_modules/.cache/metro and make sure no other build writes to dist/ at the same time.',
    ].join('\n'),
  );
  process.exit(1);
}
console.log(`the web build carries ${apiBaseUrl} and ${webOrigin}`);
// The static splash speaks the language the app will, from the first paint.
const page = path.join(dist, 'index.html');
fs.writeFileSync(page, withSplashTexts(fs.readFileSync(page, 'utf8'), splashTexts(languages, textModules(root))));
console.log(`the static splash offers ${languages.join(', ')}`);
// The chunks loaded on demand are compiled while they load, not when the home screen first runs them.
const hinted = addCompileHints(dist);
console.log(`${hinted.length} on-demand chunks are marked for eager compilation`);
// The static splash paints before the app's scripts run.
fs.writeFileSync(page, paintBeforeScripts(fs.readFileSync(page, 'utf8')));
console.log('the entry scripts start after the first paint');
