import type { CacheDiskStore } from '../../network/cache/cache_store';

/** Tests that need a real disk tier pass one to NetworkCommon.configure; the default is none. */
export async function openDiskCache(): Promise<CacheDiskStore | undefined> {
  return undefined;
}
