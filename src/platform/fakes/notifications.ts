import type {
  NotificationPermission,
  NotificationRequest,
  NotificationsAdapter,
  NotificationSetup,
  NotificationTap,
} from '@/platform/notifications_types';
import { pushCalls } from './push_calls';

type TapListener = (tap: NotificationTap) => void;

/**
 * Records what the app asked to show and to ask; a test can make set-up, showing or the
 * permission fail, hold set-up or the user's answer until it lets them go, and tap.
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
  /** The tap that started the app, handed out once, as the library does. */
  pendingInitialTap: NotificationTap | undefined;
  readonly tapListeners = new Set<TapListener>();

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

  onTap(listener: TapListener): () => void {
    const own: TapListener = (tap) => listener(tap);
    this.tapListeners.add(own);
    return () => this.tapListeners.delete(own);
  }

  async initialTap(): Promise<NotificationTap | undefined> {
    const tap = this.pendingInitialTap;
    this.pendingInitialTap = undefined;
    return tap;
  }

  /** The user taps a notification while the app runs. */
  tap(tap: NotificationTap): void {
    [...this.tapListeners].forEach((listener) => listener(tap));
  }

  /** The notification the app shows for `request`, tapped. */
  tapShown(request: NotificationRequest): void {
    this.tap({ notificationId: String(request.content.id), data: request.content.url !== undefined ? { url: request.content.url } : {} });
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
    this.pendingInitialTap = undefined;
    this.tapListeners.clear();
  }
}

export const notifications = new FakeNotifications();
