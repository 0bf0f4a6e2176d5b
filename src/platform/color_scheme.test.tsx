import { nativeSystemSettings } from '@/platform/fakes/native/system_settings';
import { colorScheme } from './color_scheme';

// The device half over React Native's own Appearance; only its native module is replaced, by a
// fake that answers and sends events as React Native documents its native side (Appearance asks
// it on first use, so it is registered in time whatever the import order).

describe('the dark theme on a device', () => {
  it('is read at once from the system, then follows each change until unsubscribed', () => {
    nativeSystemSettings.colorScheme = 'dark';
    expect(colorScheme.isDark()).toBe(true);
    const seen: boolean[] = [];
    const unsubscribe = colorScheme.subscribe((dark) => seen.push(dark));
    nativeSystemSettings.changeColorScheme('light');
    expect(colorScheme.isDark()).toBe(false);
    nativeSystemSettings.changeColorScheme('dark');
    // A system without a preference counts as light.
    nativeSystemSettings.changeColorScheme(null);
    expect(seen).toEqual([false, true, false]);
    expect(colorScheme.isDark()).toBe(false);
    unsubscribe();
    nativeSystemSettings.changeColorScheme('dark');
    expect(seen).toHaveLength(3);
    expect(colorScheme.isDark()).toBe(true);
  });
});
