import type { AnalyticsAdapter } from './analytics_types';

// No analytics on the web build, nor in a device build without its Firebase file
// (scripts/device_resolution.js).
export const analytics: AnalyticsAdapter = { logScreenView: () => undefined };
