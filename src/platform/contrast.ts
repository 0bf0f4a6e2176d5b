import { AccessibilityInfo, Platform } from 'react-native';
import type { ContrastAdapter } from './contrast_types';

// iOS names it "darker system colours" (Increase Contrast); Android has high-contrast text.
const ios = Platform.OS === 'ios';

export const contrast: ContrastAdapter = {
  isIncreased: () =>
    (ios ? AccessibilityInfo.isDarkerSystemColorsEnabled() : AccessibilityInfo.isHighTextContrastEnabled()).catch(() => false),
  subscribe(listener) {
    const subscription = AccessibilityInfo.addEventListener(ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged', (value) =>
      listener(Boolean(value)),
    );
    return () => subscription.remove();
  },
};
