/**
 * The native side of expo-notifications, as the library documents it, for the library's own
 * JavaScript to run on. Importing this module registers it, so import it before anything loads
 * the library.
 *
 * What it does as a device does:
 * - a notification shown now while the app is in the foreground is first offered to the JS
 *   handler ("onHandleNotification"), and shown only as the handler's answer says (after three
 *   seconds without an answer, as a banner); in the background it is shown at once;
 * - a notification of a push message that arrives in the foreground (iOS: the system's own) is
 *   offered to the handler the same way;
 * - a tap emits "onDidReceiveNotificationResponse" and becomes the last response, which a
 *   cold start reads (the tap happened before the JavaScript ran);
 * - permissions answer as configured; channels are kept by id.
 */

type Raw = Record<string, unknown>;

export interface PresentedNotification {
  identifier: string;
  content: Raw;
  trigger: unknown;
  /** What the handler asked for, when it was offered to it. */
  behavior?: Raw;
}

interface Emitting {
  emit(event: string, ...args: unknown[]): void;
  listenerCount?(event: string): number;
}

const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';
/** What the native side presents when the handler does not answer in time. */
const TIMEOUT_BEHAVIOR = { shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true };

export const UNDETERMINED = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' };
export const GRANTED = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
export const DENIED = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };

function shows(behavior: Raw | undefined): boolean {
  return !!behavior && (behavior.shouldShowBanner === true || behavior.shouldShowList === true || behavior.shouldShowAlert === true);
}

class NativeExpoNotifications {
  readonly channels = new Map<string, Raw>();
  readonly presented: PresentedNotification[] = [];
  /** Notifications offered to the handler and not answered yet, by identifier. */
  private readonly offered = new Map<
    string,
    { notification: PresentedNotification; timer: ReturnType<typeof setTimeout>; done: () => void }
  >();
  inForeground = true;
  permissions: Raw = UNDETERMINED;
  /** What the user answers to the system's question. */
  answer: Raw = GRANTED;
  readonly permissionRequests: unknown[] = [];
  lastResponse: Raw | null = null;
  failSchedule: Error | undefined;

