import type { DiskCacheAdapter } from './disk_cache_types';
import { readPreviewSettings } from './preview_badge_settings';

// expo-sqlite needs cross-origin isolation on the web, which would keep portal pages out of
// the iframe; the browser's own database is the disk tier there.
// The operators' preview keeps no stored copy: each document it serves is shown as the app reads
// it, an invalid one as the no-tabs state, never as the copy of the document before it.
export const diskCache: DiskCacheAdapter = {
  database: async () =>
    typeof indexedDB === 'undefined' || readPreviewSettings() !== undefined
      ? undefined
      : { kind: 'indexeddb', name: 'tarnovela_http_cache', factory: indexedDB },
};
