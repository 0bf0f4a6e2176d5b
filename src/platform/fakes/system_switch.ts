/** A yes/no system setting as a test sets it: `set(true)` turns it on and tells every listener. */
export class FakeSystemSwitch {
  on = false;
  private readonly listeners = new Set<(on: boolean) => void>();

  subscribe(listener: (on: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(on: boolean): void {
    this.on = on;
    for (const listener of [...this.listeners]) listener(on);
  }

  /** Off again, and every listener told, so what the app followed from the last test goes too. */
  reset(): void {
    this.set(false);
  }
}
