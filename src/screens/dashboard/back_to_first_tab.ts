import { useCallback, useEffect, useRef } from 'react';
import { windowHistory } from '@/platform/window_history';
import type { HeldEntry } from '@/platform/window_history_types';
import { useHardwareBack } from '@/screens/app/screen_state';

export interface TabPlace {
  /** Another tab than the first is in view, or the list of "More". */
  away: boolean;
  /** The list of "More" is in view: there is no page to ask first. */
  listing: boolean;
  /** The tab in view was chosen by a change of the stack (a drawer entry), not by a tap on the bar. */
  broughtForward?: boolean;
}

/**
 * Back from any tab but the first, or from the list of "More", shows the first tab; from the
 * first tab back does what it always did. A page's own history is stepped back first: the page
 * calls the answer of this hook only once it has nothing left to go back to, and leaves the
 * screen when it answers false.
 *
 * On the web the browser's back is the only back there is, so while the first tab is not in view
 * the window holds one entry of its own, which the browser's back takes away.
 */
export function useBackToFirstTab({ away, listing, broughtForward = false }: TabPlace, showFirstTab: () => void): () => boolean {
  const latest = useRef({ away, listing, broughtForward, showFirstTab });
  useEffect(() => {
    latest.current = { away, listing, broughtForward, showFirstTab };
  });

  useHardwareBack(() => {
    if (!latest.current.listing) return false;
    latest.current.showFirstTab();
    return true;
  });

  const held = useRef<HeldEntry | undefined>(undefined);
  useEffect(() => {
    if (away && held.current === undefined) {
      held.current = windowHistory.holdEntry(
        () => {
          held.current = undefined;
          latest.current.showFirstTab();
        },
        { afterNavigation: latest.current.broughtForward },
      );
    } else if (!away && held.current !== undefined) {
      held.current.release();
      held.current = undefined;
    }
  }, [away]);
  useEffect(
    () => () => {
      held.current?.forget();
      held.current = undefined;
    },
    [],
  );

  return useCallback(() => {
    if (!latest.current.away) return false;
    latest.current.showFirstTab();
    return true;
  }, []);
}
