/** A yes/no system setting the browser reports through a media query. */
export interface MediaQuerySwitch {
  /** Whether the query matches now; false where there is no window (a test, a server render). */
  matches(): boolean;
  /** Calls `listener` on every change of the answer; returns the remover. */
  subscribe(listener: (matches: boolean) => void): () => void;
}

/** The setting behind `query`, read from `window.matchMedia` each time it is asked. */
export function mediaQuerySwitch(query: string): MediaQuerySwitch {
  const list = (): MediaQueryList | null =>
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
  return {
    matches: () => list()?.matches ?? false,
    subscribe(listener) {
      const current = list();
      if (!current) return () => undefined;
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      current.addEventListener('change', onChange);
      return () => current.removeEventListener('change', onChange);
    },
  };
}
