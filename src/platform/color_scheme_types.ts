/**
 * Whether the system shows apps in their dark colours: the phone's dark theme, the browser's
 * prefers-color-scheme: dark.
 */
export interface ColorSchemeAdapter {
  /**
   * The setting now, answered at once so the first frame is drawn in the right colours; false
   * (light) where the platform cannot tell.
   */
  isDark(): boolean;
  /** Calls `listener` on every change of the setting; returns the remover. */
  subscribe(listener: (dark: boolean) => void): () => void;
}
