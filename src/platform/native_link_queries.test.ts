import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { SYSTEM_SCHEMES } from '@/platform/policy/link_policy';

// Generates the Android project from app.config.ts in a copy of the repository, offline, and
// reads the manifest: without its <queries>, Android 11+ hides from the app the apps that take
// phone, mail and store links and the browsers a tab could open in.

const ROOT = path.resolve(__dirname, '../..');
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'coverage']);
const run = promisify(execFile);

let copy: string;

/** The schemes of the manifest's <queries> VIEW intents, one entry per intent and scheme. */
function viewQuerySchemes(manifest: string): string[] {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .map((m) => m[1]!)
    .filter((intent) => intent.includes('android:name="android.intent.action.VIEW"'))
    .flatMap((intent) => [...intent.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]!));
}

async function prebuild(): Promise<string> {
  // Only the build's own defaults: a stray TARNOVELA_* setting would make this a test of it.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('TARNOVELA_')) delete env[key];
  await run(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'android'], {
    cwd: copy,
    env,
    timeout: 150_000,
    maxBuffer: 16 * 1024 * 1024,
  });
  return fs.readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
}

beforeAll(() => {
  copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnovela-prebuild-'));
  for (const entry of fs.readdirSync(ROOT)) {
    if (!SKIPPED.has(entry)) fs.cpSync(path.join(ROOT, entry), path.join(copy, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
});

afterAll(() => {
  if (copy) fs.rmSync(copy, { recursive: true, force: true });
});

describe('the generated Android project', () => {
  it('asks about the apps for every scheme the web view hands on, once each, also when generated again', async () => {
    // Android's share of the schemes the link policy hands on, and the browsers for the tabs.
    const wanted = ['https', 'tel', 'mailto', 'sms', 'smsto', 'geo', 'market'];
    expect(wanted.filter((scheme) => scheme !== 'https' && !Object.hasOwn(SYSTEM_SCHEMES, scheme))).toEqual([]);
    const first = viewQuerySchemes(await prebuild());
    expect([...first].sort()).toEqual([...wanted].sort());
    const again = viewQuerySchemes(await prebuild());
    expect([...again].sort()).toEqual([...wanted].sort());
  }, 300_000);
});
