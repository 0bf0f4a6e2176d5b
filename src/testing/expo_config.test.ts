import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { makeCopy, removeCopy } from './prebuild_copy';

// `npx expo config` (what EAS runs first, on the operator's machine and on its workers) stops
// with a message naming the setting for each release setting that is missing or wrong. Run
// offline in a copy of the repository, with only the settings given.

const ROOT = path.resolve(__dirname, '../..');
const run = promisify(execFile);
const PROJECT_ID = '3f2c9a7e-5b1d-4c8e-9a6f-0d4e7b2c1a90';
const PORTAL = { TARNOVELA_API_BASE_URL: 'https://api.portal.brivant.org/v1/', TARNOVELA_WEB_ORIGIN: 'https://portal.brivant.org/' };
// Values only Gradle may read: no config may carry them.
const PASSWORDS = { TARNOVELA_ANDROID_KEYSTORE_PASSWORD: 'store-pw-8c1f', TARNOVELA_ANDROID_KEY_PASSWORD: 'key-pw-52ad' };

let copy: string;
let files: { android: string; ios: string; keystore: string };
let production: Record<string, string>;
beforeAll(() => {
  copy = makeCopy();
  // Where EAS puts file variables: outside the project, under names of its own.
  const easFiles = fs.mkdtempSync(path.join(copy, '..', 'tarnovela-eas-files-'));
  files = { android: path.join(easFiles, 'a1b2'), ios: path.join(easFiles, 'c3d4'), keystore: path.join(easFiles, 'upload.jks') };
  fs.writeFileSync(files.android, '{}');
  fs.writeFileSync(files.ios, '<plist/>');
  fs.writeFileSync(files.keystore, 'not a real keystore');
  production = {
    ...PORTAL,
    TARNOVELA_PROFILE: 'production',
    TARNOVELA_EAS_PROJECT_ID: PROJECT_ID,
    TARNOVELA_GOOGLE_SERVICES_JSON: files.android,
    TARNOVELA_GOOGLE_SERVICE_INFO_PLIST: files.ios,
  };
});
afterAll(() => {
  if (files) fs.rmSync(path.dirname(files.android), { recursive: true, force: true });
  removeCopy(copy);
});

async function expoConfig(settings: Record<string, string>): Promise<{ code: number; output: string }> {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  for (const key of Object.keys(env)) if (key.startsWith('TARNOVELA_') || key.startsWith('EAS_')) delete env[key];
  try {
    const { stdout } = await run(process.execPath, [path.join(ROOT, 'node_modules/expo/bin/cli'), 'config', '--json', '--type', 'public'], {
      cwd: copy,
      env: { ...env, ...settings },
      timeout: 60_000,
    });
    return { code: 0, output: stdout };
  } catch (error) {
    const failed = error as { code?: number; stdout?: string; stderr?: string };
    return { code: failed.code ?? -1, output: `${failed.stdout ?? ''}${failed.stderr ?? ''}` };
  }
}

