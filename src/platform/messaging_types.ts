/** The parts of an incoming push message the app reads. */
export interface PushMessage {
  messageId?: string;
  /** Absent for a data-only message. */
  notification?: {
    title?: string;
    body?: string;
    /** True when the message carries Android-specific notification details. */
    hasAndroidDetails: boolean;
  };
  /** The message's data map; a value that arrived as JSON text of an object is given decoded. */
  data: Record<string, unknown>;
}

export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export interface MessagingAdapter {
  /** True when this build carries the Firebase files for the running platform. */
  isConfigured(): boolean;
  /** Connects to the default Firebase app; fails when it cannot be reached. */
  initializeApp(): Promise<void>;
  /** The device's registration token, as the messaging client gives it (possibly absent or empty). */
  getToken(): Promise<string | null | undefined>;
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Subscribes to messages that arrive while the app is in the foreground; returns the cancellation. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Subscribes to the new tokens the messaging client reports while the app runs; returns the cancellation. */
  onTokenRefresh(listener: (token: string) => void): () => void;
  /** Taps on the notifications the system showed for a message while the app was in the background; returns the cancellation. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose system notification started the app, once; undefined otherwise. */
  initialNotification(): Promise<PushMessage | undefined>;
}
