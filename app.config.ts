import { relative } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { BuildSettingsError, readBuildSettings } = require('./build_settings') as typeof import('./build_settings');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeArtwork } = require('./scripts/render_artwork') as { writeArtwork(): Record<string, string> };
const { version } = require('./package.json') as { version: string };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { usageTexts } = require('./scripts/usage_texts') as {
  usageTexts(root: string, languages: string[]): Record<string, Record<string, string>>;
};

/** The splash's background, the same as the first frame of the app's own splash screen, light and dark. */
const SPLASH_BACKGROUND = '#FFFFFF';
const DARK_SPLASH_BACKGROUND = '#1E1E1E';
/** The app's notification channel and colour (the logo's blue), as push set-up creates and uses them. */
const NOTIFICATION_CHANNEL = 'basic_channel';
const NOTIFICATION_COLOR = '#1EA0F0';
// Added by templates and libraries, used by nothing in the app, each for its own reason.
const BLOCKED_PERMISSIONS = [
  // expo-file-system: the app keeps its files in its own storage. (Writing is declared again up to
  // Android 9, for the system's download manager; see withDownloadStorage.)
  'android.permission.READ_EXTERNAL_STORAGE',
  // A file input's camera is the system's camera app, which needs no permission of the app's; with
  // this permission declared and not granted, the web view would offer no camera at all.
  'android.permission.CAMERA',
  // React Native's debug manifest: its debug menu draws over other apps, and it reaches a bundler
  // on the local network; the app's debug builds reach theirs over loopback only (the clear-text
  // rules below), and store builds need neither.
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.ACCESS_LOCAL_NETWORK',
  // expo-notifications: restores notifications scheduled for later after a restart; the app shows
  // every notification at once and schedules none.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // expo-network: only its IP address lookup reads the Wi-Fi state; the app listens to whether the
  // device is online, which the network state permission covers.
  'android.permission.ACCESS_WIFI_STATE',
  // Scheduling to the minute and foreground services: no library the app has asks for them any
  // more, and no later one may bring them in unnoticed.
  'android.permission.SCHEDULE_EXACT_ALARM',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.ACCESS_NOTIFICATION_POLICY',
  // Firebase Analytics' manifests: the advertising identifier, which the app never reads
  // (firebase.json also turns its collection off).
  'com.google.android.gms.permission.AD_ID',
];
// The APIs with a required reason that the app's libraries call (preferences store, file dates,
// uptime for timers, free disk space for the cache); Apple reads them from the app's manifest.
const PRIVACY_APIS = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
  ['NSPrivacyAccessedAPICategorySystemBootTime', '35F9.1'],
  ['NSPrivacyAccessedAPICategoryDiskSpace', 'E174.1'],
] as const;

const LOOPBACK_EXCEPTION = { NSExceptionAllowsInsecureHTTPLoads: true };

/**
 * Android: no clear-text HTTP, except to loopback (the local portal, and the bundler through
 * `adb reverse` or the emulator's 10.0.2.2) in a development build and in any debug variant,
 * which loads its JavaScript from the bundler. The rules file replaces the template's
 * usesCleartextTraffic, which would allow every host.
 */
function withCleartextRule(development: boolean) {
  const { withAndroidManifest, withDangerousMod } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo/config-plugins') as typeof import('expo/config-plugins');
  const rules = (loopback: boolean) => `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
${
  loopback
    ? `  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
`
    : ''
}</network-security-config>
`;
  return (native: Parameters<typeof withAndroidManifest>[0]) =>
    withAndroidManifest(
      withDangerousMod(native, [
        'android',
        async (mod) => {
          const fs = await import('node:fs');
          // The debug source set's resources replace the main ones in debug variants only.
          for (const [variant, loopback] of [
            ['main', development],
            ['debug', true],
          ] as const) {
            const dir = `${mod.modRequest.platformProjectRoot}/app/src/${variant}/res/xml`;
            fs.mkdirSync(dir, { recursive: true });
            fs.writeFileSync(`${dir}/network_security_config.xml`, rules(loopback));
          }
          return mod;
        },
      ]),
      (mod) => {
        const application = mod.modResults.manifest.application?.[0];
        if (application) application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
        return mod;
      },
    );
}

