/** Hands an address the web view does not show itself to the app that handles it. */
export interface SystemLinksAdapter {
  /** Resolves true once an app has taken the address, false when none does. Never rejects. */
  open(url: string): Promise<boolean>;
}
