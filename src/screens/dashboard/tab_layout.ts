// The bottom bar's places. Plain numbers with no React Native import, so the operators' checker
// can reason with the same ones.

/** The places the bar has: five items side by side fit a phone 360 points wide, each 72 wide. */
export const BAR_PLACES = 5;

/** The label of the last place when the tabs outnumber the places. */
export const MORE_LABEL = 'More';

export interface BarLayout {
  /** How many tabs, from the first, have a place of their own. */
  direct: number;
  /** Whether the last place is "More", listing the tabs from `direct` on. */
  more: boolean;
}

/** Up to five tabs share the bar; with six or more, four do and the fifth place is "More". */
export function barLayout(count: number): BarLayout {
  return count > BAR_PLACES ? { direct: BAR_PLACES - 1, more: true } : { direct: count, more: false };
}
