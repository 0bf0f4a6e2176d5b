import type { PreferencesAdapter } from './preferences_types';

const PREFIX = 'tarnovela.prefs.';

export const preferences: PreferencesAdapter = {
  async getBool(key) {
    const raw = window.localStorage.getItem(PREFIX + key);
    return raw === null ? undefined : raw === 'true';
  },
  setBool: async (key, value) => window.localStorage.setItem(PREFIX + key, value ? 'true' : 'false'),
  getText: async (key) => window.localStorage.getItem(PREFIX + key) ?? undefined,
  setText: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
};
