import {
  androidPushNotification,
  DENIED,
  GRANTED,
  iosPushNotification,
  nativeNotifications,
  UNDETERMINED,
} from '@/platform/fakes/native/expo_notifications';
import { notifications } from './notifications';
import type { NotificationRequest } from './notifications_types';

// The adapter over expo-notifications' own JavaScript; only the native modules are replaced, by
// a fake that behaves as the library documents its native side. Channels exist only on Android,
// so they go through the library's Android half (the iOS one ignores them).
jest.mock('expo-notifications/build/setNotificationChannelAsync', () =>
  jest.requireActual('expo-notifications/build/setNotificationChannelAsync.android'),
);

const CHANNEL = {
  key: 'basic_channel',
  name: 'Tarnovela Notifications',
  description: 'Notifications of tarnovela',
  ledColor: 0xff1ea0f0,
  defaultColor: 0xff1ea0f0,
};
const SHOWN_IN_FOREGROUND = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false };

// The adapter loads the library on first use; a tap can only come once the listener is on.
const libraryLoaded = () => new Promise((resolve) => setTimeout(resolve, 0));

const request = (over: Partial<NotificationRequest['content']> = {}): NotificationRequest => ({
  content: { id: 5, channelKey: 'basic_channel', title: 'Exam dates', body: 'Out now', notificationLayout: 'Default', ...over },
});

beforeEach(async () => {
  nativeNotifications.reset();
  await notifications.initialize({ channels: [CHANNEL], debug: false });
});

describe('set-up', () => {
  it('creates the channel with its lights in the logo colour', () => {
    expect([...nativeNotifications.channels.values()]).toEqual([
      expect.objectContaining({
        id: 'basic_channel',
        name: 'Tarnovela Notifications',
        description: 'Notifications of tarnovela',
        enableLights: true,
        lightColor: '#1EA0F0',
      }),
    ]);
  });

  it('renames the channel when it is made again under the same id, as after a change of language', async () => {
    await notifications.initialize({
      channels: [{ ...CHANNEL, name: 'إشعارات Tarnovela', description: 'إشعارات تطبيق Tarnovela' }],
      debug: false,
    });
    expect([...nativeNotifications.channels.values()]).toEqual([
      expect.objectContaining({ id: 'basic_channel', name: 'إشعارات Tarnovela', description: 'إشعارات تطبيق Tarnovela' }),
    ]);
  });
});

describe('showing a notification', () => {
  it('shows it now, under the message id rule, with the channel colour and the address the message names', async () => {
    nativeNotifications.inForeground = false;
    await notifications.createNotification(request({ url: 'https://portal.test/news/3' }));
    await notifications.createNotification(request({ id: -3, title: undefined, body: undefined }));
    expect(nativeNotifications.presented.map(({ identifier, content }) => ({ identifier, content }))).toEqual([
      { identifier: '5', content: { title: 'Exam dates', body: 'Out now', color: '#1EA0F0', data: { url: 'https://portal.test/news/3' } } },
      { identifier: '-3', content: { title: null, body: null, color: '#1EA0F0', data: {} } },
    ]);
  });

  it('is shown as a banner while the app is in the foreground, without touching the icon badge', async () => {
    await notifications.createNotification(request());
    expect(nativeNotifications.presented).toHaveLength(1);
    expect(nativeNotifications.presented[0]!.behavior).toEqual(SHOWN_IN_FOREGROUND);
  });

  it('fails when the system refuses it', async () => {
    nativeNotifications.failSchedule = new Error('channel missing');
    await expect(notifications.createNotification(request())).rejects.toThrow('channel missing');
  });
});

describe("the system's notification of a push message on iOS, while the app is in the foreground", () => {
  it('is presented as a banner', async () => {
    const notification = iosPushNotification({ aps: { alert: { title: 'Exam dates', body: 'Out now' } }, 'gcm.message_id': 'm1' });
    await nativeNotifications.arrive(notification);
    expect(nativeNotifications.presented).toEqual([
      expect.objectContaining({ identifier: 'apns-request-1', behavior: SHOWN_IN_FOREGROUND }),
    ]);
  });
});

describe('the permission', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['not asked yet', 'undecided', UNDETERMINED],
    ['allowed', 'allowed', GRANTED],
    ['refused or turned off', 'denied', DENIED],
    ['allowed quietly (iOS provisional)', 'allowed', { ...DENIED, ios: { status: 3 } }],
    ['allowed for a while (iOS ephemeral)', 'allowed', { ...UNDETERMINED, ios: { status: 4 } }],
    ['refused on iOS', 'denied', { ...DENIED, ios: { status: 1 } }],
  ])('reads "%s" as %s', async (_name, expected, status) => {
    nativeNotifications.permissions = status;
    await expect(notifications.permission()).resolves.toBe(expected);
  });

  it("asks for alerts, sounds and badges and gives the user's answer", async () => {
    nativeNotifications.answer = DENIED;
    await expect(notifications.requestPermission()).resolves.toBe('denied');
    expect(nativeNotifications.permissionRequests).toEqual([{ allowAlert: true, allowSound: true, allowBadge: true }]);
  });
});

describe('taps', () => {
  it.each([
    [
      "the app's own notification",
      { identifier: '5', content: { title: 't', body: 'b', data: { url: '/news/3' } }, trigger: null },
      { notificationId: '5', data: { url: '/news/3' } },
    ],
    [
      "the system's notification of a message, on iOS",
      iosPushNotification({ aps: { alert: { title: 't' } }, 'gcm.message_id': '0:17%ab', url: '/news/3' }),
      { messageId: '0:17%ab', notificationId: 'apns-request-1', data: { 'gcm.message_id': '0:17%ab', url: '/news/3' } },
    ],
    [
      "the system's notification of a message, on Android",
      androidPushNotification('0:17%ab', { url: '/news/3' }),
      { messageId: '0:17%ab', notificationId: '0:17%ab', data: { 'google.message_id': '0:17%ab', url: '/news/3' } },
    ],
  ])('on %s are reported with the data it carries, while the app runs and as the tap that started it', async (_name, notification, tap) => {
    const taps: unknown[] = [];
    const cancel = notifications.onTap((t) => taps.push(t));
    await libraryLoaded();
    nativeNotifications.tap(notification);
    cancel();
    nativeNotifications.tap(notification);
    expect(taps).toEqual([tap]);

    nativeNotifications.reset();
    nativeNotifications.coldStartTap(notification);
    await expect(notifications.initialTap()).resolves.toEqual(tap);
    // Once: a root built anew asks again and gets nothing.
    await expect(notifications.initialTap()).resolves.toBeUndefined();
  });

  it('reports nothing to a listener stopped before the library had loaded', async () => {
    const taps: unknown[] = [];
    notifications.onTap((t) => taps.push(t))();
    await libraryLoaded();
    nativeNotifications.tap(androidPushNotification('0:17%ab', { url: '/news/3' }));
    expect(taps).toEqual([]);
  });

  it('has no starting tap when the app was opened otherwise', async () => {
    await expect(notifications.initialTap()).resolves.toBeUndefined();
  });
});
