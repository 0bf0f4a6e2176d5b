import type { CacheDiskStore } from '../network/cache/cache_store';
import { IndexedDbCacheStore } from '../network/cache/indexeddb_cache_store';

// expo-sqlite needs cross-origin isolation on the web, which would keep portal pages out of
// the iframe; the browser's own database is the disk tier there.
export async function openDiskCache(): Promise<CacheDiskStore | undefined> {
  if (typeof indexedDB === 'undefined') return undefined;
  return IndexedDbCacheStore.open('tarnovela_http_cache');
}
