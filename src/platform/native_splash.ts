import * as SplashScreen from 'expo-splash-screen';
import { debugLog } from '@/logging/debug_log';
import { errorMessage } from '@/logging/error_text';
import type { NativeSplashAdapter } from './native_splash_types';

// Should the app's splash never draw (the frame failed), the launch screen must not cover the
// error screen for good: it goes after this long whatever happens.
const KEEP_AT_MOST_MS = 10_000;

let hidden = false;

function hide(): void {
  if (hidden) return;
  hidden = true;
  SplashScreen.hideAsync().catch((error: unknown) => debugLog(`launch screen: could not hide it: ${errorMessage(error)}`));
}

export const nativeSplash: NativeSplashAdapter = {
  keep() {
    SplashScreen.preventAutoHideAsync().catch((error: unknown) => debugLog(`launch screen: could not keep it: ${errorMessage(error)}`));
    setTimeout(hide, KEEP_AT_MOST_MS);
  },
  hide,
};
