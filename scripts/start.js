// npm start: builds the web app for the local portal, then runs the portal and the app server.
const { execFileSync, spawn } = require('node:child_process');
const path = require('node:path');
const { localPortalEnv } = require('./local_portal_env');

const root = path.join(__dirname, '..');
const env = { ...process.env, ...localPortalEnv(process.env) };
execFileSync(process.execPath, [path.join(__dirname, 'build_web.js')], { cwd: root, env, stdio: 'inherit' });
// The portal is TypeScript: tsx (a dev dependency, so there after npm ci) compiles it on load.
const portalArgs = ['--require', require.resolve('tsx/cjs'), path.join(root, 'dev-portal', 'cli.ts')];
const portal = spawn(process.execPath, portalArgs, { cwd: root, env, stdio: 'inherit' });
const stop = () => portal.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
portal.on('exit', (code) => process.exit(code ?? 0));
