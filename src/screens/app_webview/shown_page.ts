import { useEffect, useRef } from 'react';

// The pages that can be reloaded, newest last: the last one is the page the user sees (a page
// screen over the tabs is mounted after them; a tab's page behind another tab is not listed).
const reloaders: { reload(): void }[] = [];

/** Lists the calling page for "Reload" while `shown` is true. */
export function useReloadWhileShown(shown: boolean, reload: () => void): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => {
    if (!shown) return;
    const entry = { reload: () => latest.current() };
    reloaders.push(entry);
    return () => {
      const index = reloaders.lastIndexOf(entry);
      if (index !== -1) reloaders.splice(index, 1);
    };
  }, [shown]);
}

/** Whether a page is there to reload. */
export function hasShownPage(): boolean {
  return reloaders.length > 0;
}

/** Loads the page in view again; false when there is none. */
export function reloadShownPage(): boolean {
  const shown = reloaders[reloaders.length - 1];
  shown?.reload();
  return shown !== undefined;
}