/**
 * Android 9 and older: the system's download manager writes a page's file to the shared
 * Downloads folder only for an app that may write to storage; Android 10 and later need no
 * permission for it. The library that brings the permission asks up to Android 12, so the app's
 * entry replaces it.
 */
function withDownloadStorage() {
  const { withAndroidManifest } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('expo/config-plugins') as typeof import('expo/config-plugins');
  const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
  return (native: Parameters<typeof withAndroidManifest>[0]) =>
    withAndroidManifest(native, (mod) => {
      const manifest = mod.modResults.manifest;
      manifest.$['xmlns:tools'] ??= 'http://schemas.android.com/tools';
      const others = (manifest['uses-permission'] ?? []).filter((entry) => entry.$['android:name'] !== name);
      manifest['uses-permission'] = [
        ...others,
        { $: { 'android:name': name, 'android:maxSdkVersion': '28', 'tools:node': 'replace' } as { 'android:name': string } },
      ];
      return mod;
    });
}

export default ({ config }: ConfigContext): ExpoConfig => {
  let settings;
  try {
    settings = readBuildSettings(process.env, __dirname);
  } catch (error) {
    if (error instanceof BuildSettingsError) throw new Error(`Build settings: ${error.message}`);
    throw error;
  }
  const firebase = { android: !!settings.googleServicesFile, ios: !!settings.googleServiceInfoPlist };
  // Rendered from the logo when missing or older than it; the config names them relative to the project.
  const artwork = Object.fromEntries(Object.entries(writeArtwork()).map(([name, file]) => [name, `./${relative(__dirname, file)}`]));
  const picture = (name: string): string => artwork[name] ?? `missing picture ${name}`;
  const withFirebase = firebase.android || firebase.ios;
  if (!withFirebase) {
    // eslint-disable-next-line no-console -- the build's own output, read by whoever builds
    console.log('Build settings: no Firebase files found; push, crash reports and analytics are off in this build.');
  }

  const plugins: ExpoConfig['plugins'] = [
    // The app stores its token without biometrics, so iOS gets no Face ID usage text.
    ['expo-secure-store', { faceIDPermission: false }],
    'expo-sqlite',
    'expo-web-browser',
    './plugins/link_queries',
    // The languages the build offers, so the systems list them as the app's own (iOS Settings,
    // Android's per-app language); a build with a right-to-left one may lay out right to left.
    ['expo-localization', { supportedLocales: settings.languages, supportsRTL: settings.languages.includes('ar') }],
    // 200 wide: what scripts/render_artwork.js fits the logo to (Android 12 crops the rest).
    [
      'expo-splash-screen',
      {
        image: picture('splash'),
        backgroundColor: SPLASH_BACKGROUND,
        dark: { image: picture('splash'), backgroundColor: DARK_SPLASH_BACKGROUND },
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
  ];
  // Notifications (expo-notifications). Android, with Firebase: the small icon (the logo's mark in
  // white, drawn from its alpha only) and colour of every notification, the app's and those the
  // system shows for a message, declared in the manifest where a process started only for a
  // background message reads them; messages without a channel of their own go to the app's. The
  // messaging library's manifest declares the same default channel and colour, and firebase.json
  // gives it these values, so the two agree when the build merges them. iOS: the push
  // entitlement only with Firebase (without it there is no push, and APNs is never asked), and
  // the background mode that lets a data message reach the app.
  plugins.push([
    'expo-notifications',
    {
      ...(firebase.android
        ? { icon: picture('notification_xxxhdpi'), color: NOTIFICATION_COLOR, defaultChannel: NOTIFICATION_CHANNEL }
        : {}),
      enableRemoteNotifications: firebase.ios,
      ...(firebase.ios ? { enableBackgroundRemoteNotifications: true } : {}),
    },
  ]);
  if (withFirebase) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging', '@react-native-firebase/crashlytics', [
      'expo-build-properties',
      { ios: { useFrameworks: 'static' } },
    ]);
    // After the library's plugin, so it runs first: the library's does not know the template's delegates.
    if (firebase.ios) plugins.push('./plugins/firebase_ios_start');
  }
  plugins.push(withCleartextRule(settings.development) as never);
  plugins.push(withDownloadStorage() as never);
  // A release variant is signed with the upload key the build settings name, never the debug key.
  plugins.push(['./plugins/release_signing', settings.androidSigning ?? {}]);

  // Links to the portal's web origin open the app (Android App Links, iOS universal links). The
  // systems verify them only over https, against files the portal serves (npm run app-links).
  // What a portal page's file input needs on iOS: the camera ("Take Photo or Video") and, for a
  // video, the microphone, in the build's first language and as InfoPlist.strings in each offered one.
  const usage = usageTexts(__dirname, settings.languages);
  const linkHost = new URL(settings.webOrigin).protocol === 'https:' ? new URL(settings.webOrigin).host : undefined;

  return {
    ...config,
    name: 'Tarnovela',
    slug: 'tarnovela',
    scheme: 'tarnovela',
    version,
    ...(settings.easOwner ? { owner: settings.easOwner } : {}),
    // An update reaches only the builds of the same version: bump package.json's version with
    // every change to native code (a library, a permission, a config plugin, the SDK). The
    // fingerprint policy would hash this config, which names the temporary paths of EAS's file
    // variables and differs between the machine that builds and the one that publishes.
    runtimeVersion: { policy: 'appVersion' },
    // Checked from JavaScript once the home screen shows, never before the first page; a
    // downloaded update starts at the next launch.
    updates: settings.updates
      ? {
          enabled: true,
          url: settings.updates.url,
          checkAutomatically: 'NEVER',
          fallbackToCacheTimeout: 0,
          requestHeaders: { 'expo-channel-name': settings.updates.channel },
        }
      : { enabled: false },
    orientation: 'portrait',
    // The screens follow the system's light or dark theme, and so do the launch screen and the status bar.
    userInterfaceStyle: 'automatic',
    icon: picture('appIcon'),
    ios: {
      bundleIdentifier: 'com.brivant.tarnovela',
      buildNumber: String(settings.buildNumber),
      supportsTablet: false,
      infoPlist: {
        ITSAppUsesNonExemptEncryption: false,
        ...usage[settings.languages[0]!],
        // https only; a development build also reaches the local portal and the bundler on loopback.
        NSAppTransportSecurity: settings.development
          ? { NSAllowsArbitraryLoads: false, NSExceptionDomains: { localhost: LOOPBACK_EXCEPTION, '127.0.0.1': LOOPBACK_EXCEPTION } }
          : { NSAllowsArbitraryLoads: false },
      },
      privacyManifests: {
        NSPrivacyAccessedAPITypes: PRIVACY_APIS.map(([type, reason]) => ({
          NSPrivacyAccessedAPIType: type,
          NSPrivacyAccessedAPITypeReasons: [reason],
        })),
      },
      ...(linkHost ? { associatedDomains: [`applinks:${linkHost}`] } : {}),
      ...(settings.googleServiceInfoPlist ? { googleServicesFile: settings.googleServiceInfoPlist } : {}),
    },
    android: {
      package: 'com.brivant.tarnovela',
      versionCode: settings.buildNumber,
      adaptiveIcon: {
        foregroundImage: picture('adaptiveForeground'),
        monochromeImage: picture('adaptiveMonochrome'),
        backgroundColor: SPLASH_BACKGROUND,
      },
      blockedPermissions: BLOCKED_PERMISSIONS,
      // Android 13 and later show no notification until the user allows it; the app asks at push set-up.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      ...(linkHost
        ? {
            intentFilters: [
              {
                action: 'VIEW',
                autoVerify: true,
                data: [{ scheme: 'https', host: linkHost }],
                category: ['BROWSABLE', 'DEFAULT'],
              },
            ],
          }
        : {}),
      ...(settings.googleServicesFile ? { googleServicesFile: settings.googleServicesFile } : {}),
    },
    locales: Object.fromEntries(Object.entries(usage).map(([lang, texts]) => [lang, { ios: texts }])),
    // The favicon: the export turns the launcher icon into favicon.ico and links it from the page.
    web: { bundler: 'metro', output: 'single', name: 'Tarnovela', favicon: './assets/images/tarnovela_launcher_icon.png' },
    // Code shared by the chunks loaded on demand goes into chunks of its own, not into the common
    // one that the page loads before its first paint.
    experiments: { chunking: { mode: 'granular' } },
    plugins,
    extra: {
      apiBaseUrl: settings.apiBaseUrl,
      webOrigin: settings.webOrigin,
      firebase,
      languages: settings.languages,
      ...(settings.easProjectId ? { eas: { projectId: settings.easProjectId } } : {}),
    },
  };
};
