import { useEffect, useRef } from 'react';

// The pages that can be reloaded, newest last; a tab's page behind another tab is not listed. A
// page screen stands above the home screen's tabs in the stack whenever it was listed: a tab page
// can become shown while one is open (a late shell configuration under a page a notification
// opened), and the page the user sees is then still the page screen's.
const reloaders: { reload(): void; overTabs: boolean }[] = [];

/**
 * Lists the calling page for "Reload" while `shown` is true. `overTabs`: the page is a screen of
 * its own in the stack, not one of the home screen's tabs.
 */
export function useReloadWhileShown(shown: boolean, reload: () => void, overTabs = false): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (!shown) return;
    const entry = { reload: () => latest.current(), overTabs };
    reloaders.push(entry);
    return () => {
      const index = reloaders.lastIndexOf(entry);
      if (index !== -1) reloaders.splice(index, 1);
    };
  }, [shown, overTabs]);
}

/** Whether a page is there to reload. */
export function hasShownPage(): boolean {
  return reloaders.length > 0;
}

/** Loads the page in view again; false when there is none. */
export function reloadShownPage(): boolean {
  const shown = reloaders.findLast((entry) => entry.overTabs) ?? reloaders[reloaders.length - 1];
  shown?.reload();
  return shown !== undefined;
}
