/**
 * Whether the system asks apps for more contrast: iOS "Increase Contrast", Android's
 * high-contrast text, the browser's prefers-contrast: more.
 */
export interface ContrastAdapter {
  /** The setting now; false where the platform cannot tell. Never rejects. */
  isIncreased(): Promise<boolean>;
  /** Calls `listener` on every change of the setting; returns the remover. */
  subscribe(listener: (increased: boolean) => void): () => void;
}
