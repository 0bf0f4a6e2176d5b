// The bottom bar's measures, in layout points. Plain numbers with no React Native import, so the
// operators' checker can reason with the same ones.

/** The narrowest a tab is drawn; tabs that do not fit side by side at this width scroll. */
export const MIN_TAB_WIDTH = 72;

/** The width of a small phone held upright. */
export const SMALL_PHONE_WIDTH = 360;

/** How many tabs fit side by side on a small phone: 5. More than that and the bar scrolls. */
export const TABS_THAT_FIT = Math.floor(SMALL_PHONE_WIDTH / MIN_TAB_WIDTH);

/** The width every tab gets in a bar `barWidth` wide: equal shares, never below the minimum. */
export function tabWidth(barWidth: number, count: number): number {
  return count === 0 ? MIN_TAB_WIDTH : Math.max(MIN_TAB_WIDTH, barWidth / count);
}

/**
 * Where the bar should scroll so that the tab at `index` is wholly visible, moving as little as
 * it can; undefined when it already is.
 */
export function scrollToShow(index: number, width: number, viewport: number, offset: number): number | undefined {
  const start = index * width;
  const end = start + width;
  if (start < offset) return start;
  if (end > offset + viewport) return Math.max(0, end - viewport);
  return undefined;
}
