'use strict';
// What the start-up bench serves: the app's web build (dist/, made by scripts/build_web.js), an
// export of the same app with source maps to attribute its bytes, the bare Expo app of
// bench/bare/ and the floor page of bench/floor/. The bench's own builds go to a folder outside
// the work tree, so that neither the linters nor git ever see them.

const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { addCompileHints } = require('../../scripts/compile_hints');
const { localPortalEnv } = require('../../scripts/local_portal_env');

const ROOT = path.join(__dirname, '..', '..');
const EXPO_CLI = require.resolve('expo/bin/cli');
const BUILD_DIR = path.join(os.tmpdir(), `tarnovela-bench-${typeof process.getuid === 'function' ? process.getuid() : 'user'}`);

/** The folder of a build's JavaScript files. */
function jsDir(buildDir) {
  return path.join(buildDir, '_expo', 'static', 'js', 'web');
}

function expoExport(cwd, outDir, env, extraArgs, what) {
  fs.rmSync(outDir, { recursive: true, force: true });
  try {
    execFileSync(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...extraArgs], {
      cwd,
      env: { ...process.env, ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim().split('\n').slice(-25).join('\n');
    throw new Error(`the ${what} could not be built:\n${output}`);
  }
  if (!fs.existsSync(path.join(outDir, 'index.html'))) throw new Error(`the ${what} build has no index.html in ${outDir}`);
  return outDir;
}

/** The app exported as scripts/build_web.js does, plus source maps. */
function buildAppWithSourceMaps() {
  const env = localPortalEnv(process.env);
  const dir = expoExport(ROOT, path.join(BUILD_DIR, 'app-source-maps'), env, ['--source-maps'], 'app with source maps');
  // As the web build is served: its on-demand chunks carry the compile hint, and their maps match.
  addCompileHints(dir);
  return dir;
}

/** bench/bare exported against the given portal. */
function buildBare({ apiUrl, webOrigin }) {
  const env = { EXPO_PUBLIC_BENCH_API_BASE_URL: apiUrl, EXPO_PUBLIC_BENCH_WEB_ORIGIN: webOrigin };
  return expoExport(path.join(__dirname, '..', 'bare'), path.join(BUILD_DIR, 'bare'), env, [], 'bare Expo app');
}

/** bench/floor/index.html with the portal's addresses filled in. */
function buildFloor({ apiUrl, webOrigin }) {
  const source = fs.readFileSync(path.join(__dirname, '..', 'floor', 'index.html'), 'utf8');
  const placeholders = ['__BENCH_API_BASE_URL__', '__BENCH_WEB_ORIGIN__'];
  for (const name of placeholders) {
    if (!source.includes(name)) throw new Error(`bench/floor/index.html has no ${name} to fill in`);
  }
  const outDir = path.join(BUILD_DIR, 'floor');
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, 'index.html'), source.replaceAll(placeholders[0], apiUrl).replaceAll(placeholders[1], webOrigin));
  return outDir;
}

/** The JavaScript files of a build and their source maps, when it has them. */
function readBundles(buildDir) {
  const dir = jsDir(buildDir);
  if (!fs.existsSync(dir)) throw new Error(`no JavaScript in ${dir}`);
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => {
      const file = path.join(dir, name);
      const mapFile = `${file}.map`;
      return {
        name,
        code: fs.readFileSync(file, 'utf8'),
        map: fs.existsSync(mapFile) ? JSON.parse(fs.readFileSync(mapFile, 'utf8')) : undefined,
      };
    });
}

/** The name of a build's chunk without its content hash ("index-3f…a.js" → "index.js"). */
function chunkName(fileName) {
  return fileName.replace(/-[0-9a-f]{16,}(?=\.js$)/, '');
}

/** The constant the splash screen waits with, read from its source so the bench follows a change. */
function splashDelayMs() {
  const dir = path.join(ROOT, 'src', 'screens', 'splash');
  for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
    if (!/\.tsx?$/.test(name) || name.includes('.test.')) continue;
    const match = /export const SPLASH_DELAY_MS\s*=\s*([\d_]+)\s*;/.exec(fs.readFileSync(path.join(dir, name), 'utf8'));
    if (match) return Number(match[1].replaceAll('_', ''));
  }
  throw new Error('SPLASH_DELAY_MS not found in src/screens/splash: the splash time cannot be taken off the app figures');
}

module.exports = { BUILD_DIR, ROOT, buildAppWithSourceMaps, buildBare, buildFloor, chunkName, jsDir, readBundles, splashDelayMs };
