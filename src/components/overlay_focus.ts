import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { overlayFocus } from '@/platform/overlay_focus';

/**
 * Focus for an overlay route (the drawer, a dialog, the search page): while it is the entry in
 * front, focus is inside `container` and Escape calls `onEscape`; when it closes, focus goes back
 * to the control that opened it. `ready` false waits for the content to be drawn first.
 */
export function useOverlayFocus(container: RefObject<unknown>, onEscape: () => void, ready = true): void {
  // Read while the overlay is first drawn, before anything in it has taken focus.
  const [opener] = useState(() => overlayFocus.current());
  const latest = useRef(onEscape);
  useEffect(() => {
    latest.current = onEscape;
  });
  useFocusEffect(
    useCallback(() => {
      if (!ready || !container.current) return undefined;
      return overlayFocus.hold(container.current, () => latest.current());
    }, [ready, container]),
  );
  useEffect(() => () => overlayFocus.restore(opener), [opener]);
}
