import type { CrashReportsAdapter } from './crash_reports_types';

// No crash service on the web build.
export const crashReports: CrashReportsAdapter = {
  install: () => false,
  recordError: () => undefined,
};
