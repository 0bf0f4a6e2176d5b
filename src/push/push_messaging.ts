import { debugLog } from '@/logging/debug_log';
import { errorMessage } from '@/logging/error_text';
import { messaging } from '@/platform/messaging';
import type { PushMessage } from '@/platform/messaging_types';
import { notifications } from '@/platform/notifications';
import type { NotificationChannel, NotificationRequest, NotificationTap } from '@/platform/notifications_types';
import { preferences } from '@/platform/preferences';
import { SessionStore } from '@/session/session_store';

export const CHANNEL_KEY = 'basic_channel';

const PRIMARY_ARGB = 0xff1ea0f0;

/**
 * The app's channel, named in the language the app speaks. It is created at every start, and
 * Android keeps one channel per id: created again with the same id, it takes the new name and
 * description (the importance stays as the user left it). So after a change of language the
 * system's settings show the channel under its new name from the next start on.
 */
async function channel(): Promise<NotificationChannel> {
  // Read when the channel is made, not with this module: start-up loads the texts its own way.
  const { t } = await import('@/texts/texts');
  return {
    key: CHANNEL_KEY,
    name: t('notifications.channelName'),
    description: t('notifications.channelDescription'),
    ledColor: PRIMARY_ARGB,
    defaultColor: PRIMARY_ARGB,
  };
}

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

/** The portal address a message names in its data ("url"), when it is text. */
function urlOf(message: PushMessage): string | undefined {
  const url = message.data.url;
  return typeof url === 'string' ? url : undefined;
}

function request(id: number, title: string | undefined, body: string | undefined, url: string | undefined): NotificationRequest {
  return { content: { id, channelKey: CHANNEL_KEY, title, body, notificationLayout: 'Default', ...(url !== undefined ? { url } : {}) } };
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
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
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
  show(request(id, title, body, urlOf(message)));
}

/**
 * A message that arrived while the app is in the foreground. Android shows nothing of it by
 * itself, so the app shows its notification part (each message gets its own notification). On
 * iOS the system presents the message's own notification (the notifications adapter lets it
 * show as a banner), so the app adds none.
 */
function onForegroundMessage(message: PushMessage): void {
  const notification = message.notification;
  if (!notification?.hasAndroidDetails) return;
  show(request(randomNotificationId(), notification.title, notification.body, urlOf(message)));
}

function onTokenRefresh(token: string): void {
  if (!token) return;
  debugLog('fcm token refreshed');
  SessionStore.instance.saveFcmToken(token).catch((error: unknown) => debugLog(`push token not stored: ${errorMessage(error)}`));
}

// The subscriptions that live as long as the app: one of each, whatever the number of screens.
let appSubscriptions: (() => void)[] = [];

function subscribeForTheApp(): void {
  appSubscriptions.forEach((cancel) => cancel());
  appSubscriptions = [];
  const subscriptions: [string, () => () => void][] = [
    ['foreground push messages', () => messaging.onForegroundMessage(onForegroundMessage)],
    ['push token refreshes', () => messaging.onTokenRefresh(onTokenRefresh)],
  ];
  for (const [name, subscribe] of subscriptions) {
    try {
      appSubscriptions.push(subscribe());
    } catch (error) {
      debugLog(`${name} are not received: ${errorMessage(error)}`);
    }
  }
}

// The taps handed on lately. The same tap can come from both libraries (the system's
// notification of a message, on both platforms), from the listener and again as the tap that
// started the app; those repeats come within seconds. A later tap on a notification of the same
// id (a message sent again) is a tap of its own.
const REPEAT_WINDOW_MS = 60_000;
const recentTaps = new Map<string, number>();

/** True unless the same tap was handed on within the window; a tap with nothing that names it counts as new. */
function firstTime(key: string | undefined): boolean {
  if (key === undefined) return true;
  const now = Date.now();
  for (const [seen, at] of recentTaps) if (now - at >= REPEAT_WINDOW_MS) recentTaps.delete(seen);
  if (recentTaps.has(key)) return false;
  recentTaps.set(key, now);
  return true;
}

/** What a tap carries over to the app: the "url" of its data, when there is one. */
export interface TappedNotification {
  url: unknown;
}

