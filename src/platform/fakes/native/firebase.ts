import { AppRegistry, DeviceEventEmitter, NativeModules } from 'react-native';

/**
 * The native side of React Native Firebase (app and messaging), as the library documents it,
 * for the library's own JavaScript to run on. Importing this module registers it, so import it
 * before anything loads the library.
 *
 * What it does as a device does:
 * - the default app exists when the build has the Firebase files (`configured`);
 * - events wait natively until the JavaScript side listens for them, then are sent as
 *   "rnfb_<event>" device events;
 * - a message in the foreground is "messaging_message_received"; a tap on the system's
 *   notification of a message while the app lives is "messaging_notification_opened"; the one
 *   that started the app is kept for getInitialNotification, handed out once;
 * - a new token is "messaging_token_refresh" ({ token });
 * - a message for an app in the background runs the headless task (Android) or is
 *   "messaging_message_received_background" (iOS), and the native side waits for its end.
 */

type Raw = Record<string, unknown>;

const HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

class NativeFirebase {
  configured = true;
  token = 'native-token-1';
  failToken: Error | undefined;
  tokenRequests = 0;
  /** The message whose notification the user tapped to start the app. */
  initialNotification: Raw | null = null;
  private ready = false;
  private readonly listening = new Map<string, number>();
  private readonly queued = new Map<string, Raw[]>();
  private nextTaskId = 1;
  private readonly tasks = new Map<number, () => void>();
  completedBackgroundWork = 0;
  private backgroundWorkEnded: (() => void) | undefined;
  /** iOS holds background messages natively until the JavaScript says a handler is set. */
  backgroundHandlerSignalled = false;

  readonly app = {
    getConstants: () => ({
      NATIVE_FIREBASE_APPS: this.configured
        ? [
            {
              appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true, automaticResourceManagement: false },
              options: {
                apiKey: 'placeholder-not-a-key',
                appId: '1:000000000000:ios:0000000000000000',
                projectId: 'tarnovela-test',
                messagingSenderId: '000000000000',
                databaseURL: '',
                storageBucket: '',
              },
            },
          ]
        : [],
      FIREBASE_RAW_JSON: '{}',
    }),
    eventsNotifyReady: (ready: boolean) => {
      this.ready = ready;
    },
    eventsAddListener: (event: string) => {
      this.listening.set(event, (this.listening.get(event) ?? 0) + 1);
      const waiting = this.queued.get(event) ?? [];
      this.queued.delete(event);
      for (const body of waiting) setTimeout(() => this.send(event, body), 0);
    },
    eventsRemoveListener: (event: string, all: boolean) => {
      this.listening.set(event, all ? 0 : Math.max(0, (this.listening.get(event) ?? 0) - 1));
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
    setLogLevel: () => undefined,
    metaGetAll: async () => ({}),
    jsonGetAll: async () => ({}),
  };

  readonly messaging = {
    getConstants: () => ({
      isAutoInitEnabled: true,
      isDeliveryMetricsExportToBigQueryEnabled: false,
      isRegisteredForRemoteNotifications: true,
      isNotificationDelegationEnabled: false,
    }),
    getToken: async () => {
      this.tokenRequests += 1;
      if (this.failToken) throw this.failToken;
      return this.token;
    },
    getInitialNotification: async () => {
      const message = this.initialNotification;
      this.initialNotification = null;
      return message;
    },
    getIsHeadless: async () => false,
    signalBackgroundMessageHandlerSet: () => {
      this.backgroundHandlerSignalled = true;
    },
    completeNotificationProcessing: () => {
      this.completedBackgroundWork += 1;
      this.backgroundWorkEnded?.();
    },
    addListener: () => undefined,
    removeListeners: () => undefined,
  };

  readonly headlessTaskSupport = {
    notifyTaskFinished: (taskId: number) => {
      this.tasks.get(taskId)?.();
      this.tasks.delete(taskId);
    },
    notifyTaskRetry: async () => false,
  };

  private send(event: string, body: Raw): void {
    if (!this.ready || !(this.listening.get(event) ?? 0)) {
      this.queued.set(event, [...(this.queued.get(event) ?? []), body]);
      return;
    }
    DeviceEventEmitter.emit(`rnfb_${event}`, body);
  }

  /** A message arrives while the app is in the foreground. */
  deliverForeground(message: Raw): void {
    this.send('messaging_message_received', message);
  }

  /** The user taps the system's notification of `message` and the living app comes to the front. */
  openNotification(message: Raw): void {
    this.send('messaging_notification_opened', message);
  }

  /** The messaging client gets a new token. */
  refreshToken(token: string): void {
    this.token = token;
    this.send('messaging_token_refresh', { token });
  }

  /** Android: a message for an app in the background runs the headless task; resolves when the task reports its end. */
  runHeadlessTask(message: Raw): Promise<void> {
    const taskId = this.nextTaskId++;
    const finished = new Promise<void>((resolve) => this.tasks.set(taskId, resolve));
    AppRegistry.startHeadlessTask(taskId, HEADLESS_TASK, message);
    return finished;
  }

  /** iOS: a message for an app in the background wakes it; resolves when the JavaScript says it is done. */
  deliverBackgroundIos(message: Raw): Promise<void> {
    const ended = new Promise<void>((resolve) => (this.backgroundWorkEnded = resolve));
    this.send('messaging_message_received_background', message);
    return ended;
  }
}

export const nativeFirebase = new NativeFirebase();

/** A message as the native side serialises it. */
export function remoteMessage(over: Raw = {}): Raw {
  return { messageId: '0:1712345678%abc', from: '000000000000', sentTime: 1712345678000, ttl: 2419200, data: {}, ...over };
}

for (const [name, module] of [
  ['NativeRNFBTurboApp', nativeFirebase.app],
  ['NativeRNFBTurboMessaging', nativeFirebase.messaging],
  ['NativeRNFBTurboUtils', {}],
  ['HeadlessJsTaskSupport', nativeFirebase.headlessTaskSupport],
] as const) {
  Object.defineProperty(NativeModules, name, { value: module, configurable: true, enumerable: true });
}
