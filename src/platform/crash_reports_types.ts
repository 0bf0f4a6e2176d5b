export interface CrashReportsAdapter {
  /** Sends every error the UI toolkit reports to the crash service; false when the build has none. */
  install(): boolean;
  /** Sends one error the app caught itself (a screen that failed to draw); nothing before install() or without a crash service. */
  recordError(error: Error): void;
}
