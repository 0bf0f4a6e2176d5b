import { messaging } from '../platform/messaging';
import { debugLog } from './debug_log';

/** Push set-up and the foreground message subscription of each screen. */
export const Messaging = {
  async initFCM(): Promise<void> {
    if (!messaging.isConfigured()) {
      debugLog('push messaging is off: this build has no Firebase configuration');
      return;
    }
    await messaging.initialize();
  },

  /** Subscribes to foreground messages; returns the cancellation. */
  listenFCMMessage(): () => void {
    return messaging.onForegroundMessage(() => undefined);
  },
};
