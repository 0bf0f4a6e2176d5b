// Builds the web app into dist/, pointed at the local portal unless the build settings are
// given in the environment.
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { localPortalEnv } = require('./local_portal_env');

const root = path.join(__dirname, '..');
const env = { ...process.env, ...localPortalEnv(process.env), EXPO_OFFLINE: '1', CI: '1' };
console.log(`building the web app for ${env.TARNOVELA_API_BASE_URL}`);
execFileSync(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  cwd: root,
  env,
  stdio: 'inherit',
});
