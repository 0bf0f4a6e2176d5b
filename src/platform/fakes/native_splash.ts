import type { NativeSplashAdapter } from '@/platform/native_splash_types';

/** Counts the calls, so a test can see when the launch screen would go. */
class FakeNativeSplash implements NativeSplashAdapter {
  kept = 0;
  hidden = 0;

  keep(): void {
    this.kept += 1;
  }

  hide(): void {
    this.hidden += 1;
  }

  reset(): void {
    this.kept = 0;
    this.hidden = 0;
  }
}

export const nativeSplash = new FakeNativeSplash();
