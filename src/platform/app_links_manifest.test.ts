import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

// Generates both native projects from app.config.ts in a copy of the repository, offline, and
// reads what makes links to the portal open the app: a verified https intent filter and the
// custom scheme on Android, the associated domain on iOS. Both follow the build settings.

const ROOT = path.resolve(__dirname, '../..');
const SKIPPED = new Set(['node_modules', '.git', 'android', 'ios', 'dist', '.expo', 'coverage']);
const run = promisify(execFile);

let copy: string;

async function prebuild(webOrigin: string): Promise<{ manifest: string; entitlements: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('TARNOVELA_')) delete env[key];
  env.TARNOVELA_WEB_ORIGIN = webOrigin;
  fs.rmSync(path.join(copy, 'android'), { recursive: true, force: true });
  fs.rmSync(path.join(copy, 'ios'), { recursive: true, force: true });
  await run(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'prebuild', '--no-install', '--platform', 'all'], {
    cwd: copy,
    env,
    timeout: 250_000,
    maxBuffer: 16 * 1024 * 1024,
  });
  const entitlements = fs
    .readdirSync(path.join(copy, 'ios'), { recursive: true, encoding: 'utf8' })
    .find((file) => file.endsWith('.entitlements'));
  return {
    manifest: fs.readFileSync(path.join(copy, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
    entitlements: entitlements ? fs.readFileSync(path.join(copy, 'ios', entitlements), 'utf8') : '',
  };
}

/** The main activity's VIEW intent filters, each as its autoVerify flag and its scheme://host data. */
function viewFilters(manifest: string): { autoVerify: boolean; data: string[] }[] {
  const activity = /<activity[^>]*android:name="\.MainActivity"[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
  return [...activity.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .filter((m) => m[2]!.includes('android.intent.action.VIEW'))
    .map((m) => ({
      autoVerify: /android:autoVerify="true"/.test(m[1]!),
      data: [...m[2]!.matchAll(/<data ([^>]*)\/>/g)].map((d) => {
        const scheme = /android:scheme="([^"]+)"/.exec(d[1]!)?.[1] ?? '';
        const host = /android:host="([^"]+)"/.exec(d[1]!)?.[1];
        return host ? `${scheme}://${host}` : `${scheme}:`;
      }),
    }));
}

function associatedDomains(entitlements: string): string[] {
  const list = /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(entitlements)?.[1] ?? '';
  return [...list.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => m[1]!);
}

beforeAll(() => {
  copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnovela-applinks-'));
  for (const entry of fs.readdirSync(ROOT)) {
    if (!SKIPPED.has(entry)) fs.cpSync(path.join(ROOT, entry), path.join(copy, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
});

afterAll(() => {
  if (copy) fs.rmSync(copy, { recursive: true, force: true });
});

describe('links to the portal in the generated native projects', () => {
  it('verify the web origin of the build settings on both systems, and keep the custom scheme', async () => {
    const { manifest, entitlements } = await prebuild('https://links.portal.test/');
    const filters = viewFilters(manifest);
    expect(filters.filter((f) => f.autoVerify)).toEqual([{ autoVerify: true, data: ['https://links.portal.test'] }]);
    expect(filters.some((f) => f.data.includes('tarnovela:'))).toBe(true);
    expect(associatedDomains(entitlements)).toEqual(['applinks:links.portal.test']);
  }, 300_000);

  it('claim no links for a local http origin, which neither system can verify', async () => {
    const { manifest, entitlements } = await prebuild('http://127.0.0.1:8790/');
    const filters = viewFilters(manifest);
    expect(filters.filter((f) => f.autoVerify)).toEqual([]);
    expect(filters.flatMap((f) => f.data).filter((d) => d.startsWith('http'))).toEqual([]);
    expect(filters.some((f) => f.data.includes('tarnovela:'))).toBe(true);
    expect(associatedDomains(entitlements)).toEqual([]);
  }, 300_000);
});

describe('npm run app-links', () => {
  const script = path.join(ROOT, 'scripts/app_links.js');
  const env = (webOrigin: string): NodeJS.ProcessEnv => {
    const next: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TARNOVELA_WEB_ORIGIN: webOrigin };
    delete next.TARNOVELA_API_BASE_URL;
    return next;
  };

  it('writes the two verification files for the app, the certificate and the team given', async () => {
    const out = path.join(copy, 'well-known');
    const lower = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
    await run(process.execPath, [script, '--sha256', lower, '--team', 'ABCDE12345', '--out', out], {
      env: env('https://links.portal.test/'),
    });
    const assetLinks = JSON.parse(fs.readFileSync(path.join(out, 'assetlinks.json'), 'utf8'));
    expect(assetLinks).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: { namespace: 'android_app', package_name: 'com.brivant.tarnovela', sha256_cert_fingerprints: [lower.toUpperCase()] },
      },
    ]);
    const association = JSON.parse(fs.readFileSync(path.join(out, 'apple-app-site-association'), 'utf8'));
    expect(association.applinks.details).toEqual([
      expect.objectContaining({ appIDs: ['ABCDE12345.com.brivant.tarnovela'], components: [{ '/': '*' }] }),
    ]);
  }, 60_000);

  it.each([
    ['a fingerprint that is not SHA-256', ['--sha256', 'AB:CD', '--team', 'ABCDE12345'], 'https://links.portal.test/', /not a SHA-256/],
    ['no team', ['--sha256', 'ab'.repeat(32)], 'https://links.portal.test/', /--team is missing/],
    ['an http origin', ['--sha256', 'ab'.repeat(32), '--team', 'ABCDE12345'], 'http://127.0.0.1:8790/', /must use https/],
  ])(
    'refuses %s (status 2)',
    async (_name, args, webOrigin, message) => {
      const failure = await run(process.execPath, [script, ...args], { env: env(webOrigin) }).then(
        () => undefined,
        (error: { code?: number; stderr?: string }) => error,
      );
      expect(failure?.code).toBe(2);
      expect(failure?.stderr).toMatch(message);
    },
    60_000,
  );
});
