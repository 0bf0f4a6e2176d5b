import type { CrashReportsAdapter } from './crash_reports_types';

// No crash service on the web build, nor in a device build without its Firebase file
// (scripts/device_resolution.js).
export const crashReports: CrashReportsAdapter = {
  install: () => false,
  recordError: () => undefined,
};
