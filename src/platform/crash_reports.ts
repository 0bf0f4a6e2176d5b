import type { Crashlytics } from '@react-native-firebase/crashlytics';
import { buildSettings } from './build_settings';
import type { CrashReportsAdapter } from './crash_reports_types';

type CrashlyticsModule = typeof import('@react-native-firebase/crashlytics');

interface ErrorUtilsShape {
  getGlobalHandler(): (error: Error, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: Error, isFatal?: boolean) => void): void;
}

let installed: { module: CrashlyticsModule; client: Crashlytics } | undefined;

export const crashReports: CrashReportsAdapter = {
  install() {
    if (!buildSettings().firebaseConfigured) return false;
    // Loaded lazily: without the Firebase files the native module is never initialised.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const module = require('@react-native-firebase/crashlytics') as CrashlyticsModule;
    const client = module.getCrashlytics();
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    if (!errorUtils) return false;
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      module.recordError(client, error);
      previous(error, isFatal);
    });
    installed = { module, client };
    return true;
  },
  recordError(error) {
    installed?.module.recordError(installed.client, error);
  },
};
