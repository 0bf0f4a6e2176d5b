import type { TabKeysAdapter } from './tab_keys_types';

/** Where a key takes focus among `count` tabs from `from`; undefined for a key the tab list leaves alone. */
export function tabKeyTarget(key: string, from: number, count: number, rightToLeft: boolean): number | undefined {
  if (count === 0) return undefined;
  const forward = rightToLeft ? 'ArrowLeft' : 'ArrowRight';
  const backward = rightToLeft ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return (from + 1) % count;
  if (key === backward) return (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return undefined;
}

export const tabKeys: TabKeysAdapter = {
  follow(list, onSelect) {
    if (!(list instanceof HTMLElement)) return () => undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]'));
      const from = tabs.findIndex((tab) => tab === event.target || tab.contains(event.target as Node));
      if (from === -1) return;
      if (event.key === ' ' || event.key === 'Enter') {
        // Taken here alone: the tab's own press handling would answer Enter a second time.
        event.preventDefault();
        event.stopPropagation();
        onSelect(from);
        return;
      }
      const to = tabKeyTarget(event.key, from, tabs.length, getComputedStyle(list).direction === 'rtl');
      if (to === undefined) return;
      event.preventDefault();
      tabs[to]!.focus();
    };
    // In the capture phase, before the tab's own press handling sees the key.
    list.addEventListener('keydown', onKeyDown, true);
    return () => list.removeEventListener('keydown', onKeyDown, true);
  },
  tabStop: (selected) => ({ tabIndex: selected ? 0 : -1 }),
};
