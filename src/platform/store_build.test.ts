import fs from 'node:fs';
import path from 'node:path';
import { decodePng, drawnBox, eachPixel, imageSize } from '@/testing/picture_pixels';
import { makeCopy, prebuild, removeCopy, writeDummyFirebaseFiles } from '@/testing/prebuild_copy';
import { answersOf, readStoreAnswers } from '@/testing/store_answers';
import { DarkPalette, Palette } from '@/theme/colors';

// Generates both native projects from the app config, offline, in copies of the repository, and
// reads what a store build would carry: permissions, icons, splash, transport rules, privacy
// manifest and version numbers, without and with the Firebase files.

const ROOT = path.resolve(__dirname, '../..');
const { version } = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string };
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/**
 * What the app uses: the network, notifications (with their vibration, which Android before 8
 * checks against the app's own permission), what the push library needs to deliver them
 * (network state, waking to handle a message), and storage for the system's download manager
 * up to Android 9 (file_transfer_build.test.ts reads its limit).
 */
// The store answers of docs/releasing.md, which the builds below must match.
const ANSWERS = readStoreAnswers();
const GRANTED = answersOf(ANSWERS, 'permission')
  .map((row) => row.name)
  .sort();

const read = (copy: string, file: string) => fs.readFileSync(path.join(copy, file), 'utf8');
const permissionsOf = (manifest: string, removed: boolean) =>
  [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => tag.includes('tools:node="remove"') === removed)
    .map((tag) => /android:name="([^"]+)"/.exec(tag)![1]!);

const NOTIFICATION_LIBRARIES = ['expo-notifications', '@react-native-firebase/messaging'];

/** The Android manifests of the linked libraries, which the build merges into the app's. */
function libraryManifests(): Map<string, string> {
  const manifests = new Map<string, string>();
  const modules = path.join(ROOT, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) => (name.startsWith('@') ? fs.readdirSync(path.join(modules, name)).map((inner) => `${name}/${inner}`) : [name]));
  for (const name of packages) {
    for (const set of ['main', 'debug']) {
      const file = path.join(modules, name, 'android/src', set, 'AndroidManifest.xml');
      if (fs.existsSync(file)) manifests.set(`${name} ${set}`, fs.readFileSync(file, 'utf8'));
    }
  }
  for (const set of ['main', 'debug']) {
    const file = path.join(modules, 'react-native/ReactAndroid/src', set, 'AndroidManifest.xml');
    if (fs.existsSync(file)) manifests.set(`react-native ${set}`, fs.readFileSync(file, 'utf8'));
  }
  // The notification libraries ship their manifests as source: a move to a prebuilt archive
  // would hide their permissions from this check.
  for (const name of NOTIFICATION_LIBRARIES) expect(manifests.has(`${name} main`)).toBe(true);
  return manifests;
}

/** The permissions the linked libraries' own manifests bring, which the build merges in. */
function libraryPermissions(): string[] {
  return [...new Set([...libraryManifests().values()].flatMap((manifest) => permissionsOf(manifest, false)))];
}

/** The services of a manifest that take Firebase's messages, with the priority of their filter (0 when unset). */
function messagingServices(manifest: string): { name: string; priority: number }[] {
  return [...manifest.matchAll(/<service\b([^>]*?)(?:\/>|>([\s\S]*?)<\/service>)/g)]
    .filter((m) => (m[2] ?? '').includes('com.google.firebase.MESSAGING_EVENT'))
    .map((m) => ({
      name: /android:name="([^"]+)"/.exec(m[1]!)![1]!,
      priority: Number(/android:priority="(-?\d+)"/.exec(m[2]!)?.[1] ?? 0),
    }));
}

/** The Swift sources under a folder, relative to the copy's root (the folder's parent). */
function swiftFiles(dir: string): string[] {
  return (fs.readdirSync(dir, { recursive: true }) as string[])
    .filter((file) => file.endsWith('.swift'))
    .map((file) => path.join(path.basename(dir), file));
}

