export interface AnalyticsAdapter {
  /** Reports that the named page ("/" or "/login") became the current page. */
  logScreenView(name: string): void;
}
