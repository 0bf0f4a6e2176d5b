import type { MessagingAdapter } from './messaging_types';

// Browsers get no Firebase Cloud Messaging in this app: the web build runs without push. A device
// build without its platform's Firebase file bundles this half too (scripts/device_resolution.js).
function unavailable(): never {
  throw new Error('push messaging is not available in this build');
}

export const messaging: MessagingAdapter = {
  isConfigured: () => false,
  initializeApp: async () => unavailable(),
  getToken: async () => unavailable(),
  setBackgroundMessageHandler: () => undefined,
  onForegroundMessage: () => () => undefined,
  onTokenRefresh: () => () => undefined,
  onNotificationOpened: () => () => undefined,
  initialNotification: async () => undefined,
};
