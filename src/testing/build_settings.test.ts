import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BuildSettingsError, KNOWN_LANGUAGES, readBuildSettings } from '../../build_settings';
import { LANGUAGES } from '../texts/languages';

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
  const BOTH = 'TARNOVELA_API_BASE_URL, TARNOVELA_WEB_ORIGIN';
  it.each([
    ['TARNOVELA_PROFILE', 'production', LOCAL, BOTH],
    ['EAS_BUILD_PROFILE', 'production', LOCAL, BOTH],
    ['TARNOVELA_PROFILE', 'preview', LOCAL, BOTH],
    ['TARNOVELA_PROFILE', 'production', { ...PORTAL, TARNOVELA_WEB_ORIGIN: 'http://localhost:8790/' }, 'TARNOVELA_WEB_ORIGIN'],
  ])('%s=%s refuses loopback addresses and names the variables', (variable, profile, addresses, named) => {
    expect(refusal({ ...addresses, [variable]: profile })).toMatch(new RegExp(`${profile} profile needs .*: ${named}$`));
  });

  it.each([
    'https://127.0.0.2/v1/',
    'https://127.255.255.254/v1/',
    'https://[::1]/v1/',
    'https://[::]/v1/',
    'https://[::ffff:127.0.0.1]/v1/',
    'https://localhost./v1/',
    'https://LOCALHOST/v1/',
    'https://api.localhost/v1/',
    'https://0.0.0.0/v1/',
    'https://0/v1/',
    'https://2130706433/v1/',
  ])('production refuses %s, this machine by another name', (address) => {
    expect(refusal({ ...PORTAL, TARNOVELA_API_BASE_URL: address, TARNOVELA_PROFILE: 'production' })).toMatch(
      /production profile needs .*: TARNOVELA_API_BASE_URL$/,
    );
  });

  it.each(['https://127.example/v1/', 'https://localhost.example/v1/', 'https://[2001:db8::1]/v1/', 'https://10.0.0.7/v1/'])(
    'production accepts %s, which is another machine',
    (address) => {
      expect(readBuildSettings({ ...PORTAL, TARNOVELA_API_BASE_URL: address, TARNOVELA_PROFILE: 'production' }, root).apiBaseUrl).toBe(
        address,
      );
    },
  );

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

describe('the languages', () => {
  it.each([
    [undefined, ['en', 'ne', 'ar']],
    ['ar', ['ar']],
    ['ne,en', ['ne', 'en']],
    [' ar , en ', ['ar', 'en']],
  ])('TARNOVELA_LANGUAGES=%s offers %j, in that order', (value, expected) => {
    const env = value === undefined ? {} : { TARNOVELA_LANGUAGES: value };
    expect(readBuildSettings(env, root).languages).toEqual(expected);
  });

  it.each([
    ['', 'must list language codes'],
    ['en,fr', 'must list language codes'],
    ['en,,ar', 'must list language codes'],
    ['EN', 'must list language codes'],
    ['en,ar,en', 'names "en" twice'],
  ])('refuses "%s": it %s', (value, message) => {
    expect(refusal({ TARNOVELA_LANGUAGES: value })).toContain(`TARNOVELA_LANGUAGES ${message}`);
  });

  it('knows exactly the languages the app has catalogues for', () => {
    expect([...KNOWN_LANGUAGES].sort()).toEqual(Object.keys(LANGUAGES).sort());
  });
});

describe('the addresses', () => {
  it.each([
    ['TARNOVELA_API_BASE_URL', 'https://api.portal.test/v1/?', '/v1/'],
    ['TARNOVELA_API_BASE_URL', 'https://api.portal.test/v1/#', '/v1/'],
    ['TARNOVELA_API_BASE_URL', 'https://api.portal.test/v1/?x=1', '/v1/'],
    ['TARNOVELA_WEB_ORIGIN', 'https://portal.test/?', '/'],
    ['TARNOVELA_WEB_ORIGIN', 'https://portal.test/#', '/'],
  ])('%s refuses %s: the app would put its paths after the "?" or "#"', (variable, value, wanted) => {
    expect(refusal({ ...PORTAL, [variable]: value })).toBe(
      `${variable} must have the path "${wanted}" and no query or fragment: "${value}"`,
    );
  });
});

describe('the Firebase files', () => {
  it.each([
    ['TARNOVELA_GOOGLE_SERVICES_JSON', 'google-services.json'],
    ['TARNOVELA_GOOGLE_SERVICE_INFO_PLIST', 'GoogleService-Info.plist'],
  ])('%s refuses a folder, given or at its default place', (variable, fallback) => {
    const folder = fs.mkdtempSync(path.join(root, 'folder-'));
    expect(refusal({ [variable]: folder })).toBe(`${variable} names a folder, not a file: "${folder}"`);
    const elsewhere = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnovela-settings-root-'));
    fs.mkdirSync(path.join(elsewhere, fallback));
    try {
      expect(() => readBuildSettings({}, elsewhere)).toThrow(`${variable} names a folder, not a file: "${fallback}"`);
    } finally {
      fs.rmSync(elsewhere, { recursive: true, force: true });
    }
  });

  it('takes a file that is there, and none when neither is given nor at its default place', () => {
    const file = path.join(root, 'gs.json');
    fs.writeFileSync(file, '{}');
    expect(readBuildSettings({ TARNOVELA_GOOGLE_SERVICES_JSON: file }, root).googleServicesFile).toBe(file);
    expect(readBuildSettings({}, root).googleServicesFile).toBeUndefined();
  });
});
