import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesAdapter } from './preferences_types';

export const preferences: PreferencesAdapter = {
  async getBool(key) {
    const raw = await AsyncStorage.getItem(key);
    return raw === null ? undefined : raw === 'true';
  },
  setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
  getText: async (key) => (await AsyncStorage.getItem(key)) ?? undefined,
  setText: (key, value) => AsyncStorage.setItem(key, value),
};
