export interface CrashReportsAdapter {
  /** Sends every error the UI toolkit reports to the crash service; false when the build has none. */
  install(): boolean;
}
