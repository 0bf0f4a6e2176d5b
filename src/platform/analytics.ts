/*
 * Reports screen views to Firebase Analytics, and does nothing when the build settings say
 * Firebase is not configured.
 */
import type { AnalyticsAdapter } from './analytics_types';
import { buildSettings } from './build_settings';

export const analytics: AnalyticsAdapter = {
  logScreenView(name) {
    // Checked before the require, so an unconfigured build does not load the Firebase module here.
    if (!buildSettings().firebaseConfigured) return;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const mod = require('@react-native-firebase/analytics') as typeof import('@react-native-firebase/analytics');
    const instance = mod.getAnalytics();
    // A failed report is dropped instead of surfacing as an unhandled rejection.
    mod.logScreenView(instance, { screen_name: name, screen_class: name }).catch(() => undefined);
  },
};
