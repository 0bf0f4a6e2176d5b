/*
 * Checks the order in which a full MemoryLru gives up its entries, and that its two ways of
 * deleting leave the other entries readable.
 */
import { MemoryLru } from './memory_lru';

/**
 * Asks with has, not get, because a read would itself change which entry is dropped next. The
 * result follows the order of the candidates, not of use.
 */
const keysOf = (lru: MemoryLru<{ n: number }>, candidates: string[]) => candidates.filter((key) => lru.has(key));

describe('MemoryLru', () => {
  const filled = () => {
    const lru = new MemoryLru<{ n: number }>(3);
    for (const [i, key] of ['a', 'b', 'c'].entries()) lru.set(key, { n: i });
    return lru;
  };

  it.each<[string, (lru: MemoryLru<{ n: number }>) => void, string[]]>([
    ['past its capacity it drops the least recently set entry', (lru) => lru.set('d', { n: 3 }), ['b', 'c', 'd']],
    [
      'a read makes an entry recent',
      (lru) => {
        lru.get('a');
        lru.set('d', { n: 3 });
      },
      ['a', 'c', 'd'],
    ],
    [
      'setting a held key again makes it recent without growing',
      (lru) => {
        lru.set('a', { n: 9 });
        lru.set('d', { n: 3 });
      },
      ['a', 'c', 'd'],
    ],
    [
      'asking whether a key is held does not make it recent',
      (lru) => {
        lru.has('a');
        lru.set('d', { n: 3 });
      },
      ['b', 'c', 'd'],
    ],
  ])('%s', (_name, act, kept) => {
    // The map starts full, with 'a' the oldest, so adding 'd' must push out exactly one entry.
    const lru = filled();
    act(lru);
    expect(keysOf(lru, ['a', 'b', 'c', 'd'])).toEqual(kept);
    expect(lru.size).toBe(3);
  });

  it('deletes one key, or every entry a test picks, and the rest stay readable', () => {
    const lru = filled();
    lru.delete('b');
    // Deleting 'b' left a free place, so 'd' pushes nothing out and a, c and d are held.
    lru.set('d', { n: 3 });
    lru.deleteWhere((value) => value.n % 2 === 0); // a (0) goes; c (2) goes
    expect(keysOf(lru, ['a', 'b', 'c', 'd'])).toEqual(['d']);
    expect(lru.get('d')).toEqual({ n: 3 });
    expect(lru.get('a')).toBeUndefined();
  });
});
