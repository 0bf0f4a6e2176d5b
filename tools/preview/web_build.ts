// The app's own web build in dist/, made again when it is missing, older than the app's code
// or pointed at another portal than the one the preview starts.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

// What goes into the build: the app's code, its page, its settings and its pictures.
const INPUTS = [
  'src',
  'public',
  'assets',
  'index.ts',
  'app.config.ts',
  'build_settings.js',
  'package.json',
  'metro.config.js',
  'babel.config.js',
  'scripts/build_web.js',
  'scripts/static_splash_texts.js',
];

function newestChange(entry: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return /\.test\.tsx?$/.test(entry) ? 0 : stat.mtimeMs;
  let newest = 0;
  for (const name of fs.readdirSync(entry)) {
    if (name === 'generated' || name === 'node_modules') continue;
    newest = Math.max(newest, newestChange(path.join(entry, name)));
  }
  return newest;
}

function mentions(dir: string, text: string): boolean {
  let names: string[];
  try {
    names = fs.readdirSync(dir, { recursive: true, encoding: 'utf8' });
  } catch {
    return false;
  }
  return names.some((name) => name.endsWith('.js') && fs.readFileSync(path.join(dir, name), 'utf8').includes(text));
}

/** Why dist/ must be built again, or undefined when it can be used as it is. */
export function staleReason(webBuildDir: string, apiBaseUrl: string, root = ROOT): string | undefined {
  const index = path.join(webBuildDir, 'index.html');
  if (!fs.existsSync(index)) return 'there is no web build yet';
  const built = fs.statSync(index).mtimeMs;
  if (INPUTS.some((input) => newestChange(path.join(root, input)) > built)) return 'the app changed since the last web build';
  if (!mentions(path.join(webBuildDir, '_expo'), apiBaseUrl)) return `the web build points at another portal than ${apiBaseUrl}`;
  return undefined;
}

/** Builds dist/ the way npm start does. */
export function buildWeb(env: NodeJS.ProcessEnv): void {
  execFileSync(process.execPath, [path.join(ROOT, 'scripts', 'build_web.js')], { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] });
}
