import type { HardwareBackAdapter } from '@/platform/hardware_back_types';

/**
 * Android's back button as a test presses it: `press()` asks the handlers newest first, as the
 * system does; when none takes it, or the app asks to leave, `exits` counts one more.
 */
class FakeHardwareBack implements HardwareBackAdapter {
  exits = 0;
  private readonly handlers: (() => boolean)[] = [];

  subscribe(handler: () => boolean): () => void {
    this.handlers.push(handler);
    return () => {
      const index = this.handlers.lastIndexOf(handler);
      if (index !== -1) this.handlers.splice(index, 1);
    };
  }

  exitApp(): void {
    this.exits += 1;
  }

  /** Presses back; answers whether the app handled it. */
  press(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) if (this.handlers[i]!()) return true;
    this.exitApp();
    return false;
  }

  /** How many handlers are subscribed now. */
  get subscribers(): number {
    return this.handlers.length;
  }

  reset(): void {
    // Subscriptions belong to whatever is mounted; they end when it unmounts.
    this.exits = 0;
  }
}

export const hardwareBack = new FakeHardwareBack();
