'use strict';
// Device bundle bench: the app's Android and iOS exports against the bare Expo app's (bench/bare:
// a native-stack screen with one react-native-webview page), built in the same run with the
// same SDK. Prints, per platform, the Hermes bytecode, the modules and packages in the bundle,
// and the modules the first frame requires (from Metro's graph: what the entry point reaches by
// synchronous dependencies), each with the ratio and its goal; then the packages the app has
// and the bare app lacks, by size. A missed goal is reported (exit 0); a figure that cannot be
// taken fails the run.

const { execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { register } = require('tsx/cjs/api');
const builds = require('./lib/builds');
const report = require('./lib/report');

const tsx = register({ namespace: 'bench-device-bundle' });
const figures = tsx.require(path.join(builds.ROOT, 'tools', 'bench_figures', 'index.ts'), __filename);

const PLATFORMS = ['android', 'ios'];
const RESULTS_FILE = path.join(__dirname, 'results', 'device_bundle.json');
const EXPO_CLI = require.resolve('expo/bin/cli');

const GOALS = {
  bytecodeBytes: 1.3,
  modules: 1.5,
  packages: 1.5,
  firstFrameModules: 1.5,
};

/** An Android and iOS export of the project in `cwd`, with Metro's graphs written beside it. */
function exportDevice(cwd, name, env) {
  const outDir = path.join(builds.BUILD_DIR, `device-${name}`);
  const graphDir = path.join(builds.BUILD_DIR, `device-${name}-graph`);
  for (const dir of [outDir, graphDir]) fs.rmSync(dir, { recursive: true, force: true });
  // With source maps, as a release build compiles it: Hermes then keeps its debug tables in the
  // map instead of the bytecode, which is what a phone receives.
  const args = [EXPO_CLI, 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', outDir, '--source-maps', '--clear'];
  try {
    execFileSync(process.execPath, args, {
      cwd,
      env: { ...process.env, ...env, METRO_GRAPH_DIR: graphDir, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim().split('\n').slice(-25).join('\n');
    throw new figures.BrokenMeasurement(`the ${name} device bundles could not be built:\n${output}`);
  }
  return Object.fromEntries(PLATFORMS.map((platform) => [platform, readPlatform(outDir, graphDir, platform, name)]));
}

function readPlatform(outDir, graphDir, platform, name) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', platform);
  const bytecode = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((file) => file.endsWith('.hbc')) : [];
  if (bytecode.length !== 1)
    throw new figures.BrokenMeasurement(`${name}, ${platform}: ${bytecode.length} bytecode files in ${jsDir}, not one`);
  const graphFile = path.join(graphDir, `${platform}.json`);
  if (!fs.existsSync(graphFile)) throw new figures.BrokenMeasurement(`${name}, ${platform}: Metro wrote no module graph (${graphFile})`);
  const graph = JSON.parse(fs.readFileSync(graphFile, 'utf8'));
  const packages = new Map();
  for (const module of graph.modules) {
    if (module.package === '(app)') continue;
    const entry = packages.get(module.package) ?? { modules: 0, bytes: 0, firstFrameModules: 0 };
    entry.modules += 1;
    entry.bytes += module.bytes;
    if (module.firstFrame) entry.firstFrameModules += 1;
    packages.set(module.package, entry);
  }
  return {
    bytecodeBytes: fs.statSync(path.join(jsDir, bytecode[0])).size,
    modules: graph.modules.length,
    packages: packages.size,
    firstFrameModules: graph.modules.filter((m) => m.firstFrame).length,
    byPackage: Object.fromEntries([...packages.entries()].sort(([a], [b]) => a.localeCompare(b))),
    appModules: graph.modules.filter((m) => m.package === '(app)').length,
  };
}

function goals(app, bare) {
  const row = (goal, key, format) => ({
    goal,
    app: format(app[key]),
    reference: `bare ${format(bare[key])}`,
    ...figures.ratioGoal(app[key], bare[key], GOALS[key], goal),
  });
  return [
    row(`Hermes bytecode <= ${GOALS.bytecodeBytes}x the bare app`, 'bytecodeBytes', report.bytes),
    row(`modules in the bundle <= ${GOALS.modules}x the bare app`, 'modules', String),
    row(`packages in the bundle <= ${GOALS.packages}x the bare app`, 'packages', String),
    row(`modules the first frame requires <= ${GOALS.firstFrameModules}x the bare app`, 'firstFrameModules', String),
  ];
}

/** The packages the app bundles and the bare app does not, largest first. */
function extraPackages(app, bare) {
  return Object.entries(app.byPackage)
    .filter(([name]) => !(name in bare.byPackage))
    .sort(([, a], [, b]) => b.bytes - a.bytes)
    .map(([name, p]) => ({ name, ...p }));
}

function main() {
  const started = Date.now();
  console.log('exporting the app and the bare Expo app for Android and iOS (Hermes bytecode)');
  const app = exportDevice(builds.ROOT, 'app', {});
  const bare = exportDevice(path.join(__dirname, 'bare'), 'bare', {});

  const results = { at: new Date().toISOString(), goals: GOALS, platforms: {} };
  let missed = 0;
  for (const platform of PLATFORMS) {
    const verdicts = goals(app[platform], bare[platform]);
    missed += verdicts.filter((g) => g.verdict !== 'ok').length;
    report.goalTable(`Device bundle, ${platform}: the app against the bare Expo app`, verdicts);
    const extra = extraPackages(app[platform], bare[platform]);
    console.log(
      `\n  app's own modules: ${app[platform].appModules}; packages the bare app lacks (transformed bytes, modules, of them in the first frame):`,
    );
    for (const p of extra)
      console.log(`    ${p.name.padEnd(44)} ${report.bytes(p.bytes).padStart(11)}  ${p.modules} (${p.firstFrameModules})`);
    results.platforms[platform] = { app: app[platform], bare: bare[platform], verdicts, extraPackages: extra };
  }
  fs.mkdirSync(path.dirname(RESULTS_FILE), { recursive: true });
  fs.writeFileSync(RESULTS_FILE, `${JSON.stringify(results, null, 2)}\n`);
  console.log(`\nresults written to ${path.relative(builds.ROOT, RESULTS_FILE)} (${((Date.now() - started) / 1000).toFixed(0)} s in all)`);
  console.log(missed === 0 ? 'every device bundle goal met' : `${missed} device bundle goal(s) MISSED`);
}

try {
  main();
} catch (error) {
  const known = error instanceof figures.BrokenMeasurement;
  console.error(
    `\nbench failed: a figure could not be taken: ${known ? error.message : error && error.stack ? error.stack : String(error)}`,
  );
  process.exitCode = 1;
}
