import { buildSettings } from './build_settings';
import type { CrashReportsAdapter } from './crash_reports_types';

interface ErrorUtilsShape {
  getGlobalHandler(): (error: Error, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: Error, isFatal?: boolean) => void): void;
}

export const crashReports = {
  install() {
    if (!buildSettings().firebaseConfigured) return false;
    // Loaded lazily: without the Firebase files the native module is never initialised.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getCrashlytics, recordError } = require('@react-native-firebase/crashlytics') as typeof import('@react-native-firebase/crashlytics');
    const crashlytics = getCrashlytics();
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (!errorUtils) return false;
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      recordError(crashlytics, error);
      previous(error, isFatal);
    });
    return true;
  },
} satisfies CrashReportsAdapter;
