import type { NotificationRequest, NotificationsAdapter, NotificationSetup } from '../notifications_types';
import { pushCalls } from './push_calls';

/** Records what the app asked to show; a test can make set-up or showing fail. */
class FakeNotifications implements NotificationsAdapter {
  setups: NotificationSetup[] = [];
  readonly shown: NotificationRequest[] = [];
  failInitialize = false;
  failShow = false;

  async initialize(setup: NotificationSetup): Promise<void> {
    pushCalls.push('notifications.initialize');
    this.setups.push(setup);
    if (this.failInitialize) throw new Error('notification set-up failed');
  }

  async createNotification(request: NotificationRequest): Promise<void> {
    if (this.failShow) throw new Error('notification could not be shown');
    this.shown.push(request);
  }

  reset(): void {
    this.setups = [];
    this.shown.length = 0;
    this.failInitialize = false;
    this.failShow = false;
  }
}

export const notifications = new FakeNotifications();
