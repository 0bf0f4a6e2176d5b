import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LANGUAGES } from '@/texts/languages';
import { BuildSettingsError, KNOWN_LANGUAGES, readBuildSettings, readSubmitSettings } from '../../build_settings';

const LOCAL = { TARNOVELA_API_BASE_URL: 'http://127.0.0.1:8790/v1/', TARNOVELA_WEB_ORIGIN: 'http://127.0.0.1:8790/' };
const PORTAL = { TARNOVELA_API_BASE_URL: 'https://api.portal.brivant.org/v1/', TARNOVELA_WEB_ORIGIN: 'https://portal.brivant.org/' };
const PROJECT_ID = '3f2c9a7e-5b1d-4c8e-9a6f-0d4e7b2c1a90';

let root: string;
/** What a store profile needs besides the addresses, as EAS gives it: the project and two file variables. */
let STORE: Record<string, string>;
beforeAll(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnovela-settings-'));
  fs.writeFileSync(path.join(root, 'eas-file-android'), '{}');
  fs.writeFileSync(path.join(root, 'eas-file-ios'), '<plist/>');
  STORE = {
    TARNOVELA_EAS_PROJECT_ID: PROJECT_ID,
    TARNOVELA_GOOGLE_SERVICES_JSON: path.join(root, 'eas-file-android'),
    TARNOVELA_GOOGLE_SERVICE_INFO_PLIST: path.join(root, 'eas-file-ios'),
  };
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

  it.each(['https://127.brivant.org/v1/', 'https://localhost.brivant.org/v1/', 'https://[2001:db8::1]/v1/', 'https://10.0.0.7/v1/'])(
    'production accepts %s, which is another machine',
    (address) => {
      expect(
        readBuildSettings({ ...PORTAL, ...STORE, TARNOVELA_API_BASE_URL: address, TARNOVELA_PROFILE: 'production' }, root).apiBaseUrl,
      ).toBe(address);
    },
  );

  describe('a store build names its portal', () => {
    it.each([
      ['preview', 'TARNOVELA_API_BASE_URL'],
      ['production', 'TARNOVELA_WEB_ORIGIN'],
      ['production', 'TARNOVELA_API_BASE_URL'],
    ])('%s without %s stops, naming it, rather than building against the placeholder', (profile, variable) => {
      const { [variable as keyof typeof PORTAL]: _left, ...rest } = PORTAL;
      expect(refusal({ ...rest, ...STORE, TARNOVELA_PROFILE: profile })).toBe(
        `the ${profile} profile needs ${variable}: the portal's https address`,
      );
    });

    it.each([
      ['TARNOVELA_API_BASE_URL', 'https://api.tarnovela.example/v1/'],
      ['TARNOVELA_WEB_ORIGIN', 'https://tarnovela.example/'],
      ['TARNOVELA_WEB_ORIGIN', 'https://portal.TEST./'],
      ['TARNOVELA_API_BASE_URL', 'https://nowhere.invalid/v1/'],
    ])('refuses %s=%s, a reserved name', (variable, address) => {
      for (const profile of ['preview', 'production'])
        expect(refusal({ ...PORTAL, ...STORE, [variable]: address, TARNOVELA_PROFILE: profile })).toMatch(
          new RegExp(`^${variable} names a reserved name .* in the ${profile} profile`),
        );
    });

    it.each([{}, { TARNOVELA_PROFILE: 'development' }])('development and local builds keep the placeholders (%o)', (profile) => {
      expect(readBuildSettings(profile, root)).toMatchObject({
        apiBaseUrl: 'https://api.tarnovela.example/v1/',
        webOrigin: 'https://tarnovela.example/',
      });
    });

    it('an example name inside a real one is a real portal', () => {
      const env = { ...STORE, TARNOVELA_API_BASE_URL: 'https://example.test.brivant.org/v1/', TARNOVELA_WEB_ORIGIN: 'https://test.org/' };
      expect(readBuildSettings({ ...env, TARNOVELA_PROFILE: 'production' }, root).webOrigin).toBe('https://test.org/');
    });
  });

  it.each(['TARNOVELA_PROFILE', 'EAS_BUILD_PROFILE'])(
    '%s: refuses a profile it does not know, rather than building without its checks',
    (variable) => {
      expect(refusal({ ...PORTAL, [variable]: 'prod' })).toBe(`${variable} must be one of development, preview, production: "prod"`);
    },
  );

  it.each([
    { name: 'production with the portal', env: { ...PORTAL, TARNOVELA_PROFILE: 'production' }, store: true, development: false },
    { name: 'no profile with the portal (the defaults)', env: {}, development: false },
    { name: 'no profile with loopback (a local build)', env: LOCAL, development: true },
    { name: 'development with loopback', env: { ...LOCAL, TARNOVELA_PROFILE: 'development' }, development: true },
    { name: 'development with the portal', env: { ...PORTAL, EAS_BUILD_PROFILE: 'development' }, development: true },
  ] as { name: string; env: Record<string, string>; store?: boolean; development: boolean }[])(
    '$name: development build = $development',
    ({ env, store, development }) => {
      expect(readBuildSettings({ ...env, ...(store ? STORE : {}) }, root).development).toBe(development);
    },
  );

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
    ['TARNOVELA_API_BASE_URL', 'https://api.portal.brivant.org/v1/?', '/v1/'],
    ['TARNOVELA_API_BASE_URL', 'https://api.portal.brivant.org/v1/#', '/v1/'],
    ['TARNOVELA_API_BASE_URL', 'https://api.portal.brivant.org/v1/?x=1', '/v1/'],
    ['TARNOVELA_WEB_ORIGIN', 'https://portal.brivant.org/?', '/'],
    ['TARNOVELA_WEB_ORIGIN', 'https://portal.brivant.org/#', '/'],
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

describe('the release settings', () => {
  const production = (): Record<string, string> => ({ ...PORTAL, ...STORE, TARNOVELA_PROFILE: 'production' });

  it('take the Firebase files from the variables, wherever EAS put them, and never from the repository for a store profile', () => {
    fs.writeFileSync(path.join(root, 'google-services.json'), '{}');
    try {
      const settings = readBuildSettings(production(), root);
      expect([settings.googleServicesFile, settings.googleServiceInfoPlist]).toEqual([
        STORE.TARNOVELA_GOOGLE_SERVICES_JSON,
        STORE.TARNOVELA_GOOGLE_SERVICE_INFO_PLIST,
      ]);
      const { TARNOVELA_GOOGLE_SERVICES_JSON: _given, ...without } = production();
      expect(refusal(without)).toMatch(/^the production profile needs TARNOVELA_GOOGLE_SERVICES_JSON: /);
      // A development build may fall back to the repository's copy.
      expect(readBuildSettings({ ...LOCAL, TARNOVELA_PROFILE: 'development' }, root).googleServicesFile).toBe(
        path.join(root, 'google-services.json'),
      );
    } finally {
      fs.rmSync(path.join(root, 'google-services.json'));
    }
  });

  it('link the EAS project, and turn updates on for the store profiles with the profile as channel', () => {
    const settings = readBuildSettings({ ...production(), TARNOVELA_EAS_OWNER: 'brivant' }, root);
    expect([settings.easProjectId, settings.easOwner]).toEqual([PROJECT_ID, 'brivant']);
    expect(settings.updates).toEqual({ channel: 'production', url: `https://u.expo.dev/${PROJECT_ID}` });
    expect(readBuildSettings({ ...production(), TARNOVELA_UPDATES: 'off' }, root).updates).toBeUndefined();
    expect(readBuildSettings(LOCAL, root).updates).toBeUndefined();
  });

  it('name the upload key by path and alias only', () => {
    const keystore = path.join(root, 'upload.jks');
    fs.writeFileSync(keystore, 'not a real keystore');
    expect(readBuildSettings({ TARNOVELA_ANDROID_KEYSTORE: keystore, TARNOVELA_ANDROID_KEY_ALIAS: 'upload' }, root).androidSigning).toEqual(
      {
        storeFile: keystore,
        keyAlias: 'upload',
      },
    );
    expect(readBuildSettings({}, root).androidSigning).toBeUndefined();
  });
});

describe('the submit settings', () => {
  it.each([
    [['android'], {}, 'submitting to Google Play needs TARNOVELA_PLAY_SERVICE_ACCOUNT_KEY'],
    [['ios'], {}, 'submitting to App Store Connect needs TARNOVELA_ASC_APP_ID'],
    [
      ['ios'],
      { TARNOVELA_ASC_APP_ID: '12ab' },
      `TARNOVELA_ASC_APP_ID must be the app's Apple ID in App Store Connect (digits only): "12ab"`,
    ],
    [
      ['android'],
      { TARNOVELA_PLAY_SERVICE_ACCOUNT_KEY: 'nowhere.json' },
      'TARNOVELA_PLAY_SERVICE_ACCOUNT_KEY names a file that does not exist: "nowhere.json"',
    ],
    [[], { TARNOVELA_PLAY_TRACK: 'Beta' }, 'TARNOVELA_PLAY_TRACK must be one of internal, alpha, beta, production: "Beta"'],
  ] as const)('for %j, %j: %s', (platforms, env, message) => {
    expect(() => readSubmitSettings(env, root, platforms)).toThrow(new BuildSettingsError(message));
  });

  it('need only the identifiers of the store submitted to, and default to the internal track', () => {
    const key = path.join(root, 'play.json');
    fs.writeFileSync(key, '{}');
    expect(readSubmitSettings({ TARNOVELA_PLAY_SERVICE_ACCOUNT_KEY: key }, root, ['android'])).toEqual({
      playServiceAccountKey: key,
      playTrack: 'internal',
      ascAppId: undefined,
    });
    expect(readSubmitSettings({ TARNOVELA_ASC_APP_ID: '6443210987' }, root, ['ios']).ascAppId).toBe('6443210987');
  });
});

describe('eas.json', () => {
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, '../../eas.json'), 'utf8')) as {
    cli: { appVersionSource?: string };
    build: Record<string, { channel?: string; environment?: string; autoIncrement?: boolean; env?: Record<string, string> }>;
    submit: { production: { android: { serviceAccountKeyPath?: string } } };
  };

  it('gives each profile the channel the app config names (the profile) and the EAS environment of that name', () => {
    const profiles = Object.entries(eas.build).filter(([name]) => name !== 'base');
    expect(profiles.map(([name]) => name).sort()).toEqual(['development', 'preview', 'production']);
    for (const [name, profile] of profiles) {
      expect({ channel: profile.channel, environment: profile.environment, profile: profile.env?.TARNOVELA_PROFILE }).toEqual({
        channel: name,
        environment: name,
        profile: name,
      });
      // File variables of the EAS environment, never a path in the repository.
      expect(Object.keys(profile.env ?? {}).filter((variable) => variable.startsWith('TARNOVELA_GOOGLE_'))).toEqual([]);
    }
  });

  it('ships no portal address for the store profiles: the EAS environment gives them, or the build stops', () => {
    for (const name of ['preview', 'production']) {
      const env = eas.build[name]!.env ?? {};
      expect(Object.keys(env).filter((variable) => /_URL$|_ORIGIN$/.test(variable))).toEqual([]);
      expect(refusal({ ...env, ...STORE })).toBe(`the ${name} profile needs TARNOVELA_API_BASE_URL: the portal's https address`);
    }
    expect(readBuildSettings({ ...eas.build.development!.env, ...STORE }, root).development).toBe(true);
  });

  it('leaves build numbers to EAS, raised by itself for the store, and takes the Play key from the environment', () => {
    expect(eas.cli.appVersionSource).toBe('remote');
    expect(eas.build.production!.autoIncrement).toBe(true);
    expect(eas.submit.production.android.serviceAccountKeyPath).toBe('$TARNOVELA_PLAY_SERVICE_ACCOUNT_KEY');
  });
});
