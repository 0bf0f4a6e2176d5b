import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Native projects are generated in a copy of the repository, offline, so the shared work tree
// never gets android/ or ios/ and a test sees exactly what a build from the app config makes.

const ROOT = path.resolve(__dirname, '../..');
// Generated or heavy: never copied.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'coverage',
  'google-services.json',
  'GoogleService-Info.plist',
]);
const run = promisify(execFile);

/** A copy of the repository without generated files, sharing node_modules; remove it with removeCopy. */
export function makeCopy(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnovela-prebuild-'));
  for (const entry of fs.readdirSync(ROOT)) {
    if (!SKIPPED.has(entry)) fs.cpSync(path.join(ROOT, entry), path.join(copy, entry), { recursive: true });
  }
  // The build renders its pictures itself; a copy of the work tree's would hide a failure to.
  fs.rmSync(path.join(copy, 'assets', 'generated'), { recursive: true, force: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

export function removeCopy(copy: string | undefined): void {
  if (copy) fs.rmSync(copy, { recursive: true, force: true });
}

/** A copy of `copy` as it stands (its Firebase files and all), without generated folders, sharing node_modules. */
function siblingCopy(copy: string): string {
  const sibling = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnovela-prebuild-'));
  for (const entry of fs.readdirSync(copy)) {
    if (!SKIPPED.has(entry) || entry === 'google-services.json' || entry === 'GoogleService-Info.plist') {
      fs.cpSync(path.join(copy, entry), path.join(sibling, entry), { recursive: true });
    }
  }
  fs.rmSync(path.join(sibling, 'assets', 'generated'), { recursive: true, force: true });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(sibling, 'node_modules'), 'dir');
  return sibling;
}

/** Prebuild's output, both streams: its warnings are findings. */
async function prebuildOne(dir: string, platform: 'android' | 'ios', env: NodeJS.ProcessEnv): Promise<string> {
  const { stdout, stderr } = await run(
    process.execPath,
    [path.join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--platform', platform],
    { cwd: dir, env, timeout: 150_000, maxBuffer: 16 * 1024 * 1024 },
  );
  return `${stdout}\n${stderr}`;
}

/**
 * Generates the native projects in `copy` and gives what prebuild printed. Only the given build settings apply: a stray
 * TARNOVELA_* or EAS setting in the caller's environment would make it a test of that.
 * The platforms are generated at the same time, each after the first in a copy of its own
 * (prebuild writes files of the project itself, such as the artwork), and moved in when done.
 */
export async function prebuild(
  copy: string,
  platforms: readonly ('android' | 'ios')[],
  settings: Record<string, string> = {},
): Promise<string> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('TARNOVELA_') || key.startsWith('EAS_')) delete env[key];
  Object.assign(env, settings);
  const [first, ...rest] = platforms;
  if (first === undefined) return '';
  const siblings = rest.map(() => siblingCopy(copy));
  try {
    // Settled, not raced: no copy is removed while a prebuild still writes to it.
    const outcomes = await Promise.allSettled([
      prebuildOne(copy, first, env),
      ...rest.map((platform, i) => prebuildOne(siblings[i]!, platform, env)),
    ]);
    const output: string[] = [];
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected') throw outcome.reason;
      output.push(outcome.value);
    }
    rest.forEach((platform, i) => {
      fs.rmSync(path.join(copy, platform), { recursive: true, force: true });
      fs.renameSync(path.join(siblings[i]!, platform), path.join(copy, platform));
    });
    return output.join('\n');
  } finally {
    siblings.forEach(removeCopy);
  }
}

/** Placeholder Firebase files of the right shape: enough for the config plugins, never real keys. */
export function writeDummyFirebaseFiles(copy: string): void {
  const androidFile = {
    project_info: { project_number: '000000000000', project_id: 'tarnovela-test', storage_bucket: 'tarnovela-test.appspot.com' },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: 'com.brivant.tarnovela' },
        },
        api_key: [{ current_key: 'placeholder-not-a-key' }],
      },
    ],
    configuration_version: '1',
  };
  fs.writeFileSync(path.join(copy, 'google-services.json'), JSON.stringify(androidFile, null, 2));
  const entries: Record<string, string> = {
    API_KEY: 'placeholder-not-a-key',
    GCM_SENDER_ID: '000000000000',
    BUNDLE_ID: 'com.brivant.tarnovela',
    PROJECT_ID: 'tarnovela-test',
    GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  };
  const body = Object.entries(entries)
    .map(([key, value]) => `  <key>${key}</key>\n  <string>${value}</string>`)
    .join('\n');
  fs.writeFileSync(
    path.join(copy, 'GoogleService-Info.plist'),
    `<?xml version="1.0" encoding="UTF-8"?>\n<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">\n<plist version="1.0">\n<dict>\n${body}\n</dict>\n</plist>\n`,
  );
}
