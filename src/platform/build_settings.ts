import Constants from 'expo-constants';
import { Platform } from 'react-native';
import type { BuildSettings } from './build_settings_types';

interface Extra {
  apiBaseUrl?: string;
  webOrigin?: string;
  languages?: string[];
  firebase?: { android?: boolean; ios?: boolean };
}

function read(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  if (!extra.apiBaseUrl || !extra.webOrigin) {
    // app.config.ts always sets both; a bundle without them was not built by this project.
    throw new Error('build settings missing: apiBaseUrl and webOrigin must be set by app.config.ts');
  }
  const firebase = extra.firebase ?? {};
  return {
    apiBaseUrl: extra.apiBaseUrl,
    webOrigin: extra.webOrigin,
    // app.config.ts always sets it; English alone is the safe reading of a bundle without it.
    languages: extra.languages ?? ['en'],
    firebaseConfigured: Platform.OS === 'android' ? !!firebase.android : Platform.OS === 'ios' ? !!firebase.ios : false,
  };
}

let cached: BuildSettings | undefined;

export function buildSettings(): BuildSettings {
  cached ??= read();
  return cached;
}