  /** The module objects the library holds (jest-expo builds them from the ones registered here). */
  private held(file: string): Emitting {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require(`expo-notifications/build/${file}`) as { default: Emitting }).default;
  }

  readonly modules: Record<string, Record<string, unknown>> = {
    ExpoNotificationScheduler: {
      scheduleNotificationAsync: async (identifier: string, content: Raw, trigger: unknown) => {
        if (this.failSchedule) throw this.failSchedule;
        await this.arrive({ identifier, content, trigger });
        return identifier;
      },
      cancelScheduledNotificationAsync: async () => undefined,
      cancelAllScheduledNotificationsAsync: async () => undefined,
      getAllScheduledNotificationsAsync: async () => [],
    },
    ExpoNotificationChannelManager: {
      getNotificationChannelsAsync: async () => [...this.channels.values()],
      getNotificationChannelAsync: async (id: string) => this.channels.get(id) ?? null,
      setNotificationChannelAsync: async (id: string, channel: Raw) => {
        const stored = { id, ...channel };
        this.channels.set(id, stored);
        return stored;
      },
      deleteNotificationChannelAsync: async (id: string) => void this.channels.delete(id),
    },
    ExpoNotificationPermissionsModule: {
      getPermissionsAsync: async () => this.permissions,
      requestPermissionsAsync: async (options: unknown) => {
        this.permissionRequests.push(options);
        this.permissions = this.answer;
        return this.permissions;
      },
    },
    ExpoNotificationsEmitter: {
      getLastNotificationResponse: () => this.lastResponse,
      clearLastNotificationResponse: () => {
        this.lastResponse = null;
      },
    },
    ExpoNotificationsHandlerModule: {
      handleNotificationAsync: async (identifier: string, behavior: Raw) => {
        const offered = this.offered.get(identifier);
        if (!offered) throw new Error(`Failed to handle notification ${identifier} because it has already been handled`);
        this.offered.delete(identifier);
        clearTimeout(offered.timer);
        offered.notification.behavior = behavior;
        if (shows(behavior)) this.presented.push(offered.notification);
        offered.done();
      },
    },
  };

  /**
   * A notification arrives to be shown: offered to the handler when the app is in the
   * foreground and a handler listens; resolves once it is decided.
   */
  arrive(notification: PresentedNotification): Promise<void> {
    const handler = this.held('NotificationsHandlerModule');
    const listening = (handler.listenerCount?.('onHandleNotification') ?? 1) > 0;
    if (!this.inForeground || !listening) {
      if (!this.inForeground) this.presented.push(notification);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        if (!this.offered.delete(notification.identifier)) return;
        notification.behavior = TIMEOUT_BEHAVIOR;
        this.presented.push(notification);
        resolve();
      }, 3000);
      // The native side's wait must not keep a test process alive after its last test.
      (timer as { unref?: () => void }).unref?.();
      this.offered.set(notification.identifier, { notification, timer, done: resolve });
      handler.emit('onHandleNotification', { id: notification.identifier, notification: this.record(notification) });
    });
  }

  /** The notification as the native side serialises it to JavaScript. */
  record(notification: PresentedNotification): Raw {
    return {
      date: Date.now(),
      request: { identifier: notification.identifier, content: { ...notification.content }, trigger: notification.trigger },
    };
  }

  /** The user taps a notification while the app runs (in the foreground or brought up from the background). */
  tap(notification: PresentedNotification): void {
    this.lastResponse = { actionIdentifier: DEFAULT_ACTION, notification: this.record(notification) };
    this.held('NotificationsEmitterModule').emit('onDidReceiveNotificationResponse', this.lastResponse);
  }

  /** The tap that started the app: kept for the JavaScript to read once it runs. */
  coldStartTap(notification: PresentedNotification): void {
    this.lastResponse = { actionIdentifier: DEFAULT_ACTION, notification: this.record(notification) };
  }

  reset(): void {
    this.offered.forEach(({ timer }) => clearTimeout(timer));
    this.offered.clear();
    this.channels.clear();
    this.presented.length = 0;
    this.permissionRequests.length = 0;
    this.inForeground = true;
    this.permissions = UNDETERMINED;
    this.answer = GRANTED;
    this.lastResponse = null;
    this.failSchedule = undefined;
  }
}

export const nativeNotifications = new NativeExpoNotifications();

/** The system's notification of a push message, as the library reports it on iOS (the APNs user info as payload). */
export function iosPushNotification(userInfo: Raw, identifier = 'apns-request-1'): PresentedNotification {
  const aps = (userInfo.aps ?? {}) as { alert?: { title?: string; body?: string } };
  return {
    identifier,
    content: { title: aps.alert?.title ?? null, body: aps.alert?.body ?? null, data: null },
    trigger: { type: 'push', class: 'UNPushNotificationTrigger', payload: userInfo },
  };
}

/** The system's notification of a push message, tapped, as the library reports it on Android (FCM's extras as data). */
export function androidPushNotification(messageId: string, data: Raw): PresentedNotification {
  return {
    identifier: messageId,
    content: { title: null, body: null, data: { 'google.message_id': messageId, ...data } },
    trigger: { type: 'push', channelId: null },
  };
}

const registry = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
for (const [name, module] of Object.entries(nativeNotifications.modules)) registry[name] = module;
// Loaded with the library but not used by the app: present, doing nothing.
for (const name of [
  'ExpoNotificationChannelGroupManager',
  'ExpoBadgeModule',
  'ExpoPushTokenManager',
  'NotificationsServerRegistrationModule',
  'ExpoBackgroundNotificationTasksModule',
  'ExpoNotificationPresenter',
  'ExpoNotificationCategoriesModule',
]) {
  registry[name] ??= {};
}
