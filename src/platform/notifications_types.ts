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
  };
}

export interface NotificationSetup {
  /** e.g. "resource://drawable/ic_notification" */
  defaultIcon: string;
  channels: NotificationChannel[];
  debug: boolean;
}

/**
 * Whether the user lets the app show notifications. 'undecided': the system shows its question
 * when asked (iOS before the first answer). 'denied' is all Android ever reports short of
 * 'allowed', both before its first question and after a refusal, so it cannot tell the two apart.
 */
export type NotificationPermission = 'allowed' | 'denied' | 'undecided';

export interface NotificationsAdapter {
  initialize(setup: NotificationSetup): Promise<void>;
  createNotification(request: NotificationRequest): Promise<void>;
  /** Where the permission stands now; shows nothing to the user. */
  permission(): Promise<NotificationPermission>;
  /** Asks the user (Android: POST_NOTIFICATIONS; iOS: alert, sound and badge) and resolves with the answer. */
  requestPermission(): Promise<NotificationPermission>;
}
