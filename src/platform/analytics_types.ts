export interface AnalyticsAdapter {
  /** Reports that a page became current; `name` is absent for the app's unnamed routes. */
  logScreenView(name: string | undefined): void;
}
