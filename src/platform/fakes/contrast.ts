import type { ContrastAdapter } from '../contrast_types';

/** The system's contrast setting as a test sets it: `set(true)` turns it on and tells every listener. */
class FakeContrast implements ContrastAdapter {
  increased = false;
  private readonly listeners = new Set<(increased: boolean) => void>();

  async isIncreased(): Promise<boolean> {
    return this.increased;
  }

  subscribe(listener: (increased: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(increased: boolean): void {
    this.increased = increased;
    for (const listener of [...this.listeners]) listener(increased);
  }

  reset(): void {
    this.increased = false;
  }
}

export const contrast = new FakeContrast();
