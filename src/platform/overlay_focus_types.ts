/**
 * Keyboard and screen-reader focus for what opens over a screen (the drawer, the dialogs, the
 * search page): focus moves into it, stays inside while it is open, and goes back to the control
 * that opened it when it closes.
 */
export interface OverlayFocusAdapter {
  /** The control that has focus now, to give it back later; undefined where the platform cannot tell. */
  current(): unknown;
  /**
   * Moves focus into `container` (its first control, or the container itself) unless it is
   * already inside, keeps Tab within it and calls `onEscape` for the Escape key, until the
   * returned function is called. Only the newest hold answers keys.
   */
  hold(container: unknown, onEscape: () => void): () => void;
  /** Gives focus back to what `current()` returned, when that is still shown. */
  restore(target: unknown): void;
}