/** The value or resource of one meta-data entry of the manifest's application. */
function metaData(manifest: string, name: string): string | undefined {
  const tag = new RegExp(`<meta-data [^>]*android:name="${name.replace(/\./g, '\\.')}"[^>]*>`).exec(manifest)?.[0];
  return tag ? /android:(?:value|resource)="([^"]*)"/.exec(tag)?.[1] : undefined;
}

/** The body of one block of a Gradle file (`name {` to its closing brace), found after `after`. */
function gradleBlock(gradle: string, name: string, after = 0): string {
  const start = gradle.indexOf(`${name} {`, after);
  if (start < 0) return '';
  let depth = 0;
  for (let i = gradle.indexOf('{', start); i < gradle.length; i++) {
    if (gradle[i] === '{') depth += 1;
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(start, i + 1);
  }
  return '';
}

/** The signing of the two variants, and what the release signing reads from the build settings. */
function signing(gradle: string) {
  const buildTypes = gradle.indexOf('buildTypes {');
  const value = (key: string) => new RegExp(`^\\s*${key}: (.+),$`, 'm').exec(gradle)?.[1];
  return {
    debug: /signingConfig (\S+)/.exec(gradleBlock(gradle, 'debug', buildTypes))?.[1],
    release: [...gradleBlock(gradle, 'release', buildTypes).matchAll(/signingConfig (\S+)/g)].map((m) => m[1]),
    reads: {
      storeFile: value('storeFile'),
      keyAlias: value('keyAlias'),
      storePassword: value('storePassword'),
      keyPassword: value('keyPassword'),
    },
  };
}

/** The text of one key of a property list (a string, a number, or true/false). */
function plistValue(plist: string, key: string): string | undefined {
  const m = new RegExp(`<key>${key}</key>\\s*(?:<(?:string|integer)>([^<]*)</(?:string|integer)>|<(true|false)/>)`).exec(plist);
  return m ? (m[1] ?? m[2]) : undefined;
}

/** The launch screen: the logo on the app splash's surface, white, or in the dark theme its dark one. */
function expectWhiteSplashResources(copy: string) {
  const res = 'android/app/src/main/res';
  expect(read(copy, `${res}/values/colors.xml`)).toContain(`<color name="splashscreen_background">${Palette.white}</color>`);
  expect(read(copy, `${res}/values-night/colors.xml`)).toContain(`<color name="splashscreen_background">${DarkPalette.white}</color>`);
  expect(read(copy, `${res}/values/styles.xml`)).toMatch(/name="windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</);
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const image = decodePng(fs.readFileSync(path.join(copy, `${res}/drawable-${density}/splashscreen_logo.png`)));
    // Android 12's splash icon is 288dp, of which the middle 192dp circle stays.
    expect([image.width, image.height]).toEqual([288 * factor, 288 * factor]);
    if (density !== 'xxxhdpi') continue;
    const box = drawnBox(image, (_r, _g, _b, a) => a > 0)!;
    expect((box.right - box.left) / (box.bottom - box.top)).toBeGreaterThan(3); // the logo with its wordmark
    let outside = 0;
    for (const { x, y, a } of eachPixel(image))
      if (a > 0 && Math.hypot(x - image.width / 2, y - image.height / 2) > image.width / 3) outside += 1;
    expect(outside).toBe(0);
  }
  const background = JSON.parse(read(copy, 'ios/Tarnovela/Images.xcassets/SplashScreenBackground.colorset/Contents.json')) as {
    colors: { color: { components: Record<string, string> } }[];
  };
  expect(Object.values(background.colors[0]!.color.components).map(Number)).toEqual([1, 1, 1, 1]);
  const dark = background.colors.find((entry) => JSON.stringify(entry).includes('"dark"'))!.color.components;
  const [red, green, blue] = [1, 3, 5].map((i) => parseInt(DarkPalette.white.slice(i, i + 2), 16));
  expect([dark.red, dark.green, dark.blue, dark.alpha].map((value) => Math.round(Number(value) * 255))).toEqual([red, green, blue, 255]);
  const logo = decodePng(fs.readFileSync(path.join(copy, 'ios/Tarnovela/Images.xcassets/SplashScreenLogo.imageset/image@3x.png')));
  const box = drawnBox(logo, (_r, _g, _b, a) => a > 0)!;
  expect((box.right - box.left) / (box.bottom - box.top)).toBeGreaterThan(3);
}

