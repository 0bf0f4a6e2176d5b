/**
 * The app config a build embeds (expo-constants reads it from its native module), with the
 * values app.config.ts writes for a build that carries the Firebase files. Importing this module
 * registers it, so import it before anything loads expo-constants.
 */
export const EMBEDDED_EXTRA = {
  apiBaseUrl: 'https://portal.test/v1/',
  webOrigin: 'https://portal.test/',
  firebase: { android: true, ios: true },
};

const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
registry.ExponentConstants = { manifest: { name: 'Tarnovela', slug: 'tarnovela', extra: EMBEDDED_EXTRA }, executionEnvironment: 'bare' };
