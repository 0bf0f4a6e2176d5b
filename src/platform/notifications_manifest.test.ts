import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const root = path.resolve(__dirname, '../..');
// Generated or heavy: never copied, so the shared tree is left without android/.
const SKIPPED = new Set(['node_modules', 'android', 'ios', 'dist', '.git', '.expo']);

/** Generates the Android project from the app config in a copy of the repository; returns the copy. */
async function prebuildAndroid(): Promise<string> {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnovela-prebuild-'));
  for (const entry of fs.readdirSync(root)) {
    if (!SKIPPED.has(entry)) fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  await promisify(execFile)(path.join(root, 'node_modules/.bin/expo'), ['prebuild', '--no-install', '--platform', 'android'], {
    cwd: copy,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  return copy;
}

describe('the generated Android manifest', () => {
  let copy: string | undefined;
  afterAll(() => {
    if (copy) fs.rmSync(copy, { recursive: true, force: true });
  });

  it('declares the permission to post notifications, which Android 13 and later need before showing any', async () => {
    copy = await prebuildAndroid();
    const manifest = fs.readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toMatch(/<uses-permission android:name="android\.permission\.POST_NOTIFICATIONS"\s*\/>/);
  });
});
