/**
 * Whether the system asks apps to keep movement to a minimum: iOS "Reduce Motion", Android's
 * "Remove animations", the browser's prefers-reduced-motion: reduce.
 */
export interface ReduceMotionAdapter {
  /** The setting now; false where the platform cannot tell. Never rejects. */
  isReduced(): Promise<boolean>;
  /** Calls `listener` on every change of the setting; returns the remover. */
  subscribe(listener: (reduced: boolean) => void): () => void;
}
