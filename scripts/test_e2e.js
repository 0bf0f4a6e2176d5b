// npm run test:e2e [-- e2e/<file>.test.js …]: builds the web app when dist/ is missing or older
// than the app's code, then runs the browser test files (all of them when none is named), as
// many at once as the machine has cores for. Each file starts its own portal on free ports, so
// this works while npm start runs. --built skips the build check (npm test has just built).
const { execFileSync, spawn } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');
const { registerTsx } = require('./register_tsx');
const { localPortalEnv } = require('./local_portal_env');

const root = path.join(__dirname, '..');

/**
 * How many browser test files run at once: one per core. A file mostly waits on its page (the
 * splash, animations, answers held on purpose) and keeps well under a core busy, so this leaves
 * room for Jest and the static checks when npm test runs them beside it; more files than cores
 * made no run faster. TARNOVELA_E2E_CONCURRENCY overrides it.
 */
function concurrency(env, fileCount) {
  const given = Number(env.TARNOVELA_E2E_CONCURRENCY);
  if (Number.isInteger(given) && given > 0) return given;
  return Math.max(1, Math.min(fileCount, os.availableParallelism()));
}

function main(argv) {
  const built = argv.includes('--built');
  const named = argv.filter((arg) => arg !== '--built');
  if (!built) {
    const { staleReason } = registerTsx('test-e2e').require(path.join(root, 'tools', 'preview', 'web_build.ts'), __filename);
    const reason = staleReason(path.join(root, 'dist'), localPortalEnv(process.env).TARNOVELA_API_BASE_URL);
    if (reason !== undefined) {
      console.log(`building the web app (${reason})`);
      execFileSync(process.execPath, [path.join(__dirname, 'build_web.js')], { cwd: root, stdio: 'inherit' });
    }
  }
  const files = named.length > 0 ? named : ['e2e/*.test.js'];
  // Counted before the glob is expanded by the runner: an estimate is enough for the cap.
  const fileCount = named.length > 0 ? named.length : Infinity;
  const args = ['--test', `--test-concurrency=${concurrency(process.env, fileCount)}`, '--test-reporter=spec', ...files];
  const child = spawn(process.execPath, args, { cwd: root, stdio: 'inherit' });
  child.on('close', (code, signal) => {
    process.exitCode = code ?? (signal ? 1 : 0);
  });
}

main(process.argv.slice(2));
