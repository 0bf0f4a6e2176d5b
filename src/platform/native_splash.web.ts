import type { NativeSplashAdapter } from './native_splash_types';

// A browser has no launch screen: the page shows the app's own splash as its first frame.
export const nativeSplash: NativeSplashAdapter = {
  keep: () => undefined,
  hide: () => undefined,
};
