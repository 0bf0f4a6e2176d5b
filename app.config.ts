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

  const plugins: ExpoConfig['plugins'] = ['expo-secure-store', 'expo-sqlite', 'expo-web-browser'];
  if (withFirebase) {
    plugins.push(
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    );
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
      ...(settings.googleServicesFile ? { googleServicesFile: settings.googleServicesFile } : {}),
    },
    web: { bundler: 'metro', output: 'single', name: 'Tarnovela' },
    plugins,
    extra: { apiBaseUrl: settings.apiBaseUrl, webOrigin: settings.webOrigin, firebase },
  };
};
