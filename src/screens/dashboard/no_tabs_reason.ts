import type { ShellResponse } from '@/models/shell_response';
import { shellFailureOf } from '@/network/services/dashboard_services';

/** Why the home screen has no tabs to show: no answer, an error answer, or a portal without tabs. */
export type NoTabsReason = 'unreachable' | 'error' | 'empty';

export function noTabsReason(shell: ShellResponse): NoTabsReason {
  return shellFailureOf(shell) ?? 'empty';
}
