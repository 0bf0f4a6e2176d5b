import * as SecureStore from 'expo-secure-store';
import type { SecureStoreAdapter } from './secure_store_types';

export const secureStore: SecureStoreAdapter = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
  async clear(keys) {
    for (const key of keys) await SecureStore.deleteItemAsync(key);
  },
};
