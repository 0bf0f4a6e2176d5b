// lru-cache gives the memory tier its count, size and age limits in one structure; it loads with
// the cache, after the first frame.
import { LRUCache } from 'lru-cache';

/** A map that keeps its most recently used entries and drops the least recently used one past `capacity`. */
export class MemoryLru<V extends NonNullable<unknown>> {
  private readonly entries: LRUCache<string, V>;

  constructor(readonly capacity: number) {
    this.entries = new LRUCache<string, V>({ max: capacity });
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: string): V | undefined {
    return this.entries.get(key);
  }

  /** Whether the key is held; unlike get, it does not make the entry recent. */
  has(key: string): boolean {
    return this.entries.has(key);
  }

  set(key: string, value: V): void {
    this.entries.set(key, value);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  deleteWhere(test: (value: V) => boolean): void {
    // Keys first: deleting while the cache walks its own list would skip entries.
    const doomed = [...this.entries.entries()].filter(([, value]) => test(value)).map(([key]) => key);
    for (const key of doomed) this.entries.delete(key);
  }
}
