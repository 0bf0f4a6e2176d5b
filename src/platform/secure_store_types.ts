/** The platform's secure key-value store, as the session store needs it. */
export interface SecureStoreAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Removes every entry the app may have written; `keys` names them, since a keychain cannot be listed. */
  clear(keys: readonly string[]): Promise<void>;
}
