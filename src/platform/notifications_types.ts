/** A notification channel, in the app's own terms; colours are 0xAARRGGBB. */
export interface NotificationChannel {
  key: string;
  name: string;
  description: string;
  ledColor: number;
  defaultColor: number;
}

/** One notification request: the app's own format, translated by each adapter. */
export interface NotificationRequest {
  content: {
    id: number;
    channelKey: string;
    title?: string;
    body?: string;
    notificationLayout: 'Default';
    /** The portal address the message names, handed back when the notification is tapped. */
    url?: string;
  };
}

export interface NotificationSetup {
  channels: NotificationChannel[];
  debug: boolean;
}

/**
 * Whether the user lets the app show notifications. 'undecided': the system shows its question
 * when asked (iOS before the first answer, Android 13 and later before the first question).
 * 'denied' covers a refusal and notifications turned off in the system settings; Android before
 * 13 never asks, so there it is only ever 'allowed' or 'denied'.
 */
export type NotificationPermission = 'allowed' | 'denied' | 'undecided';

/** A tap on a notification, whoever showed it (the app or the system). */
export interface NotificationTap {
  /** The push message's id, when the notification came from one. */
  messageId?: string;
  /** The notification's own identifier. */
  notificationId: string;
  /** The data the notification carries (a push message's data, or what the app put in). */
  data: Record<string, unknown>;
}

export interface NotificationsAdapter {
  /**
   * Creates the channels, and lets notifications that arrive while the app is open show as a
   * banner (for the iOS system's own notifications of push messages too).
   */
  initialize(setup: NotificationSetup): Promise<void>;
  /** Shows the notification now; the system brings the app to the front when it is tapped. */
  createNotification(request: NotificationRequest): Promise<void>;
  /** Where the permission stands now; shows nothing to the user. */
  permission(): Promise<NotificationPermission>;
  /** Asks the user (Android: POST_NOTIFICATIONS; iOS: alert, sound and badge) and resolves with the answer. */
  requestPermission(): Promise<NotificationPermission>;
  /** Taps while the app runs; returns the cancellation. */
  onTap(listener: (tap: NotificationTap) => void): () => void;
  /** The tap that started or last brought up the app, if any; undefined once it has been handed out. */
  initialTap(): Promise<NotificationTap | undefined>;
}
