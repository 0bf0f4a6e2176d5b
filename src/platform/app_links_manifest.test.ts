import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { makeCopy, prebuild, removeCopy } from '@/testing/prebuild_copy';

// Generates both native projects from app.config.ts in copies of the repository, offline, and
// reads what makes links to the portal open the app: a verified https intent filter and the
// custom scheme on Android, the associated domain on iOS. Both follow the build settings.

const ROOT = path.resolve(__dirname, '../..');
const run = promisify(execFile);
const HTTPS_ORIGIN = 'https://links.portal.test/';
const LOCAL_ORIGIN = 'http://127.0.0.1:8790/';

/** One copy per web origin, generated at the same time. */
const copies = new Map<string, string>();

function generated(webOrigin: string): { manifest: string; entitlements: string } {
  const copy = copies.get(webOrigin)!;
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

beforeAll(async () => {
  for (const origin of [HTTPS_ORIGIN, LOCAL_ORIGIN]) copies.set(origin, makeCopy());
  await Promise.all([...copies].map(([origin, copy]) => prebuild(copy, ['android', 'ios'], { TARNOVELA_WEB_ORIGIN: origin })));
}, 300_000);

afterAll(() => {
  for (const copy of copies.values()) removeCopy(copy);
});

describe('links to the portal in the generated native projects', () => {
  it('verify the web origin of the build settings on both systems, and keep the custom scheme', () => {
    const { manifest, entitlements } = generated(HTTPS_ORIGIN);
    const filters = viewFilters(manifest);
    expect(filters.filter((f) => f.autoVerify)).toEqual([{ autoVerify: true, data: ['https://links.portal.test'] }]);
    expect(filters.some((f) => f.data.includes('tarnovela:'))).toBe(true);
    expect(associatedDomains(entitlements)).toEqual(['applinks:links.portal.test']);
  });

  it('claim no links for a local http origin, which neither system can verify', () => {
    const { manifest, entitlements } = generated(LOCAL_ORIGIN);
    const filters = viewFilters(manifest);
    expect(filters.filter((f) => f.autoVerify)).toEqual([]);
    expect(filters.flatMap((f) => f.data).filter((d) => d.startsWith('http'))).toEqual([]);
    expect(filters.some((f) => f.data.includes('tarnovela:'))).toBe(true);
    expect(associatedDomains(entitlements)).toEqual([]);
  });

  // What a native build opens: CI builds no native project of its own, this is its proof they generate.
  it.each([HTTPS_ORIGIN, LOCAL_ORIGIN])('come with the Gradle build and the Xcode project a phone build opens (%s)', (origin) => {
    const copy = copies.get(origin)!;
    expect(fs.readFileSync(path.join(copy, 'android/app/build.gradle'), 'utf8')).toMatch(/applicationId\s+['"]com\.brivant\.tarnovela['"]/);
    expect(fs.readFileSync(path.join(copy, 'ios/Tarnovela.xcodeproj/project.pbxproj'), 'utf8')).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = "com.brivant.tarnovela";',
    );
  });
});

describe('npm run app-links', () => {
  const script = path.join(ROOT, 'scripts/app_links.js');
  const env = (webOrigin: string): NodeJS.ProcessEnv => {
    const next: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', TARNOVELA_WEB_ORIGIN: webOrigin };
    delete next.TARNOVELA_API_BASE_URL;
    return next;
  };

  it('writes the two verification files for the app, the certificate and the team given', async () => {
    const out = path.join(copies.get(HTTPS_ORIGIN)!, 'well-known');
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
