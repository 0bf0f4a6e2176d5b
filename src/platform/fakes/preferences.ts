import type { PreferencesAdapter } from '@/platform/preferences_types';

class FakePreferences implements PreferencesAdapter {
  readonly entries = new Map<string, boolean | string>();

  async getBool(key: string): Promise<boolean | undefined> {
    const value = this.entries.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.entries.set(key, value);
  }

  async getText(key: string): Promise<string | undefined> {
    const value = this.entries.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  async setText(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  reset(): void {
    this.entries.clear();
  }
}

export const preferences = new FakePreferences();
