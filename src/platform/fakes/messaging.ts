import type { BackgroundMessageHandler, MessagingAdapter, PushMessage } from '../messaging_types';
import { pushCalls } from './push_calls';

type Listener = (message: PushMessage) => void;

/** A messaging client a test configures (token, failures) and drives (delivers messages). */
class FakeMessaging implements MessagingAdapter {
  configured = false;
  token: string | null | undefined = 'fake-token';
  failInitialize: Error | undefined;
  failToken: Error | undefined;
  /** Makes every screen's subscription fail, as a broken native module would. */
  failSubscribe: Error | undefined;
  backgroundHandler: BackgroundMessageHandler | undefined;
  readonly listeners = new Set<Listener>();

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

  onForegroundMessage(listener: Listener): () => void {
    if (this.failSubscribe) throw this.failSubscribe;
    // Each subscription gets its own entry, as the real client's listeners do.
    const own: Listener = (message) => listener(message);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  /** Delivers a message to every current foreground subscription. */
  deliver(message: PushMessage): void {
    [...this.listeners].forEach((listener) => listener(message));
  }

  reset(): void {
    this.configured = false;
    this.token = 'fake-token';
    this.failInitialize = undefined;
    this.failToken = undefined;
    this.failSubscribe = undefined;
    this.backgroundHandler = undefined;
    this.listeners.clear();
    pushCalls.length = 0;
  }
}

export const messaging = new FakeMessaging();
