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

export interface NotificationsAdapter {
  initialize(setup: NotificationSetup): Promise<void>;
  createNotification(request: NotificationRequest): Promise<void>;
}
