import type { LoginResponse } from '../models/login_response';
import { preferences } from '../platform/preferences';
import { secureStore } from '../platform/secure_store';

const KEY_AUTH = 'prefs_user_auth_key';
const KEY_NAME = 'prefs_user_name';
const KEY_EMAIL = 'prefs_user_email';
const KEY_ID = 'prefs_user_id';
const KEY_FCM = 'prefs_fcm_token';
const ALL_KEYS = [KEY_AUTH, KEY_NAME, KEY_EMAIL, KEY_ID, KEY_FCM] as const;
const HAS_RUN_BEFORE = 'hasRunBefore';

type SessionListener = () => Promise<void> | void;

/**
 * The one session store: the signed-in user and the device's push token in the secure store,
 * the first-run flag in the preferences. Errors of either store are passed to the caller.
 */
export class PrefsHelper {
  private static _singleton: PrefsHelper | undefined;
  private readonly sessionListeners = new Set<SessionListener>();

  constructor() {
    // Every construction yields the one instance, so listeners registered anywhere are shared.
    if (PrefsHelper._singleton) return PrefsHelper._singleton;
    PrefsHelper._singleton = this;
  }

  static get instance(): PrefsHelper {
    return new PrefsHelper();
  }

  getAuthKey(): Promise<string | null> {
    return secureStore.getItem(KEY_AUTH);
  }

  getUserName(): Promise<string | null> {
    return secureStore.getItem(KEY_NAME);
  }

  getUserId(): Promise<string | null> {
    return secureStore.getItem(KEY_ID);
  }

  getFcmToken(): Promise<string | null> {
    return secureStore.getItem(KEY_FCM);
  }

  saveFcmToken(token: string): Promise<void> {
    return secureStore.setItem(KEY_FCM, token);
  }

  /** Writes the session one entry after another; an absent field removes its entry. */
  async saveLoginResponse(data: LoginResponse): Promise<void> {
    await write(KEY_ID, data.id === undefined ? undefined : String(data.id));
    await write(KEY_NAME, data.full_name);
    await write(KEY_EMAIL, data.email);
    await write(KEY_AUTH, data.token);
    await this.sessionChanged();
  }

  async clearAll(): Promise<void> {
    await secureStore.clear(ALL_KEYS);
    await this.sessionChanged();
  }

  /** Empties a secure store that an earlier installation left behind, once per installation. */
  async clearSecureStorageOnReinstall(): Promise<void> {
    if ((await preferences.getBool(HAS_RUN_BEFORE)) === true) return;
    await secureStore.clear(ALL_KEYS);
    // Not awaited: a failed flag write only means the clearing runs again next start.
    preferences.setBool(HAS_RUN_BEFORE, true).catch(() => undefined);
  }

  /**
   * Called after every change of the stored session. What was cached for one user must not be
   * served to the next, so the response cache listens here.
   */
  onSessionChanged(listener: SessionListener): () => void {
    this.sessionListeners.add(listener);
    return () => this.sessionListeners.delete(listener);
  }

  private async sessionChanged(): Promise<void> {
    for (const listener of this.sessionListeners) await listener();
  }
}

function write(key: string, value: string | undefined): Promise<void> {
  return value === undefined ? secureStore.deleteItem(key) : secureStore.setItem(key, value);
}
