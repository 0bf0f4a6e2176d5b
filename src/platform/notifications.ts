import type { AndroidChannel, NotificationSettings } from '@notifee/react-native';
import type { NotificationChannel, NotificationPermission, NotificationsAdapter } from './notifications_types';

type NotifeeModule = typeof import('@notifee/react-native');

function library(): NotifeeModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@notifee/react-native') as NotifeeModule;
}

function notifee(): NotifeeModule['default'] {
  return library().default;
}

function permissionOf(settings: NotificationSettings): NotificationPermission {
  const { AuthorizationStatus } = library();
  switch (settings.authorizationStatus) {
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.PROVISIONAL:
      return 'allowed';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'undecided';
    default:
      return 'denied';
  }
}

/** 0xAARRGGBB as the "#RRGGBB" text the notification library takes. */
export function colorText(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** "resource://drawable/ic_notification" → "ic_notification"; other names pass unchanged. */
export function drawableName(icon: string): string {
  return icon.replace(/^resource:\/\/drawable\//, '');
}

// What set-up chose, applied to every notification this process shows. A process the OS started
// only for a background message has not run set-up, and gets the library's defaults.
let smallIcon: string | undefined;
const channels = new Map<string, NotificationChannel>();

export const notifications: NotificationsAdapter = {
  async initialize(setup) {
    smallIcon = drawableName(setup.defaultIcon);
    for (const channel of setup.channels) {
      channels.set(channel.key, channel);
      const android: AndroidChannel = {
        id: channel.key,
        name: channel.name,
        description: channel.description,
        lights: true,
        lightColor: colorText(channel.ledColor),
      };
      // On iOS there are no channels; the library resolves at once.
      await notifee().createChannel(android);
    }
  },
  async createNotification({ content }) {
    const channel = channels.get(content.channelKey);
    await notifee().displayNotification({
      id: String(content.id),
      title: content.title,
      body: content.body,
      android: {
        channelId: content.channelKey,
        ...(smallIcon ? { smallIcon } : {}),
        ...(channel ? { color: colorText(channel.defaultColor) } : {}),
      },
    });
  },
  async permission() {
    return permissionOf(await notifee().getNotificationSettings());
  },
  async requestPermission() {
    // Android ignores the options and asks for POST_NOTIFICATIONS (13 and later; earlier versions
    // allow notifications without asking and answer at once).
    return permissionOf(await notifee().requestPermission({ alert: true, sound: true, badge: true }));
  },
};
