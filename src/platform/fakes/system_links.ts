import type { SystemLinksAdapter } from '@/platform/system_links_types';

/**
 * The device's apps as a test sets them: the schemes some app takes. Every address asked for is
 * recorded; with `gate` set, the answer waits until the test lets it go. `startUrl` is the link
 * the app was started with, and `deliver` opens a link while the app runs.
 */
class FakeSystemLinks implements SystemLinksAdapter {
  readonly asked: string[] = [];
  handledSchemes = new Set<string>();
  gate: Promise<void> | undefined;
  startUrl: string | null = null;
  private readonly listeners = new Set<(url: string) => void>();

  async open(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.gate) await this.gate;
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && this.handledSchemes.has(scheme);
  }

  async initialUrl(): Promise<string | null> {
    return this.startUrl;
  }

  subscribe(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many listeners are subscribed now. */
  get subscribers(): number {
    return this.listeners.size;
  }

  deliver(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  reset(): void {
    this.asked.length = 0;
    this.handledSchemes = new Set();
    this.gate = undefined;
    // Subscriptions belong to whatever is mounted; they end when it unmounts.
    this.startUrl = null;
  }
}

export const systemLinks = new FakeSystemLinks();
