import type { NotificationsAdapter } from './notifications_types';

// The web build has no push messages (push set-up stops before the notifications are touched),
// so nothing is shown, nothing is ever asked of the user and nothing is tapped here.
export const notifications: NotificationsAdapter = {
  initialize: async () => undefined,
  createNotification: async () => undefined,
  permission: async () => 'denied',
  requestPermission: async () => 'denied',
  onTap: () => () => undefined,
  initialTap: async () => undefined,
};
