import type { BackgroundMessageHandler, MessagingAdapter, PushMessage } from '@/platform/messaging_types';
import { pushCalls } from './push_calls';

type Listener<T> = (value: T) => void;

/** A messaging client a test configures (token, failures) and drives (delivers messages, refreshes the token, opens notifications). */
class FakeMessaging implements MessagingAdapter {
  configured = false;
  token: string | null | undefined = 'fake-token';
  failInitialize: Error | undefined;
  failToken: Error | undefined;
  /** Makes the foreground subscription fail, as a broken native module would. */
  failSubscribe: Error | undefined;
  backgroundHandler: BackgroundMessageHandler | undefined;
  readonly listeners = new Set<Listener<PushMessage>>();
  readonly tokenListeners = new Set<Listener<string>>();
  readonly openedListeners = new Set<Listener<PushMessage>>();
  /** The message whose system notification started the app, handed out once. */
  pendingInitialNotification: PushMessage | undefined;

  isConfigured(): boolean {
    return this.configured;
  }

  async initializeApp(): Promise<void> {
    pushCalls.push('messaging.initializeApp');
    if (this.failInitialize) throw this.failInitialize;
  }

  async getToken(): Promise<string | null | undefined> {
    pushCalls.push('messaging.getToken');
    if (this.failToken) throw this.failToken;
    return this.token;
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    pushCalls.push('messaging.setBackgroundMessageHandler');
    this.backgroundHandler = handler;
  }

  onForegroundMessage(listener: Listener<PushMessage>): () => void {
    pushCalls.push('messaging.onForegroundMessage');
    if (this.failSubscribe) throw this.failSubscribe;
    return subscribe(this.listeners, listener);
  }

  onTokenRefresh(listener: Listener<string>): () => void {
    pushCalls.push('messaging.onTokenRefresh');
    return subscribe(this.tokenListeners, listener);
  }

  onNotificationOpened(listener: Listener<PushMessage>): () => void {
    return subscribe(this.openedListeners, listener);
  }

  async initialNotification(): Promise<PushMessage | undefined> {
    const message = this.pendingInitialNotification;
    this.pendingInitialNotification = undefined;
    return message;
  }

  /** Delivers a message to every current foreground subscription. */
  deliver(message: PushMessage): void {
    [...this.listeners].forEach((listener) => listener(message));
  }

  /** The client reports a new token. */
  refreshToken(token: string): void {
    this.token = token;
    [...this.tokenListeners].forEach((listener) => listener(token));
  }

  /** The user taps the system's notification of `message` while the app is in the background. */
  open(message: PushMessage): void {
    [...this.openedListeners].forEach((listener) => listener(message));
  }

  reset(): void {
    this.configured = false;
    this.token = 'fake-token';
    this.failInitialize = undefined;
    this.failToken = undefined;
    this.failSubscribe = undefined;
    this.backgroundHandler = undefined;
    this.listeners.clear();
    this.tokenListeners.clear();
    this.openedListeners.clear();
    this.pendingInitialNotification = undefined;
    pushCalls.length = 0;
  }
}

// Each subscription gets its own entry, as the real client's listeners do.
function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>): () => void {
  const own: Listener<T> = (value) => listener(value);
  set.add(own);
  return () => set.delete(own);
}

export const messaging = new FakeMessaging();
