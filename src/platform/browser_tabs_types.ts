export interface BrowserTabStyle {
  toolbarColor: string;
  controlsColor: string;
  /** Browsers to try for the tab on Android, in order. */
  browserPackages: readonly string[];
}

export type OpenBrowserTab = (url: string, style: BrowserTabStyle) => Promise<void>;
