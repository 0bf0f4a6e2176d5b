import { buildSettings } from './build_settings';
import type { MessagingAdapter } from './messaging_types';

// Firebase is loaded only when the build carries its configuration, so a build without the
// Firebase files never touches the native module.
export const messaging: MessagingAdapter = {
  isConfigured: () => buildSettings().firebaseConfigured,
  async initialize() {
    // Push delivery arrives with the notification work; until then a configured build only connects.
  },
  onForegroundMessage: () => () => undefined,
};
