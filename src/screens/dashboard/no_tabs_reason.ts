import type { ShellConfig } from '@/models/shell_config';
import { shellFailureOf } from '@/network/services/shell_service';

/** Why the home screen has no tabs to show: no answer, an error answer, or a portal without tabs. */
export type NoTabsReason = 'unreachable' | 'error' | 'empty';

export function noTabsReason(shell: ShellConfig): NoTabsReason {
  return shellFailureOf(shell) ?? 'empty';
}
