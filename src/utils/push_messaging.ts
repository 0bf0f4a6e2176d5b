import { PrefsHelper } from './prefs_helper';
import { debugLog } from '../logging/debug_log';
import { errorMessage } from '../logging/error_text';
import { messaging } from '../platform/messaging';
import type { PushMessage } from '../platform/messaging_types';
import { notifications } from '../platform/notifications';
import type { NotificationChannel, NotificationRequest } from '../platform/notifications_types';
import { preferences } from '../platform/preferences';

export const CHANNEL_KEY = 'basic_channel';
export const DEFAULT_ICON = 'resource://drawable/ic_notification';

const PRIMARY_ARGB = 0xff1ea0f0;

const CHANNEL: NotificationChannel = {
  key: CHANNEL_KEY,
  name: 'Tarnovela Notifications',
  description: 'Notifications of tarnovela',
  ledColor: PRIMARY_ARGB,
  defaultColor: PRIMARY_ARGB,
};

/** Notification ids are signed 32-bit integers; random ones are drawn from 0 to 2147483646. */
const ID_LIMIT = 2147483647;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

export function randomNotificationId(): number {
  return Math.floor(Math.random() * ID_LIMIT);
}

/**
 * A message's own id as a notification id. A decimal id that fits a signed 32-bit integer is
 * kept; any other text (FCM ids look like "0:1712345678%abc") is hashed, so a message delivered
 * twice replaces its notification instead of adding one.
 */
export function notificationIdOf(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) return value;
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : (JSON.stringify(value) ?? String(value));
  if (/^-?\d{1,10}$/.test(text)) {
    const n = Number(text);
    if (n >= INT32_MIN && n <= INT32_MAX) return n;
  }
  // FNV-1a over the UTF-16 code units, folded into 0..2147483646.
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash % ID_LIMIT;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function textOf(value: unknown): string | undefined {
  if (!present(value)) return undefined;
  return typeof value === 'string' ? value : String(value);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function request(id: number, title: string | undefined, body: string | undefined): NotificationRequest {
  return { content: { id, channelKey: CHANNEL_KEY, title, body, notificationLayout: 'Default' } };
}

// A notification that cannot be shown is not reported anywhere.
function show(notification: NotificationRequest): void {
  notifications.createNotification(notification).catch(() => undefined);
}

/**
 * Shows a message that arrived while the app was not in the foreground. The system itself shows
 * the notification part of such a message, so only what it does not show is shown here: a
 * data-only message, or the data's "content" entry.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  debugLog(`Handling a background message: ${message.messageId ?? ''}`);
  const content = message.data.content;
  if (present(content) && !isMap(content)) throw new Error('background message: data "content" is not a map');
  if (message.notification && !present(content)) return;
  const fields = isMap(content) ? content : {};
  const id = present(fields.id)
    ? notificationIdOf(fields.id)
    : message.messageId
      ? notificationIdOf(message.messageId)
      : randomNotificationId();
  const title = present(fields.title) ? textOf(fields.title) : message.notification?.title;
  const body = present(fields.body) ? textOf(fields.body) : message.notification?.body;
  show(request(id, title, body));
}

function onForegroundMessage(message: PushMessage): void {
  // Only messages with Android notification details are shown, so iOS shows none in the foreground.
  const notification = message.notification;
  if (!notification?.hasAndroidDetails) return;
  show(request(randomNotificationId(), notification.title, notification.body));
}

// Set once the user has been asked, so Android (which reports "denied" before its first question
// too) asks only once per install; cleared whenever notifications are allowed, so permission
// taken back later in the system settings is asked for once more.
const PERMISSION_ASKED = 'notificationPermissionAsked';

async function askNotificationPermission(): Promise<void> {
  try {
    const status = await notifications.permission();
    if (status === 'allowed') {
      if (await preferences.getBool(PERMISSION_ASKED)) await preferences.setBool(PERMISSION_ASKED, false);
      return;
    }
    if (status === 'denied' && (await preferences.getBool(PERMISSION_ASKED))) {
      debugLog('notifications are not allowed on this device: push messages are not shown');
      return;
    }
    await preferences.setBool(PERMISSION_ASKED, true);
    const answer = await notifications.requestPermission();
    if (answer !== 'allowed') debugLog('notifications were not allowed: push messages are not shown');
  } catch (error) {
    debugLog(`notification permission not asked: ${errorMessage(error)}`);
  }
}

/** Push set-up and the foreground message subscription of each screen. */
export const Messaging = {
  /**
   * Set-up at start: channel, then the notification permission; Firebase, the device's token,
   * the background handler. The channel and the permission are not waited for, so start-up is
   * never held by the system's question.
   */
  async initFCM(): Promise<void> {
    if (!messaging.isConfigured()) {
      debugLog('push messaging is off: this build has no Firebase configuration');
      return;
    }
    void notifications
      .initialize({ defaultIcon: DEFAULT_ICON, channels: [CHANNEL], debug: false })
      .catch((error: unknown) => {
        debugLog(`notification channel set-up failed: ${errorMessage(error)}`);
      })
      .then(askNotificationPermission);
    await messaging.initializeApp();
    const token = await messaging.getToken();
    debugLog('fcm token: ');
    if (token) {
      PrefsHelper.instance.saveFcmToken(token).catch((error: unknown) => debugLog(`push token not stored: ${errorMessage(error)}`));
    }
    messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  },

  /**
   * Registers the background handler at load of the entry module, so a process the OS starts
   * only to deliver a message has it too. Does nothing without Firebase (and on the web).
   */
  registerBackgroundHandler(): void {
    try {
      if (messaging.isConfigured()) messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
    } catch (error) {
      debugLog(`background push handler not registered: ${errorMessage(error)}`);
    }
  },

  /** Subscribes one screen to foreground messages; returns the cancellation. */
  listenFCMMessage(): () => void {
    return messaging.onForegroundMessage(onForegroundMessage);
  },
};
