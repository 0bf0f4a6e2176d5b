/**
 * The keyboard of a tab list, as the WAI-ARIA tabs pattern has it: the arrow keys move focus to
 * the next or previous tab (wrapping, mirrored in a right-to-left layout), Home and End to the
 * first and last, and Space or Enter selects the focused tab.
 */
export interface TabKeysAdapter {
  /**
   * Follows the keys inside `list`, whose tabs are its `role="tab"` descendants in order;
   * `onSelect(index)` is called for Space and Enter on one. The returned function stops it.
   */
  follow(list: unknown, onSelect: (index: number) => void): () => void;
  /** What a tab carries so that only the selected one is in the tab order, where the keys above reach the rest. */
  tabStop(selected: boolean): { tabIndex?: 0 | -1 };
}
