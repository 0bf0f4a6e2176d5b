import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';
import { buildSettings } from './build_settings';
import type { MessagingAdapter, PushMessage } from './messaging_types';

type MessagingModule = typeof import('@react-native-firebase/messaging');

// Firebase is loaded only when the build carries its configuration, so a build without the
// Firebase files never touches the native module.
function firebaseMessaging(): { module: MessagingModule; client: Messaging } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const module = require('@react-native-firebase/messaging') as MessagingModule;
  return { module, client: module.getMessaging() };
}

// FCM carries data values as text, so a map sent in the data arrives as JSON text.
function decodeValue(value: string | object): unknown {
  if (typeof value !== 'string' || !value.trimStart().startsWith('{')) return value;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return value;
  }
}

export function toPushMessage(message: RemoteMessage): PushMessage {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) data[key] = decodeValue(value);
  const notification = message.notification;
  return {
    messageId: message.messageId,
    notification: notification
      ? {
          title: notification.title,
          body: notification.body,
          hasAndroidDetails: notification.android !== undefined && notification.android !== null,
        }
      : undefined,
    data,
  };
}

export const messaging: MessagingAdapter = {
  isConfigured: () => buildSettings().firebaseConfigured,
  async initializeApp() {
    // The default app is created natively from the Firebase files; getApp fails when it is missing.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { getApp } = require('@react-native-firebase/app') as typeof import('@react-native-firebase/app');
    getApp();
  },
  async getToken() {
    const { module, client } = firebaseMessaging();
    return module.getToken(client);
  },
  setBackgroundMessageHandler(handler) {
    const { module, client } = firebaseMessaging();
    module.setBackgroundMessageHandler(client, (message) => handler(toPushMessage(message)));
  },
  onForegroundMessage(listener) {
    // A build without Firebase has nothing to deliver.
    if (!buildSettings().firebaseConfigured) return () => undefined;
    const { module, client } = firebaseMessaging();
    return module.onMessage(client, (message) => listener(toPushMessage(message)));
  },
  onTokenRefresh(listener) {
    if (!buildSettings().firebaseConfigured) return () => undefined;
    const { module, client } = firebaseMessaging();
    return module.onTokenRefresh(client, (token) => listener(token));
  },
  onNotificationOpened(listener) {
    if (!buildSettings().firebaseConfigured) return () => undefined;
    const { module, client } = firebaseMessaging();
    return module.onNotificationOpenedApp(client, (message) => listener(toPushMessage(message)));
  },
  async initialNotification() {
    if (!buildSettings().firebaseConfigured) return undefined;
    const { module, client } = firebaseMessaging();
    const message = await module.getInitialNotification(client);
    return message ? toPushMessage(message) : undefined;
  },
};
