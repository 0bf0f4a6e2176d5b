import type { NetworkStateAdapter } from '@/platform/network_state_types';

/** The device's connection as a test switches it: `set(false)`, then `set(true)` to come back. */
class FakeNetworkState implements NetworkStateAdapter {
  private readonly listeners = new Set<(online: boolean) => void>();

  subscribe(listener: (online: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(online: boolean): void {
    for (const listener of [...this.listeners]) listener(online);
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}

export const networkState = new FakeNetworkState();
