import type { ShellResult } from '@/network/services/shell_service';

/** Why the home screen has no tabs to show: no answer, an error answer, or a portal without tabs. */
export type NoTabsReason = 'unreachable' | 'error' | 'empty';

export function noTabsReason(result: ShellResult): NoTabsReason {
  return result.error?.reason ?? 'empty';
}
