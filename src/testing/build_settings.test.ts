import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BuildSettingsError, readBuildSettings } from '../../build_settings';

const LOCAL = { TARNOVELA_API_BASE_URL: 'http://127.0.0.1:8790/v1/', TARNOVELA_WEB_ORIGIN: 'http://127.0.0.1:8790/' };
const PORTAL = { TARNOVELA_API_BASE_URL: 'https://api.portal.test/v1/', TARNOVELA_WEB_ORIGIN: 'https://portal.test/' };

let root: string;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnovela-settings-'));
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

function refusal(env: Record<string, string>): string {
  try {
    readBuildSettings(env, root);
  } catch (error) {
    if (error instanceof BuildSettingsError) return error.message;
    throw error;
  }
  throw new Error('the settings were accepted');
}

describe('the build profile', () => {
  it.each([
    ['TARNOVELA_PROFILE', 'production', LOCAL],
    ['EAS_BUILD_PROFILE', 'production', LOCAL],
    ['TARNOVELA_PROFILE', 'preview', LOCAL],
    ['TARNOVELA_PROFILE', 'production', { ...PORTAL, TARNOVELA_WEB_ORIGIN: 'http://localhost:8790/' }],
  ])('%s=%s refuses loopback addresses and names the variables', (variable, profile, addresses) => {
    expect(refusal({ ...addresses, [variable]: profile })).toMatch(
      new RegExp(`${profile} profile needs .*TARNOVELA_API_BASE_URL, TARNOVELA_WEB_ORIGIN`),
    );
  });

  it.each(['TARNOVELA_PROFILE', 'EAS_BUILD_PROFILE'])(
    '%s: refuses a profile it does not know, rather than building without its checks',
    (variable) => {
      expect(refusal({ ...PORTAL, [variable]: 'prod' })).toBe(`${variable} must be one of development, preview, production: "prod"`);
    },
  );

  it.each([
    { name: 'production with the portal', env: { ...PORTAL, TARNOVELA_PROFILE: 'production' }, development: false },
    { name: 'no profile with the portal (the defaults)', env: {}, development: false },
    { name: 'no profile with loopback (a local build)', env: LOCAL, development: true },
    { name: 'development with loopback', env: { ...LOCAL, TARNOVELA_PROFILE: 'development' }, development: true },
    { name: 'development with the portal', env: { ...PORTAL, EAS_BUILD_PROFILE: 'development' }, development: true },
  ])('$name: development build = $development', ({ env, development }) => {
    expect(readBuildSettings(env, root).development).toBe(development);
  });

  it('takes the local profile over the one EAS names', () => {
    expect(readBuildSettings({ ...LOCAL, TARNOVELA_PROFILE: 'development', EAS_BUILD_PROFILE: 'production' }, root).development).toBe(true);
  });
});

describe('the build number', () => {
  it('is 1 unless given, and a given whole number otherwise', () => {
    expect(readBuildSettings({}, root).buildNumber).toBe(1);
    expect(readBuildSettings({ TARNOVELA_BUILD_NUMBER: '42' }, root).buildNumber).toBe(42);
  });

  it.each(['0', '-3', '1.5', '12a', '', '01', '9999999999'])('refuses "%s"', (value) => {
    expect(refusal({ TARNOVELA_BUILD_NUMBER: value })).toMatch(/^TARNOVELA_BUILD_NUMBER must be a whole number from 1/);
  });
});
