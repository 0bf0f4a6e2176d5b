import { IndexedDbCacheStore } from '../network/cache/indexeddb_cache_store';
import type { DiskCacheAdapter } from './disk_cache_types';

// expo-sqlite needs cross-origin isolation on the web, which would keep portal pages out of
// the iframe; the browser's own database is the disk tier there.
export const openDiskCache: DiskCacheAdapter = async () =>
  typeof indexedDB === 'undefined' ? undefined : new IndexedDbCacheStore('tarnovela_http_cache', indexedDB);
