import Constants from 'expo-constants';
import type { BuildSettings } from './build_settings_types';
import { readServedAddress } from './served_address';

interface Extra {
  apiBaseUrl?: string;
  webOrigin?: string;
  languages?: string[];
}

function read(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Extra;
  if (!extra.apiBaseUrl || !extra.webOrigin) {
    // app.config.ts always sets both; a bundle without them was not built by this project.
    throw new Error('build settings missing: apiBaseUrl and webOrigin must be set by app.config.ts');
  }
  // The server that served this page knows where its portal listens; without its word, the
  // build's own address holds, as in a deployed build.
  const served = readServedAddress();
  return {
    apiBaseUrl: served?.apiBaseUrl ?? extra.apiBaseUrl,
    webOrigin: served?.webOrigin ?? extra.webOrigin,
    // app.config.ts always sets it; English alone is the safe reading of a bundle without it.
    languages: extra.languages ?? ['en'],
    firebaseConfigured: false,
  };
}

let cached: BuildSettings | undefined;

export function buildSettings(): BuildSettings {
  cached ??= read();
  return cached;
}
