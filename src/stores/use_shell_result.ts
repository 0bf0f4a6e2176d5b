import { useCallback, useSyncExternalStore } from 'react';
import type { ShellConfig } from '@/models/shell_config';
import type { ShellResult } from '@/network/services/shell_service';
import { ShellStore } from './shell_store';
import { useStore } from './store_registry';

/**
 * The result of the last fetch the store kept (undefined before the first); redraws the caller
 * on each one. It does not fetch: a screen that wants a fresh one calls getShellData().
 */
export function useShellResult(): ShellResult | undefined {
  const store = useStore(ShellStore);
  const snapshot = useCallback(() => store.shellResult, [store]);
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}

/** The configuration every screen draws from: the empty one after a failed fetch, undefined before any. */
export function useShellConfig(): ShellConfig | undefined {
  const result = useShellResult();
  return result && (result.value ?? EMPTY);
}

// One empty configuration, so a failed fetch does not give a new object at every render.
const EMPTY: ShellConfig = {};
