export interface BrowserTabStyle {
  toolbarColor: string;
  controlsColor: string;
  /** Android: browsers to use, in order, when the user's default browser cannot show custom tabs. */
  browserPackages: readonly string[];
}

export type OpenBrowserTab = (url: string, style: BrowserTabStyle) => Promise<void>;
