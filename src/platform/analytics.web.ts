import type { AnalyticsAdapter } from './analytics_types';

// No analytics on the web build.
export const analytics: AnalyticsAdapter = { logScreenView: () => undefined };
