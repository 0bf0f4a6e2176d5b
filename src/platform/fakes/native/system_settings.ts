import { DeviceEventEmitter, NativeModules } from 'react-native';

/**
 * The native side of React Native's Appearance and, on iOS, of AccessibilityInfo (the
 * AccessibilityManager module), as React Native documents it, for its own JavaScript to run on.
 * Importing this module registers it, so import it before anything reads the settings.
 *
 * What it does as a device does:
 * - Appearance answers `getColorScheme()` at once with the system's scheme ("light", "dark",
 *   or null where the system has none), and sends "appearanceChanged" ({ colorScheme }) on each
 *   change;
 * - AccessibilityManager answers `getCurrentReduceMotionState(onSuccess, onError)` through one
 *   of its callbacks, and sends "reduceMotionChanged" (the new value) on each change.
 */
class NativeSystemSettings {
  colorScheme: 'light' | 'dark' | null = 'light';
  reduceMotion = false;
  /** When set, the reduce-motion question is answered with this error. */
  failReduceMotion: Error | undefined;

  readonly appearance = {
    getColorScheme: () => this.colorScheme,
    setColorScheme: () => undefined,
    addListener: () => undefined,
    removeListeners: () => undefined,
  };

  readonly accessibilityManager = {
    getCurrentReduceMotionState: (onSuccess: (reduced: boolean) => void, onError: (error: Error) => void) => {
      if (this.failReduceMotion) onError(this.failReduceMotion);
      else onSuccess(this.reduceMotion);
    },
  };

  /** The user picks another scheme in the system settings. */
  changeColorScheme(scheme: 'light' | 'dark' | null): void {
    this.colorScheme = scheme;
    DeviceEventEmitter.emit('appearanceChanged', { colorScheme: scheme });
  }

  /** The user turns reduce motion on or off in the system settings. */
  changeReduceMotion(reduced: boolean): void {
    this.reduceMotion = reduced;
    DeviceEventEmitter.emit('reduceMotionChanged', reduced);
  }
}

export const nativeSystemSettings = new NativeSystemSettings();

for (const [name, module] of [
  ['Appearance', nativeSystemSettings.appearance],
  ['AccessibilityManager', nativeSystemSettings.accessibilityManager],
] as const) {
  Object.defineProperty(NativeModules, name, { value: module, configurable: true, enumerable: true });
}
