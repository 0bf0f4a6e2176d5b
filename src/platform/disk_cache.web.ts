import type { DiskCacheAdapter } from './disk_cache_types';

// expo-sqlite needs cross-origin isolation on the web, which would keep portal pages out of
// the iframe; the browser's own database is the disk tier there.
export const diskCache: DiskCacheAdapter = {
  database: async () =>
    typeof indexedDB === 'undefined' ? undefined : { kind: 'indexeddb', name: 'tarnovela_http_cache', factory: indexedDB },
};
