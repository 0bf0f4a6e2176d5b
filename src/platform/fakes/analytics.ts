import type { AnalyticsAdapter } from '../analytics_types';

export const screenViews: (string | undefined)[] = [];

export const analytics = {
  logScreenView: (name: string | undefined) => {
    screenViews.push(name);
  },
} satisfies AnalyticsAdapter;
