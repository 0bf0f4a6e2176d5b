import type { BuildSettings } from '@/platform/build_settings_types';

const settings: BuildSettings = {
  apiBaseUrl: 'http://127.0.0.1:9/v1/',
  webOrigin: 'https://portal.test/',
  firebaseConfigured: false,
  languages: ['en', 'ne', 'ar'],
};

export function buildSettings(): BuildSettings {
  return settings;
}

/** Tests point the app elsewhere (a loopback portal) by changing these values. */
export function setBuildSettings(next: Partial<BuildSettings>): void {
  Object.assign(settings, next);
}
