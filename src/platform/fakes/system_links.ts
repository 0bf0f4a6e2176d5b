import type { SystemLinksAdapter } from '../system_links_types';

/**
 * The device's apps as a test sets them: the schemes some app takes. Every address asked for is
 * recorded; with `gate` set, the answer waits until the test lets it go.
 */
class FakeSystemLinks implements SystemLinksAdapter {
  readonly asked: string[] = [];
  handledSchemes = new Set<string>();
  gate: Promise<void> | undefined;

  async open(url: string): Promise<boolean> {
    this.asked.push(url);
    if (this.gate) await this.gate;
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    return scheme !== undefined && this.handledSchemes.has(scheme);
  }

  reset(): void {
    this.asked.length = 0;
    this.handledSchemes = new Set();
    this.gate = undefined;
  }
}

export const systemLinks = new FakeSystemLinks();
