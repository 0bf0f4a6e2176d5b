// npm test: the static checks, Jest and the web build at the same time, the browser tests as
// soon as the web build is there. Each stage's output is kept apart and printed whole when the
// stage ends; at the end, every stage's time, the total, and the stages that failed by name.
const { spawn } = require('node:child_process');
const os = require('node:os');
const path = require('node:path');

const root = path.join(__dirname, '..');

/** `npm run <script>` on the Node running this, so every stage gets the project's own Node. */
function npmRun(script, args = []) {
  const npm = process.env.npm_execpath;
  const command = npm ? [process.execPath, npm] : ['npm'];
  return [...command, 'run', '--silent', script, ...(args.length > 0 ? ['--', ...args] : [])];
}

// The browser tests start once the web build is done; Jest and the static checks may still run,
// so they get the cores those leave (see scripts/test_e2e.js).
const STAGES = [
  { name: 'lint', command: npmRun('lint') },
  { name: 'format', command: npmRun('format:check') },
  { name: 'typecheck (device)', command: npmRun('typecheck:device') },
  { name: 'typecheck (web)', command: npmRun('typecheck:web') },
  { name: 'jest', command: npmRun('test:unit', ['--ci']) },
  { name: 'web build', command: npmRun('build:web') },
  { name: 'browser tests', after: 'web build', command: npmRun('test:e2e:built') },
];

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;

function runStage(stage) {
  return new Promise((resolve) => {
    const started = Date.now();
    const chunks = [];
    const [file, ...args] = stage.command;
    // FORCE_COLOR: the tools' colours survive the pipe when the terminal has them.
    const env = { ...process.env, ...(process.stdout.isTTY ? { FORCE_COLOR: '1' } : {}) };
    const child = spawn(file, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => chunks.push(chunk));
    child.stderr.on('data', (chunk) => chunks.push(chunk));
    const finish = (status, failure) => {
      const ms = Date.now() - started;
      const ok = status === 0;
      const output = Buffer.concat(chunks).toString('utf8').trimEnd();
      process.stdout.write(`\n──── ${stage.name}: ${ok ? 'passed' : 'FAILED'} in ${seconds(ms)} ────\n`);
      if (output) process.stdout.write(`${output}\n`);
      if (failure) process.stdout.write(`${failure}\n`);
      resolve({ name: stage.name, ok, ms });
    };
    child.on('error', (error) => finish(1, `could not start ${file}: ${error.message}`));
    child.on('close', (code, signal) => finish(code ?? 1, signal ? `ended by ${signal}` : undefined));
  });
}

async function main() {
  const started = Date.now();
  process.stdout.write(`npm test: ${STAGES.map((s) => s.name).join(', ')} (${os.availableParallelism()} cores)\n`);
  const results = new Map();
  const running = new Map();
  for (const stage of STAGES) {
    const before = stage.after ? running.get(stage.after) : undefined;
    running.set(
      stage.name,
      (async () => {
        if (before && !(await before).ok) return { name: stage.name, ok: false, ms: 0, skipped: `${stage.after} failed` };
        return runStage(stage);
      })(),
    );
  }
  for (const [name, result] of running) results.set(name, await result);

  const total = Date.now() - started;
  const width = Math.max(...STAGES.map((s) => s.name.length));
  const lines = ['', '──── npm test ────'];
  for (const { name, ok, ms, skipped } of results.values()) {
    lines.push(`  ${name.padEnd(width)}  ${skipped ? 'not run' : ok ? 'passed' : 'FAILED'}  ${skipped ? `(${skipped})` : seconds(ms)}`);
  }
  lines.push(`  ${'total'.padEnd(width)}  ${seconds(total)}`);
  const failed = [...results.values()].filter((r) => !r.ok).map((r) => r.name);
  lines.push(failed.length === 0 ? 'every stage passed' : `failed: ${failed.join(', ')}`);
  process.stdout.write(`${lines.join('\n')}\n`);
  process.exitCode = failed.length === 0 ? 0 : 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
