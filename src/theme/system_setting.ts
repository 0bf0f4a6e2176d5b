import { useSyncExternalStore } from 'react';

interface SettingSource {
  /** What to draw with before the system has answered. */
  initial(): boolean;
  /** The system's answer, where it cannot be had at once. */
  read?(): Promise<boolean>;
  subscribe(listener: (value: boolean) => void): () => void;
}

/**
 * A hook over one system setting, read once and then followed, shared by every component that
 * draws with it. The first frame takes `initial` and never waits for a slower answer.
 */
export function followedSetting(source: SettingSource): () => boolean {
  let value: boolean | undefined;
  let started = false;
  const listeners = new Set<() => void>();

  const update = (next: boolean) => {
    if (next === value) return;
    value = next;
    for (const listener of [...listeners]) listener();
  };
  const snapshot = () => (value ??= source.initial());
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    if (!started) {
      started = true;
      source.subscribe(update);
      void source.read?.().then(update);
    }
    return () => listeners.delete(listener);
  };

  return function useSetting() {
    return useSyncExternalStore(subscribe, snapshot, snapshot);
  };
}
