// Where a page screen's own history stands, by its stack entry, for the navigation functions
// that close the page from elsewhere (the drawer over it).
const steps = new Map<string, () => number>();

/** Registers how many window history entries the page of `routeKey` holds behind it; returns the remover. */
export function trackPageHistory(routeKey: string, windowHistorySteps: () => number): () => void {
  steps.set(routeKey, windowHistorySteps);
  return () => {
    if (steps.get(routeKey) === windowHistorySteps) steps.delete(routeKey);
  };
}

/** The window history entries the page of `routeKey` holds behind its current page; 0 for any other entry. */
export function pageHistorySteps(routeKey: string): number {
  return steps.get(routeKey)?.() ?? 0;
}
