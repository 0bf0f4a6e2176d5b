import type { CacheDiskStore } from '../network/cache/cache_store';

/** Opens the response cache's disk tier on this platform; undefined when the platform has none. */
export type DiskCacheAdapter = () => Promise<CacheDiskStore | undefined>;
