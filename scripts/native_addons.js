// Runs after `npm install` / `npm ci`, under the project's own Node (node_modules/.bin/node, which
// npm scripts find first). The machine's older Node may have run the addons' own install steps,
// building them for its ABI; this rebuilds each one that does not load under the project's Node,
// against the headers that Node's package ships, so nothing is downloaded.
const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const ADDONS = [
  {
    name: 'better-sqlite3',
    check: "new (require('better-sqlite3'))(':memory:').prepare('select 1').get()",
  },
];

/**
 * The folder of the running Node's own distribution, with include/node/node.h: beside the binary,
 * or, for the registry's node package, in the platform package it installs next to its bin/.
 */
function nodeDir() {
  const top = path.resolve(fs.realpathSync(process.execPath), '..', '..');
  const nested = path.join(top, 'node_modules');
  const candidates = [top, ...(fs.existsSync(nested) ? fs.readdirSync(nested).map((name) => path.join(nested, name)) : [])];
  return candidates.find((dir) => fs.existsSync(path.join(dir, 'include', 'node', 'node.h')));
}

/** node-gyp as npm ships it (npm scripts name npm in npm_execpath), or one installed here. */
function nodeGyp() {
  const npmCli = process.env.npm_execpath;
  const beside = npmCli && path.join(path.dirname(path.dirname(npmCli)), 'node_modules', 'node-gyp', 'bin', 'node-gyp.js');
  if (beside && fs.existsSync(beside)) return beside;
  return require.resolve('node-gyp/bin/node-gyp.js');
}

// In a child process: a process that failed to load an addon keeps failing on that file.
function loads(addon) {
  try {
    execFileSync(process.execPath, ['-e', addon.check], { cwd: root, stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

for (const addon of ADDONS) {
  if (!fs.existsSync(path.join(root, 'node_modules', addon.name))) continue;
  if (loads(addon)) continue;
  const dir = nodeDir();
  console.log(`${addon.name}: building it for Node ${process.version}${dir ? ` (headers from ${dir})` : ''}`);
  const args = [nodeGyp(), 'rebuild', '--release', ...(dir ? [`--nodedir=${dir}`] : [])];
  // npm hands its own nodedir setting to scripts as npm_config_nodedir, which node-gyp prefers to
  // the flag: point it at the same headers.
  const env = { ...process.env, ...(dir ? { npm_config_nodedir: dir } : {}) };
  execFileSync(process.execPath, args, { cwd: path.join(root, 'node_modules', addon.name), env, stdio: 'inherit' });
  if (!loads(addon)) {
    console.error(`${addon.name} still does not load under Node ${process.version}; the tests that use it would fail.`);
    process.exit(1);
  }
}
