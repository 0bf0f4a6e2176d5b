import type { NotificationsAdapter } from './notifications_types';

// The web build has no push messages, so nothing ever asks it to show a notification.
export const notifications = {
  initialize: async () => undefined,
  createNotification: async () => undefined,
} satisfies NotificationsAdapter;
