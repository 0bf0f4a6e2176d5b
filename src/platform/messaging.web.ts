import type { MessagingAdapter } from './messaging_types';

// Browsers get no Firebase Cloud Messaging in this app: the web build runs without push.
export const messaging: MessagingAdapter = {
  isConfigured: () => false,
  initialize: async () => undefined,
  onForegroundMessage: () => () => undefined,
};
