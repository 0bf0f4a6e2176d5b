import type { AnalyticsAdapter } from '@/platform/analytics_types';

export const screenViews: string[] = [];

/** Set to make every report fail, as a missing native module would. */
export const analyticsFailure: { error: Error | undefined } = { error: undefined };

export const analytics: AnalyticsAdapter = {
  logScreenView: (name) => {
    if (analyticsFailure.error) throw analyticsFailure.error;
    screenViews.push(name);
  },
};
