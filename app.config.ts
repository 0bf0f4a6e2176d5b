import type { ConfigContext, ExpoConfig } from 'expo/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { BuildSettingsError, readBuildSettings } = require('./build_settings') as typeof import('./build_settings');

export default ({ config }: ConfigContext): ExpoConfig => {
  let settings;
  try {
    settings = readBuildSettings(process.env, __dirname);
  } catch (error) {
    if (error instanceof BuildSettingsError) throw new Error(`Build settings: ${error.message}`);
    throw error;
  }
  const firebase = { android: !!settings.googleServicesFile, ios: !!settings.googleServiceInfoPlist };
  const withFirebase = firebase.android || firebase.ios;
  if (!withFirebase) {
    // eslint-disable-next-line no-console -- the build's own output, read by whoever builds
    console.log('Build settings: no Firebase files found; push, crash reports and analytics are off in this build.');
  }

  const plugins: ExpoConfig['plugins'] = ['expo-secure-store', 'expo-sqlite', 'expo-web-browser', './plugins/link_queries'];
  if (withFirebase) {
    plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging', '@react-native-firebase/crashlytics', [
      'expo-build-properties',
      { ios: { useFrameworks: 'static' } },
    ]);
    const { withAndroidManifest, withDangerousMod, withEntitlementsPlist, withInfoPlist } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('expo/config-plugins') as typeof import('expo/config-plugins');
    type Config = Parameters<typeof withInfoPlist>[0];
    // A white bell (Material "notifications"): Android draws small icons from their alpha only.
    const NOTIFICATION_ICON = `<vector xmlns:android="http://schemas.android.com/apk/res/android" android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF" android:pathData="M12,22c1.1,0 2,-0.9 2,-2h-4c0,1.1 0.89,2 2,2zM18,16v-5c0,-3.07 -1.64,-5.64 -4.5,-6.32L13.5,4c0,-0.83 -0.67,-1.5 -1.5,-1.5s-1.5,0.67 -1.5,1.5v0.68C7.63,5.36 6,7.92 6,11v5l-2,2v1h16v-1l-2,-2z"/>
</vector>
`;
    // Android: the small icon the notifications name ("ic_notification"), also FCM's default for
    // the notifications it shows itself. iOS: without the push entitlement and background mode
    // APNs gives no token, so Firebase gives none either.
    const withPushNative = (native: Config): Config => {
      let next = native;
      if (firebase.android) {
        next = withDangerousMod(next, [
          'android',
          async (mod) => {
            const fs = await import('node:fs');
            const dir = `${mod.modRequest.platformProjectRoot}/app/src/main/res/drawable`;
            fs.mkdirSync(dir, { recursive: true });
            fs.writeFileSync(`${dir}/ic_notification.xml`, NOTIFICATION_ICON);
            return mod;
          },
        ]);
        next = withAndroidManifest(next, (mod) => {
          const application = mod.modResults.manifest.application?.[0];
          const name = 'com.google.firebase.messaging.default_notification_icon';
          if (application && !application['meta-data']?.some((m) => m.$['android:name'] === name)) {
            (application['meta-data'] ??= []).push({ $: { 'android:name': name, 'android:resource': '@drawable/ic_notification' } });
          }
          return mod;
        });
      }
      if (firebase.ios) {
        next = withEntitlementsPlist(next, (mod) => {
          mod.modResults['aps-environment'] ??= 'development';
          return mod;
        });
        next = withInfoPlist(next, (mod) => {
          const modes = new Set((mod.modResults.UIBackgroundModes as string[] | undefined) ?? []);
          modes.add('remote-notification');
          mod.modResults.UIBackgroundModes = [...modes];
          return mod;
        });
      }
      return next;
    };
    // The config types list plugins by name only; Expo runs plugin functions all the same.
    plugins.push(withPushNative as never);
  }

  return {
    ...config,
    name: 'Tarnovela',
    slug: 'tarnovela',
    scheme: 'tarnovela',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/images/tarnovela_launcher_icon.png',
    ios: {
      bundleIdentifier: 'com.brivant.tarnovela',
      supportsTablet: false,
      ...(settings.googleServiceInfoPlist ? { googleServicesFile: settings.googleServiceInfoPlist } : {}),
    },
    android: {
      package: 'com.brivant.tarnovela',
      // Android 13 and later show no notification until the user allows it; the app asks at push set-up.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      ...(settings.googleServicesFile ? { googleServicesFile: settings.googleServicesFile } : {}),
    },
    web: { bundler: 'metro', output: 'single', name: 'Tarnovela' },
    plugins,
    extra: { apiBaseUrl: settings.apiBaseUrl, webOrigin: settings.webOrigin, firebase },
  };
};
