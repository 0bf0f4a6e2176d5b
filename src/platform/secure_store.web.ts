import type { SecureStoreAdapter } from './secure_store_types';

// Browsers have no secure store: the web build keeps the session in localStorage, readable by
// any script of this origin. It is a demonstration build, documented as not secure.
const PREFIX = 'tarnovela.secure.';

export const secureStore: SecureStoreAdapter = {
  getItem: async (key) => window.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  deleteItem: async (key) => window.localStorage.removeItem(PREFIX + key),
  async clear() {
    const ours: string[] = [];
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i);
      if (key?.startsWith(PREFIX)) ours.push(key);
    }
    ours.forEach((key) => window.localStorage.removeItem(key));
  },
};
