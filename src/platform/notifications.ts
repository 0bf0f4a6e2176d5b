import type * as ExpoNotifications from 'expo-notifications';
import type { NotificationChannel, NotificationPermission, NotificationsAdapter, NotificationTap } from './notifications_types';

type Library = typeof import('./notifications_library');

// Loaded on first use through import(), so that the first frame requires none of it (a plain
// require() inside a function would still put it in the start's graph of modules).
function library(): Promise<Library> {
  return import('./notifications_library');
}

/** 0xAARRGGBB as the "#RRGGBB" text the notification library takes. */
export function colorText(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

function permissionOf(
  { IosAuthorizationStatus }: Library,
  settings: ExpoNotifications.NotificationPermissionsStatus,
): NotificationPermission {
  const ios = settings.ios?.status;
  if (ios === IosAuthorizationStatus.PROVISIONAL || ios === IosAuthorizationStatus.EPHEMERAL) return 'allowed';
  if (settings.granted) return 'allowed';
  return settings.status === 'undetermined' ? 'undecided' : 'denied';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * A tap as the library reports it. A push message's notification that the system showed comes
 * with the message's data: on iOS in the trigger's payload (the APNs user info, with the FCM id
 * under "gcm.message_id"), on Android in the content's data, its identifier the FCM id.
 */
export function tapOf(response: ExpoNotifications.NotificationResponse): NotificationTap {
  const request = response.notification.request;
  const trigger: unknown = request.trigger;
  const push = isRecord(trigger) && trigger.type === 'push';
  const payload = push && isRecord(trigger.payload) ? trigger.payload : undefined;
  const data: Record<string, unknown> = { ...(payload ?? {}), ...(isRecord(request.content.data) ? request.content.data : {}) };
  delete data.aps;
  const messageId = text(payload?.['gcm.message_id']) ?? text(data['google.message_id']) ?? (push ? text(request.identifier) : undefined);
  return { ...(messageId ? { messageId } : {}), notificationId: request.identifier, data };
}

// Channels by key, for the colour of each notification shown on one.
const channels = new Map<string, NotificationChannel>();

export const notifications: NotificationsAdapter = {
  async initialize(setup) {
    const lib = await library();
    // Everything that arrives while the app is open is shown as it would be outside it: the
    // app's own notifications, and on iOS the system's notification of a push message. The app
    // keeps no count on its icon.
    lib.setNotificationHandler({
      handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
    });
    for (const channel of setup.channels) {
      channels.set(channel.key, channel);
      // On iOS there are no channels; the library resolves at once.
      await lib.setNotificationChannelAsync(channel.key, {
        name: channel.name,
        description: channel.description,
        importance: lib.AndroidImportance.DEFAULT,
        enableLights: true,
        lightColor: colorText(channel.ledColor),
      });
    }
  },
  async createNotification({ content }) {
    const channel = channels.get(content.channelKey);
    // The small icon is the one the manifest names, which a process started only for a
    // background message reads too; the colour is the channel's, or else the manifest's.
    await (
      await library()
    ).scheduleNotificationAsync({
      identifier: String(content.id),
      content: {
        title: content.title ?? null,
        body: content.body ?? null,
        data: content.url !== undefined ? { url: content.url } : {},
        ...(channel ? { color: colorText(channel.defaultColor) } : {}),
      },
      trigger: { channelId: content.channelKey },
    });
  },
  async permission() {
    const lib = await library();
    return permissionOf(lib, await lib.getPermissionsAsync());
  },
  async requestPermission() {
    // Android ignores the iOS options and asks for POST_NOTIFICATIONS (13 and later; earlier
    // versions ask nothing and answer at once).
    const lib = await library();
    return permissionOf(lib, await lib.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: true } }));
  },
  onTap(listener) {
    // The library arrives a moment after the call; a stop asked for before then still holds.
    let stopped = false;
    let subscription: { remove(): void } | undefined;
    void library().then((lib) => {
      if (stopped) return;
      subscription = lib.addNotificationResponseReceivedListener((response) => {
        if (response.actionIdentifier === lib.DEFAULT_ACTION_IDENTIFIER) listener(tapOf(response));
      });
    });
    return () => {
      stopped = true;
      subscription?.remove();
    };
  },
  async initialTap() {
    const lib = await library();
    const response = lib.getLastNotificationResponse();
    if (!response || response.actionIdentifier !== lib.DEFAULT_ACTION_IDENTIFIER) return undefined;
    // Handed out once: a root built anew (after "start over") must not open the page again.
    lib.clearLastNotificationResponse();
    return tapOf(response);
  },
};
