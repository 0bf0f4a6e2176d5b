import type { CrashReportsAdapter } from '../crash_reports_types';

export const crashReports = {
  installed: 0,
  install() {
    this.installed += 1;
    return false;
  },
} satisfies CrashReportsAdapter & { installed: number };
