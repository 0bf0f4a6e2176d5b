import { defaultDatabaseDirectory, deleteDatabaseAsync, openDatabaseAsync } from 'expo-sqlite';
import { SQLiteStorage } from 'expo-sqlite/kv-store';
import { Platform } from 'react-native';
import { debugLog } from '@/logging/debug_log';
import { errorMessage } from '@/logging/error_text';
import { CACHE_DATABASE } from './disk_cache_types';
import type { PreferencesAdapter } from './preferences_types';

// expo-sqlite's key-value store: the app already carries SQLite for its response cache, so the
// preferences need no store of their own.
const store = new SQLiteStorage('tarnovela_preferences.db');
// Set once the entries of the store the app used before have been looked for.
const LEGACY_COPIED = 'legacyPreferencesCopied';
// The earlier version's first-run flag (the session store's): without it the secure store, and
// with it the session, would be cleared as after a new installation.
const FIRST_RUN_FLAG = 'hasRunBefore';
// Loaded with the start: anything stored before this was stored by an earlier run.
const PROCESS_STARTED_AT = Date.now();

/**
 * The entries an earlier version of the app kept in React Native's AsyncStorage. On Android that
 * is the SQLite file "RKStorage" in the app's databases folder, a sibling of the files folder that
 * holds expo-sqlite's own. On iOS it is a manifest file that only a file-system module could read.
 */
async function legacyEntries(): Promise<[string, string][]> {
  if (Platform.OS === 'ios') return (await ranBeforeInThisInstallation()) ? [[FIRST_RUN_FLAG, 'true']] : [];
  if (Platform.OS !== 'android') return [];
  const appFolder = defaultDatabaseDirectory.replace(/\/+$/, '').split('/').slice(0, -2).join('/');
  const folder = `${appFolder}/databases`;
  const database = await openDatabaseAsync('RKStorage', undefined, folder);
  let rows: { key: string; value: string | null }[] | undefined;
  try {
    rows = await database.getAllAsync('SELECT key, value FROM catalystLocalStorage');
  } catch {
    // A device that never ran an earlier version has no such table: opening made an empty file.
    rows = undefined;
  } finally {
    await database.closeAsync();
  }
  if (rows === undefined) {
    await deleteDatabaseAsync('RKStorage', folder).catch(() => undefined);
    return [];
  }
  return rows.filter((row): row is { key: string; value: string } => typeof row.value === 'string').map((row) => [row.key, row.value]);
}

/**
 * Whether an earlier run of this installation left answers in the response cache: the cache's
 * database lives in the app's own folder, which an uninstall removes, and rows stored before this
 * process began cannot be this run's. Only the first-run flag can be known again this way.
 */
async function ranBeforeInThisInstallation(): Promise<boolean> {
  const database = await openDatabaseAsync(CACHE_DATABASE);
  try {
    const tables = await database.getFirstAsync<{ count: number }>(
      "SELECT count(*) AS count FROM sqlite_master WHERE type = 'table' AND name = 'http_cache'",
    );
    if (!tables || tables.count === 0) return false;
    const earlier = await database.getFirstAsync<{ count: number }>(
      'SELECT count(*) AS count FROM http_cache WHERE stored_at < ?',
      PROCESS_STARTED_AT,
    );
    return !!earlier && earlier.count > 0;
  } finally {
    await database.closeAsync();
  }
}

async function copyLegacyEntries(): Promise<void> {
  if ((await store.getItemAsync(LEGACY_COPIED)) !== null) return;
  try {
    for (const [key, value] of await legacyEntries()) {
      if ((await store.getItemAsync(key)) === null) await store.setItemAsync(key, value);
    }
  } catch (error) {
    // The earlier entries are lost, as if the app had been installed afresh; the store still works.
    debugLog(`Preferences: the earlier version's entries could not be read: ${errorMessage(error)}`);
  }
  await store.setItemAsync(LEGACY_COPIED, 'true');
}

let copied: Promise<void> | undefined;

/** The store, once the earlier version's entries are in it. */
async function ready(): Promise<SQLiteStorage> {
  copied ??= copyLegacyEntries().catch((error: unknown) => {
    // A store that failed is tried again at the next use rather than never.
    copied = undefined;
    throw error;
  });
  await copied;
  return store;
}

export const preferences: PreferencesAdapter = {
  async getBool(key) {
    const raw = await (await ready()).getItemAsync(key);
    return raw === null ? undefined : raw === 'true';
  },
  setBool: async (key, value) => (await ready()).setItemAsync(key, value ? 'true' : 'false'),
  getText: async (key) => (await (await ready()).getItemAsync(key)) ?? undefined,
  setText: async (key, value) => (await ready()).setItemAsync(key, value),
};