describe('a store build without the Firebase files', () => {
  let copy: string;
  beforeAll(async () => {
    copy = makeCopy();
    await prebuild(copy, ['android', 'ios'], { TARNOVELA_BUILD_NUMBER: '7' });
  }, 300_000);
  afterAll(() => removeCopy(copy));

  it('asks for exactly the permissions the app uses, also after the libraries are merged in', () => {
    const manifest = read(copy, 'android/app/src/main/AndroidManifest.xml');
    const removed = new Set(permissionsOf(manifest, true));
    for (const unused of [
      'READ_EXTERNAL_STORAGE',
      'CAMERA',
      'SYSTEM_ALERT_WINDOW',
      'SCHEDULE_EXACT_ALARM',
      'FOREGROUND_SERVICE',
      'RECEIVE_BOOT_COMPLETED',
      'ACCESS_LOCAL_NETWORK',
      'ACCESS_WIFI_STATE',
    ]) {
      expect(removed).toContain(`android.permission.${unused}`);
    }
    const own = permissionsOf(manifest, false);
    expect(own.filter((name) => removed.has(name))).toEqual([]);
    // POST_NOTIFICATIONS is the app's own, not only the notification library's.
    expect(own).toContain('android.permission.POST_NOTIFICATIONS');
    const merged = [...new Set([...own, ...libraryPermissions()])].filter((name) => !removed.has(name));
    expect(merged.sort()).toEqual(GRANTED);
  });

  it('writes the version and the build number to both platforms', () => {
    const gradle = read(copy, 'android/app/build.gradle');
    expect(gradle).toMatch(/versionCode 7\b/);
    expect(gradle).toContain(`versionName "${version}"`);
    const plist = read(copy, 'ios/Tarnovela/Info.plist');
    expect(plist).toMatch(/<key>CFBundleVersion<\/key>\s*<string>7<\/string>/);
    expect(plist).toMatch(new RegExp(`<key>CFBundleShortVersionString</key>\\s*<string>${version.replace(/\./g, '\\.')}</string>`));
  });

  it('signs no release variant with the debug key, and stops a release task that has no upload key, naming the settings', () => {
    const gradle = read(copy, 'android/app/build.gradle');
    expect(signing(gradle)).toEqual({
      debug: 'signingConfigs.debug',
      release: ['signingConfigs.release'],
      reads: {
        storeFile: 'null',
        keyAlias: 'null',
        storePassword: "System.getenv('TARNOVELA_ANDROID_KEYSTORE_PASSWORD')",
        keyPassword: "System.getenv('TARNOVELA_ANDROID_KEY_PASSWORD')",
      },
    });
    const check = gradle.slice(gradle.indexOf('gradle.taskGraph.whenReady'));
    expect(check).toMatch(/it\.name ==~ \/\(assemble\|bundle\|package\|sign\|install\)Release\\w\*\//);
    expect(check).toContain("if (System.getenv('EAS_BUILD') == 'true') return");
    expect(check).toContain('throw new GradleException("A release build is signed with the upload key: set ${missing.join');
    for (const variable of [
      'TARNOVELA_ANDROID_KEYSTORE',
      'TARNOVELA_ANDROID_KEY_ALIAS',
      'TARNOVELA_ANDROID_KEYSTORE_PASSWORD',
      'TARNOVELA_ANDROID_KEY_PASSWORD',
    ]) {
      expect(gradle).toContain(`: '${variable}',`);
    }
  });

  it('has over-the-air updates off without a profile to name the channel', () => {
    expect(metaData(read(copy, 'android/app/src/main/AndroidManifest.xml'), 'expo.modules.updates.ENABLED')).toBe('false');
    expect(plistValue(read(copy, 'ios/Tarnovela/Supporting/Expo.plist'), 'EXUpdatesEnabled')).toBe('false');
  });

  it('allows no clear-text HTTP in a release build, and loopback only in a debug one', () => {
    const manifest = read(copy, 'android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/<application [^>]*android:networkSecurityConfig="@xml\/network_security_config"/);
    const release = read(copy, 'android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = read(copy, 'android/app/src/debug/res/xml/network_security_config.xml');
    expect([...debug.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual(['127.0.0.1', 'localhost', '10.0.2.2']);
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />');
  });

  it('allows only https on iOS, declares no non-exempt encryption, and lists the required-reason APIs', () => {
    const plist = read(copy, 'ios/Tarnovela/Info.plist');
    const ats = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?)<\/dict>/.exec(plist)?.[1];
    expect(ats?.replace(/\s+/g, '')).toBe('<key>NSAllowsArbitraryLoads</key><false/>');
    expect(plist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/);
    const privacy = read(copy, 'ios/Tarnovela/PrivacyInfo.xcprivacy');
    const declared = [
      ...privacy.matchAll(
        /<string>(NSPrivacyAccessedAPICategory\w+)<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>([\w.]+)<\/string>/g,
      ),
    ].map((m) => `${m[1]} ${m[2]}`);
    expect(declared.sort()).toEqual([
      'NSPrivacyAccessedAPICategoryDiskSpace E174.1',
      'NSPrivacyAccessedAPICategoryFileTimestamp C617.1',
      'NSPrivacyAccessedAPICategorySystemBootTime 35F9.1',
      'NSPrivacyAccessedAPICategoryUserDefaults CA92.1',
    ]);
  });

  // Android reads the setting at start from a string that expo-system-ui's plugin writes and its
  // native module applies; without the library installed the theme would stay light.
  it("follows the system's light or dark theme on both platforms", () => {
    const res = 'android/app/src/main/res';
    expect(read(copy, `${res}/values/strings.xml`)).toMatch(/<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/);
    expect(read(copy, `${res}/values/styles.xml`)).toMatch(/<style name="AppTheme" parent="Theme\.AppCompat\.DayNight\b/);
    expect(plistValue(read(copy, 'ios/Tarnovela/Info.plist'), 'UIUserInterfaceStyle')).toBe('Automatic');
  });

  it('has no push entitlement, background mode, notification icon or notification defaults', () => {
    // Without the Firebase files there is no push: APNs is never asked, so no entitlement either.
    expect(read(copy, 'ios/Tarnovela/Tarnovela.entitlements')).not.toContain('aps-environment');
    expect(read(copy, 'ios/Tarnovela/Info.plist')).not.toContain('remote-notification');
    expect(
      fs
        .readdirSync(path.join(copy, 'android/app/src/main/res'), { recursive: true, encoding: 'utf8' })
        .filter((f) => f.includes('notification')),
    ).toEqual([]);
    expect(read(copy, 'android/app/src/main/AndroidManifest.xml')).not.toMatch(/default_notification_(icon|color|channel_id)/);
  });

  it('carries the icons drawn from the logo: an opaque 1024 one for iOS and the three adaptive layers for Android', () => {
    const icon = decodePng(fs.readFileSync(path.join(copy, 'ios/Tarnovela/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png')));
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    let transparent = 0;
    for (const { a } of eachPixel(icon)) if (a !== 255) transparent += 1;
    expect(transparent).toBe(0);
    // The logo's blue, not a template's picture.
    let blue = 0;
    for (const { r, g, b } of eachPixel(icon)) if (r === 0x1e && g === 0xa0 && b === 0xf0) blue += 1;
    expect(blue).toBeGreaterThan(10_000);

    const res = path.join(copy, 'android/app/src/main/res');
    expect(fs.readFileSync(path.join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')).toMatch(
      /<background android:drawable="@color\/iconBackground"\/>\s*<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>\s*<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/,
    );
    expect(read(copy, 'android/app/src/main/res/values/colors.xml')).toContain(`<color name="iconBackground">${Palette.white}</color>`);
    for (const [density, factor] of Object.entries(DENSITIES)) {
      for (const layer of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
        expect(imageSize(fs.readFileSync(path.join(res, `mipmap-${density}/${layer}.webp`)))).toEqual({
          width: 108 * factor,
          height: 108 * factor,
        });
      }
      expect(imageSize(fs.readFileSync(path.join(res, `mipmap-${density}/ic_launcher.webp`)))).toEqual({
        width: 48 * factor,
        height: 48 * factor,
      });
    }
  });

  it('shows the logo on white as the native splash, on both platforms', () => {
    expectWhiteSplashResources(copy);
  });
});

describe('a development build with the Firebase files', () => {
  let copy: string;
  beforeAll(async () => {
    copy = makeCopy();
    writeDummyFirebaseFiles(copy);
    await prebuild(copy, ['android', 'ios'], {
      TARNOVELA_PROFILE: 'development',
      TARNOVELA_API_BASE_URL: 'http://127.0.0.1:8790/v1/',
      TARNOVELA_WEB_ORIGIN: 'http://127.0.0.1:8790/',
    });
  }, 300_000);
  afterAll(() => removeCopy(copy));

  it('adds the push entitlement, the background mode and the white notification icon in every density', () => {
    expect(read(copy, 'ios/Tarnovela/Tarnovela.entitlements')).toMatch(/<key>aps-environment<\/key>/);
    expect(read(copy, 'ios/Tarnovela/Info.plist')).toMatch(
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/,
    );
    for (const [density, factor] of Object.entries(DENSITIES)) {
      const icon = decodePng(fs.readFileSync(path.join(copy, `android/app/src/main/res/drawable-${density}/notification_icon.png`)));
      expect([icon.width, icon.height]).toEqual([24 * factor, 24 * factor]);
      let coloured = 0;
      for (const { r, g, b, a } of eachPixel(icon)) if (r !== a || g !== a || b !== a) coloured += 1;
      expect(coloured).toBe(0);
    }
  });

  it("declares the notifications' icon, colour and channel where a process started only for a background message reads them", () => {
    const manifest = read(copy, 'android/app/src/main/AndroidManifest.xml');
    // Those the system shows for a message (Firebase), and the app's own (expo-notifications).
    for (const owner of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
      expect(metaData(manifest, `${owner}.default_notification_icon`)).toBe('@drawable/notification_icon');
      expect(metaData(manifest, `${owner}.default_notification_color`)).toBe('@color/notification_icon_color');
    }
    expect(metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id')).toBe('basic_channel');
    expect(read(copy, 'android/app/src/main/res/values/colors.xml')).toContain('<color name="notification_icon_color">#1EA0F0</color>');
    // The messaging library declares the channel and colour too, from firebase.json: the build
    // merges equal values and fails on different ones.
    const rnfb = (JSON.parse(read(copy, 'firebase.json')) as { 'react-native': Record<string, string> })['react-native'];
    expect(rnfb.messaging_android_notification_channel_id).toBe(
      metaData(manifest, 'com.google.firebase.messaging.default_notification_channel_id'),
    );
    expect(rnfb.messaging_android_notification_color).toBe(metaData(manifest, 'com.google.firebase.messaging.default_notification_color'));
  });

  it("delivers messages to the messaging library's service, whose filter outranks the notification library's", () => {
    // Android hands MESSAGING_EVENT to the one service of the highest filter priority: React
    // Native Firebase's (onMessage, the background handler, the token); expo-notifications ranks
    // its own service below on purpose, and the app declares none.
    expect(messagingServices(read(copy, 'android/app/src/main/AndroidManifest.xml'))).toEqual([]);
    const manifests = libraryManifests();
    const services = [...manifests.entries()].flatMap(([name, manifest]) =>
      messagingServices(manifest).map((service) => ({ library: name, ...service })),
    );
    expect(services.sort((a, b) => b.priority - a.priority)).toEqual([
      { library: '@react-native-firebase/messaging main', name: '.ReactNativeFirebaseMessagingService', priority: 0 },
      { library: 'expo-notifications main', name: '.service.ExpoFirebaseMessagingService', priority: -1 },
    ]);
  });

  it('asks for the same permissions as without Firebase', () => {
    const manifest = read(copy, 'android/app/src/main/AndroidManifest.xml');
    const removed = new Set(permissionsOf(manifest, true));
    const merged = [...new Set([...permissionsOf(manifest, false), ...libraryPermissions()])].filter((name) => !removed.has(name));
    expect(merged.sort()).toEqual(GRANTED);
  });

  it('allows clear-text HTTP to loopback and nowhere else, on both platforms', () => {
    const rules = read(copy, 'android/app/src/main/res/xml/network_security_config.xml');
    expect(rules).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect([...rules.matchAll(/<domain [^>]*>([^<]+)<\/domain>/g)].map((m) => m[1])).toEqual(['127.0.0.1', 'localhost', '10.0.2.2']);
    const plist = read(copy, 'ios/Tarnovela/Info.plist');
    const ats = /<key>NSAppTransportSecurity<\/key>\s*<dict>([\s\S]*?<\/dict>\s*<\/dict>)\s*<\/dict>/.exec(plist)?.[1] ?? '';
    expect(ats).toMatch(/<key>NSAllowsArbitraryLoads<\/key>\s*<false\/>/);
    expect(
      [...ats.matchAll(/<key>([^<]+)<\/key>\s*<dict>\s*<key>NSExceptionAllowsInsecureHTTPLoads<\/key>\s*<true\/>/g)].map((m) => m[1]),
    ).toEqual(['localhost', '127.0.0.1']);
    expect(ats).not.toContain('NSAllowsLocalNetworking');
  });

  it('shows the same native splash', () => {
    expectWhiteSplashResources(copy);
  });
});

describe('a production build with its settings', () => {
  const PROJECT_ID = '3f2c9a7e-5b1d-4c8e-9a6f-0d4e7b2c1a90';
  const PASSWORDS = ['store-pw-8c1f7e', 'key-pw-52ad90'];
  let copy: string;
  let easFiles: string;
  // What prebuild printed: a plugin's warning is a finding.
  let output: string;
  beforeAll(async () => {
    copy = makeCopy();
    // The repository's copies, which a store build must not take.
    writeDummyFirebaseFiles(copy);
    for (const file of ['google-services.json', 'GoogleService-Info.plist']) {
      fs.writeFileSync(path.join(copy, file), read(copy, file).replaceAll('tarnovela-test', 'repository-copy'));
    }
    // EAS file variables: temporary files outside the project, under names of their own.
    easFiles = fs.mkdtempSync(path.join(copy, '..', 'tarnovela-eas-files-'));
    writeDummyFirebaseFiles(easFiles);
    fs.renameSync(path.join(easFiles, 'google-services.json'), path.join(easFiles, 'f41c'));
    fs.renameSync(path.join(easFiles, 'GoogleService-Info.plist'), path.join(easFiles, '9be2'));
    fs.writeFileSync(path.join(easFiles, 'upload.jks'), 'not a real keystore');
    output = await prebuild(copy, ['android', 'ios'], {
      TARNOVELA_PROFILE: 'production',
      TARNOVELA_API_BASE_URL: 'https://api.portal.brivant.org/v1/',
      TARNOVELA_WEB_ORIGIN: 'https://portal.brivant.org/',
      TARNOVELA_EAS_PROJECT_ID: PROJECT_ID,
      TARNOVELA_GOOGLE_SERVICES_JSON: path.join(easFiles, 'f41c'),
      TARNOVELA_GOOGLE_SERVICE_INFO_PLIST: path.join(easFiles, '9be2'),
      TARNOVELA_ANDROID_KEYSTORE: path.join(easFiles, 'upload.jks'),
      TARNOVELA_ANDROID_KEY_ALIAS: 'upload',
      TARNOVELA_ANDROID_KEYSTORE_PASSWORD: PASSWORDS[0]!,
      TARNOVELA_ANDROID_KEY_PASSWORD: PASSWORDS[1]!,
    });
  }, 300_000);
  afterAll(() => {
    if (easFiles) fs.rmSync(easFiles, { recursive: true, force: true });
    removeCopy(copy);
  });

  it('starts Firebase on iOS once, before React Native, and applies the Google services plugin on Android', () => {
    expect(output).not.toMatch(/skipping firebase|firebase[^\n]*(unable|warn)/i);
    const swift = swiftFiles(path.join(copy, 'ios'));
    const calls = swift.flatMap((file) => [...read(copy, file).matchAll(/FirebaseApp\.configure\(\)/g)].map(() => file));
    expect(calls).toEqual(['ios/Tarnovela/AppDelegate.swift']);
    const delegate = read(copy, 'ios/Tarnovela/AppDelegate.swift');
    expect(delegate).toMatch(/^import FirebaseCore$/m);
    // The first statement of didFinishLaunching: the scene delegate starts React Native only after it.
    expect(delegate).toMatch(/didFinishLaunchingWithOptions [^)]*\)\s*->\s*Bool\s*\{(\s*\/\/[^\n]*)*\s*FirebaseApp\.configure\(\)/);
    expect(read(copy, 'android/app/build.gradle')).toMatch(/^apply plugin: 'com\.google\.gms\.google-services'$/m);
  });

  it('matches the store answers of docs/releasing.md: permissions, usage texts, Firebase settings, encryption, data', () => {
    const manifest = read(copy, 'android/app/src/main/AndroidManifest.xml');
    const removed = new Set(permissionsOf(manifest, true));
    const merged = [...new Set([...permissionsOf(manifest, false), ...libraryPermissions()])].filter((name) => !removed.has(name));
    expect(merged.sort()).toEqual(GRANTED);
    for (const row of answersOf(ANSWERS, 'removed')) expect(removed).toContain(row.name);

    const plist = read(copy, 'ios/Tarnovela/Info.plist');
    const usageTexts = [...plist.matchAll(/<key>(NS\w*UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]);
    expect(usageTexts.sort()).toEqual(
      answersOf(ANSWERS, 'usage text')
        .map((row) => [row.name, row.value])
        .sort(),
    );
    const plistRows = answersOf(ANSWERS, 'Info.plist');
    expect(plistRows.map((row) => row.name)).toContain('ITSAppUsesNonExemptEncryption');
    for (const row of plistRows) expect([row.name, plistValue(plist, row.name)]).toEqual([row.name, row.value]);

    const firebaseJson = JSON.parse(read(copy, 'firebase.json')) as { 'react-native': Record<string, unknown> };
    for (const row of answersOf(ANSWERS, 'firebase.json'))
      expect([row.name, JSON.stringify(firebaseJson['react-native'][row.name])]).toEqual([row.name, row.value]);

    const { dependencies } = JSON.parse(read(copy, 'package.json')) as { dependencies: Record<string, string> };
    const collectors = answersOf(ANSWERS, 'data').map((row) => row.value);
    for (const collector of collectors) if (collector !== 'portal') expect(Object.keys(dependencies)).toContain(collector);
    const firebaseLibraries = Object.keys(dependencies).filter(
      (name) => name.startsWith('@react-native-firebase/') && name !== '@react-native-firebase/app',
    );
    expect(firebaseLibraries.filter((name) => !collectors.includes(name))).toEqual([]);
  });

  it('carries the Firebase files the settings name, not the repository copies', () => {
    expect(read(copy, 'android/app/google-services.json')).toBe(fs.readFileSync(path.join(easFiles, 'f41c'), 'utf8'));
    expect(read(copy, 'ios/Tarnovela/GoogleService-Info.plist')).toBe(fs.readFileSync(path.join(easFiles, '9be2'), 'utf8'));
  });

  it('declares the runtime version, the channel and the check from JavaScript only, on both platforms', () => {
    const manifest = read(copy, 'android/app/src/main/AndroidManifest.xml');
    const updates = (name: string) => metaData(manifest, `expo.modules.updates.${name}`);
    expect({
      enabled: updates('ENABLED'),
      url: updates('EXPO_UPDATE_URL'),
      checkOnLaunch: updates('EXPO_UPDATES_CHECK_ON_LAUNCH'),
      launchWait: updates('EXPO_UPDATES_LAUNCH_WAIT_MS'),
      headers: updates('UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY'),
      runtimeVersion: updates('EXPO_RUNTIME_VERSION'),
    }).toEqual({
      enabled: 'true',
      url: `https://u.expo.dev/${PROJECT_ID}`,
      checkOnLaunch: 'NEVER',
      launchWait: '0',
      headers: '{&quot;expo-channel-name&quot;:&quot;production&quot;}',
      runtimeVersion: '@string/expo_runtime_version',
    });
    expect(read(copy, 'android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="expo_runtime_version" translatable="false">${version}</string>`,
    );
    const plist = read(copy, 'ios/Tarnovela/Supporting/Expo.plist');
    expect(
      Object.fromEntries(
        ['EXUpdatesEnabled', 'EXUpdatesURL', 'EXUpdatesCheckOnLaunch', 'EXUpdatesLaunchWaitMs', 'EXUpdatesRuntimeVersion'].map((key) => [
          key,
          plistValue(plist, key),
        ]),
      ),
    ).toEqual({
      EXUpdatesEnabled: 'true',
      EXUpdatesURL: `https://u.expo.dev/${PROJECT_ID}`,
      EXUpdatesCheckOnLaunch: 'NEVER',
      EXUpdatesLaunchWaitMs: '0',
      EXUpdatesRuntimeVersion: version,
    });
    expect(plist).toMatch(/<key>EXUpdatesRequestHeaders<\/key>\s*<dict>\s*<key>expo-channel-name<\/key>\s*<string>production<\/string>/);
  });

  it('signs the release variant with the upload key the settings name, its passwords read by Gradle and written nowhere', () => {
    expect(signing(read(copy, 'android/app/build.gradle'))).toEqual({
      debug: 'signingConfigs.debug',
      release: ['signingConfigs.release'],
      reads: {
        storeFile: `'${path.join(easFiles, 'upload.jks')}'`,
        keyAlias: "'upload'",
        storePassword: "System.getenv('TARNOVELA_ANDROID_KEYSTORE_PASSWORD')",
        keyPassword: "System.getenv('TARNOVELA_ANDROID_KEY_PASSWORD')",
      },
    });
    const generated = ['android', 'ios'].flatMap((dir) =>
      fs
        .readdirSync(path.join(copy, dir), { recursive: true, encoding: 'utf8' })
        .map((file) => path.join(copy, dir, file))
        .filter((file) => fs.statSync(file).isFile()),
    );
    expect(generated.length).toBeGreaterThan(50);
    for (const file of generated) {
      const text = fs.readFileSync(file, 'latin1');
      for (const password of PASSWORDS) if (text.includes(password)) throw new Error(`${path.relative(copy, file)} holds a password`);
    }
  });
});
