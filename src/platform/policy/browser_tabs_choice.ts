/** What Android reports about the installed browsers that can show a custom tab. */
export interface TabBrowsers {
  /** The user's default browser, when it can show custom tabs. */
  defaultBrowserPackage?: string | null;
  /** The one Android itself would pick for a custom tab. */
  preferredBrowserPackage?: string | null;
  /** Every installed browser that can show custom tabs. */
  browserPackages: readonly string[];
}

/**
 * The browser for a tab: the user's default browser when it can show custom tabs; otherwise
 * the first installed of `fallbacks`, then Android's own pick. Undefined leaves the choice to
 * the system.
 */
export function chooseTabBrowser(found: TabBrowsers, fallbacks: readonly string[]): string | undefined {
  if (found.defaultBrowserPackage) return found.defaultBrowserPackage;
  return fallbacks.find((p) => found.browserPackages.includes(p)) ?? found.preferredBrowserPackage ?? undefined;
}
