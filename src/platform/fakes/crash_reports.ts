import type { CrashReportsAdapter } from '@/platform/crash_reports_types';

/** Counts installs and keeps what was reported; a test can make either fail. */
class FakeCrashReports implements CrashReportsAdapter {
  installed = 0;
  readonly recorded: Error[] = [];
  failInstall: Error | undefined;
  failRecord: Error | undefined;

  install(): boolean {
    this.installed += 1;
    if (this.failInstall) throw this.failInstall;
    return false;
  }

  recordError(error: Error): void {
    if (this.failRecord) throw this.failRecord;
    this.recorded.push(error);
  }

  reset(): void {
    this.installed = 0;
    this.recorded.length = 0;
    this.failInstall = undefined;
    this.failRecord = undefined;
  }
}

export const crashReports = new FakeCrashReports();
