import type { NotificationPermission, NotificationRequest, NotificationsAdapter, NotificationSetup } from '../notifications_types';
import { pushCalls } from './push_calls';

/**
 * Records what the app asked to show and to ask; a test can make set-up, showing or the
 * permission fail, and hold set-up or the user's answer until it lets them go.
 */
class FakeNotifications implements NotificationsAdapter {
  setups: NotificationSetup[] = [];
  readonly shown: NotificationRequest[] = [];
  failInitialize = false;
  failShow = false;
  /** What the system reports before the question. */
  status: NotificationPermission = 'allowed';
  /** What the user answers to the question. */
  answer: NotificationPermission = 'allowed';
  failPermission: Error | undefined;
  /** When set, set-up ends only once this settles. */
  initializeGate: Promise<void> | undefined;
  /** When set, the system's question stays open until this settles. */
  questionGate: Promise<void> | undefined;
  questions = 0;

  async initialize(setup: NotificationSetup): Promise<void> {
    pushCalls.push('notifications.initialize');
    this.setups.push(setup);
    if (this.initializeGate) await this.initializeGate;
    if (this.failInitialize) throw new Error('notification set-up failed');
  }

  async createNotification(request: NotificationRequest): Promise<void> {
    if (this.failShow) throw new Error('notification could not be shown');
    this.shown.push(request);
  }

  async permission(): Promise<NotificationPermission> {
    if (this.failPermission) throw this.failPermission;
    return this.status;
  }

  async requestPermission(): Promise<NotificationPermission> {
    pushCalls.push('notifications.requestPermission');
    this.questions += 1;
    if (this.questionGate) await this.questionGate;
    if (this.failPermission) throw this.failPermission;
    this.status = this.answer;
    return this.answer;
  }

  reset(): void {
    this.setups = [];
    this.shown.length = 0;
    this.failInitialize = false;
    this.failShow = false;
    this.status = 'allowed';
    this.answer = 'allowed';
    this.failPermission = undefined;
    this.initializeGate = undefined;
    this.questionGate = undefined;
    this.questions = 0;
  }
}

export const notifications = new FakeNotifications();
