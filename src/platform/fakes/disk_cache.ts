import type { DiskCacheAdapter } from '@/platform/disk_cache_types';

/** Tests that need a real disk tier pass one to ApiClient.configure; the default is none. */
export const diskCache: DiskCacheAdapter = {
  database: async () => undefined,
};
