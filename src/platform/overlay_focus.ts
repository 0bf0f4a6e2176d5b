import { AccessibilityInfo } from 'react-native';
import type { OverlayFocusAdapter } from './overlay_focus_types';

type HostInstance = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/**
 * On a phone the screen reader's focus is moved to the overlay when it opens; the system's back
 * closes it, and the reader itself returns to the screen beneath. There is no Tab or Escape.
 */
export const overlayFocus: OverlayFocusAdapter = {
  current: () => undefined,
  hold(container) {
    if (container) {
      try {
        AccessibilityInfo.sendAccessibilityEvent(container as HostInstance, 'focus');
      } catch {
        // A view not yet attached has nothing to focus; the reader then stays where it was.
      }
    }
    return () => undefined;
  },
  restore: () => undefined,
};
