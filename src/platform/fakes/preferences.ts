import type { PreferencesAdapter } from '../preferences_types';

class FakePreferences implements PreferencesAdapter {
  readonly entries = new Map<string, boolean>();

  async getBool(key: string): Promise<boolean | undefined> {
    return this.entries.get(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.entries.set(key, value);
  }

  reset(): void {
    this.entries.clear();
  }
}

export const preferences = new FakePreferences();