function tapOfNotification(tap: NotificationTap): { key: string; data: Record<string, unknown> } {
  return { key: tap.messageId !== undefined ? `message:${tap.messageId}` : `notification:${tap.notificationId}`, data: tap.data };
}

function tapOfMessage(message: PushMessage): { key: string | undefined; data: Record<string, unknown> } {
  return { key: message.messageId !== undefined ? `message:${message.messageId}` : undefined, data: message.data };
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

/** Push set-up, the app's one subscription to its messages, and the taps on notifications. */
export const PushMessaging = {
  /**
   * Set-up at start: channel, then the notification permission; Firebase, the subscriptions to
   * foreground messages and token refreshes (one of each for the app, set up anew by each call),
   * the device's token, the background handler. The channel and the permission are not waited
   * for, so start-up is never held by the system's question. The channel is made once
   * `whenTexts()` has settled, so its name is in the language the app speaks.
   */
  async setUpPush(whenTexts: () => Promise<unknown> = () => Promise.resolve()): Promise<void> {
    if (!messaging.isConfigured()) {
      debugLog('push messaging is off: this build has no Firebase configuration');
      return;
    }
    // Asked for only here: a build without push (the web) loads the catalogues when it needs them.
    void Promise.resolve()
      .then(whenTexts)
      .catch(() => undefined)
      .then(async () => notifications.initialize({ channels: [await channel()], debug: false }))
      .catch((error: unknown) => {
        debugLog(`notification channel set-up failed: ${errorMessage(error)}`);
      })
      .then(askNotificationPermission);
    await messaging.initializeApp();
    // Before the token is asked for: a token the client cannot give now arrives as a refresh.
    subscribeForTheApp();
    const token = await messaging.getToken();
    debugLog('fcm token: ');
    if (token) {
      SessionStore.instance.saveFcmToken(token).catch((error: unknown) => debugLog(`push token not stored: ${errorMessage(error)}`));
    }
    messaging.setBackgroundMessageHandler(handleBackgroundMessage);
  },

  /**
   * Registers the background handler at load of the entry module, so a process the OS starts
   * only to deliver a message has it too. Does nothing without Firebase (and on the web).
   */
  registerBackgroundHandler(): void {
    try {
      if (messaging.isConfigured()) messaging.setBackgroundMessageHandler(handleBackgroundMessage);
    } catch (error) {
      debugLog(`background push handler not registered: ${errorMessage(error)}`);
    }
  },

  /**
   * Hands on each tap on a notification that carries a "url" in its data, once: taps while the
   * app runs, and the tap that started it. The system has brought the app to the front already;
   * a tap without "url" needs nothing more. Returns the cancellation.
   */
  listenNotificationTaps(onTap: (tapped: TappedNotification) => void): () => void {
    if (!messaging.isConfigured()) return () => undefined;
    let alive = true;
    const handOn = ({ key, data }: { key: string | undefined; data: Record<string, unknown> }) => {
      if (!alive || !firstTime(key) || !('url' in data)) return;
      onTap({ url: data.url });
    };
    const cancels: (() => void)[] = [];
    const sources: [string, () => () => void, () => Promise<void>][] = [
      [
        'notification taps',
        () => notifications.onTap((tap) => handOn(tapOfNotification(tap))),
        async () => {
          const tap = await notifications.initialTap();
          if (tap) handOn(tapOfNotification(tap));
        },
      ],
      [
        'push notification taps',
        () => messaging.onNotificationOpened((message) => handOn(tapOfMessage(message))),
        async () => {
          const message = await messaging.initialNotification();
          if (message) handOn(tapOfMessage(message));
        },
      ],
    ];
    for (const [name, subscribe, initial] of sources) {
      try {
        cancels.push(subscribe());
      } catch (error) {
        debugLog(`${name} are not received: ${errorMessage(error)}`);
      }
      initial().catch((error: unknown) => debugLog(`${name}: the one that started the app is not known: ${errorMessage(error)}`));
    }
    return () => {
      alive = false;
      cancels.forEach((cancel) => cancel());
    };
  },
};