/** A name, what changes from the complete production settings (undefined: left out), and the setting the message names. */
type Case = [string, Record<string, string | undefined>, string];
const CASES: Case[] = [
  ['no EAS project', { TARNOVELA_EAS_PROJECT_ID: undefined }, 'TARNOVELA_EAS_PROJECT_ID'],
  ['an EAS project id that eas init never printed', { TARNOVELA_EAS_PROJECT_ID: 'tarnovela' }, 'TARNOVELA_EAS_PROJECT_ID'],
  ['an owner that is no account name', { TARNOVELA_EAS_OWNER: 'Brivant Ltd' }, 'TARNOVELA_EAS_OWNER'],
  ['no Android Firebase file', { TARNOVELA_GOOGLE_SERVICES_JSON: undefined }, 'TARNOVELA_GOOGLE_SERVICES_JSON'],
  ['no iOS Firebase file', { TARNOVELA_GOOGLE_SERVICE_INFO_PLIST: undefined }, 'TARNOVELA_GOOGLE_SERVICE_INFO_PLIST'],
  ['a Firebase file that is not there', { TARNOVELA_GOOGLE_SERVICES_JSON: '/tmp/eas-gone/gs.json' }, 'TARNOVELA_GOOGLE_SERVICES_JSON'],
  ['updates neither on nor off', { TARNOVELA_UPDATES: 'yes' }, 'TARNOVELA_UPDATES'],
  [
    'updates on without a project',
    { TARNOVELA_PROFILE: 'development', TARNOVELA_UPDATES: 'on', TARNOVELA_EAS_PROJECT_ID: undefined },
    'TARNOVELA_EAS_PROJECT_ID',
  ],
  ['a keystore without its alias', { TARNOVELA_ANDROID_KEYSTORE: '<keystore>' }, 'TARNOVELA_ANDROID_KEY_ALIAS'],
  ['an alias without its keystore', { TARNOVELA_ANDROID_KEY_ALIAS: 'upload' }, 'TARNOVELA_ANDROID_KEYSTORE'],
  [
    'a keystore that is not there',
    { TARNOVELA_ANDROID_KEYSTORE: 'upload.jks', TARNOVELA_ANDROID_KEY_ALIAS: 'upload' },
    'TARNOVELA_ANDROID_KEYSTORE',
  ],
  [
    'an alias ending the Gradle string',
    { TARNOVELA_ANDROID_KEYSTORE: '<keystore>', TARNOVELA_ANDROID_KEY_ALIAS: "a' + 1 + '" },
    'TARNOVELA_ANDROID_KEY_ALIAS',
  ],
  ['a Play track Play does not have', { TARNOVELA_PLAY_TRACK: 'staging' }, 'TARNOVELA_PLAY_TRACK'],
  ['an App Store Connect id that is not a number', { TARNOVELA_ASC_APP_ID: 'com.brivant.tarnovela' }, 'TARNOVELA_ASC_APP_ID'],
  [
    'a Play service account key that is not there',
    { TARNOVELA_PLAY_SERVICE_ACCOUNT_KEY: 'play.json' },
    'TARNOVELA_PLAY_SERVICE_ACCOUNT_KEY',
  ],
  ['a build number below 1', { TARNOVELA_BUILD_NUMBER: '0' }, 'TARNOVELA_BUILD_NUMBER'],
  ['the portal on this machine', { TARNOVELA_API_BASE_URL: 'https://localhost/v1/' }, 'TARNOVELA_API_BASE_URL'],
  ['no API address', { TARNOVELA_API_BASE_URL: undefined }, 'TARNOVELA_API_BASE_URL'],
  ['no web origin', { TARNOVELA_WEB_ORIGIN: undefined }, 'TARNOVELA_WEB_ORIGIN'],
  ['the web origin on a reserved name', { TARNOVELA_WEB_ORIGIN: 'https://tarnovela.example/' }, 'TARNOVELA_WEB_ORIGIN'],
];

describe('npx expo config for a store build', () => {
  it.concurrent.each(CASES)('stops on %s, naming %s', async (_name, change, variable) => {
    const settings: Record<string, string> = {};
    for (const [name, value] of Object.entries({ ...production, ...change })) {
      if (value !== undefined) settings[name] = value === '<keystore>' ? files.keystore : value;
    }
    const { code, output } = await expoConfig(settings);
    expect(code).not.toBe(0);
    expect(output).toMatch(new RegExp(`Build settings: [^\\n]*\\b${variable}\\b`));
  });

  it('gives the EAS project, the runtime version, the channel and the updates check, and none of the passwords', async () => {
    const { code, output } = await expoConfig({
      ...production,
      ...PASSWORDS,
      TARNOVELA_EAS_OWNER: 'brivant',
      TARNOVELA_ANDROID_KEYSTORE: files.keystore,
      TARNOVELA_ANDROID_KEY_ALIAS: 'upload',
    });
    expect({ code, output: code === 0 ? '' : output }).toEqual({ code: 0, output: '' });
    const config = JSON.parse(output) as Record<string, unknown> & { android: Record<string, unknown>; ios: Record<string, unknown> };
    expect(config).toMatchObject({
      owner: 'brivant',
      extra: { eas: { projectId: PROJECT_ID } },
      runtimeVersion: { policy: 'appVersion' },
      updates: {
        enabled: true,
        url: `https://u.expo.dev/${PROJECT_ID}`,
        checkAutomatically: 'NEVER',
        fallbackToCacheTimeout: 0,
        requestHeaders: { 'expo-channel-name': 'production' },
      },
    });
    expect([config.android.googleServicesFile, config.ios.googleServicesFile]).toEqual([files.android, files.ios]);
    for (const password of Object.values(PASSWORDS)) expect(output).not.toContain(password);
  });
});
