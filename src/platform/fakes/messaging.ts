import type { MessagingAdapter } from '../messaging_types';

type Listener = (message: unknown) => void;

class FakeMessaging implements MessagingAdapter {
  configured = false;
  readonly listeners = new Set<Listener>();

  isConfigured(): boolean {
    return this.configured;
  }

  async initialize(): Promise<void> {}

  onForegroundMessage(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const messaging = new FakeMessaging();
