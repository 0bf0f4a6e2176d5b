export interface NativeSplashAdapter {
  /** Keeps the system's launch screen up once the bundle runs; call once, at entry. */
  keep(): void;
  /** Takes the launch screen away (the app's own splash has drawn); later calls do nothing. */
  hide(): void;
}
