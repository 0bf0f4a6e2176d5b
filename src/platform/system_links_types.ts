/** Hands an address the web view does not show itself to the app that handles it, and receives links opened from outside. */
export interface SystemLinksAdapter {
  /** Resolves true once an app has taken the address, false when none does. Never rejects. */
  open(url: string): Promise<boolean>;
  /** The link the app was started with, or null. Never rejects. */
  initialUrl(): Promise<string | null>;
  /** Calls `listener` with each link opened while the app runs; returns the unsubscribe function. */
  subscribe(listener: (url: string) => void): () => void;
}
