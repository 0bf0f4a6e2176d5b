import { debugLog } from '@/logging/debug_log';
import { ShellConfig } from '@/models/shell_config';
import { drawnShell } from '@/models/shell_limits';
import { handleError } from '../api_utils';
import { describeFailure, failureKind, isRequestFailure } from '../failure';
import { httpClient } from '../http_client';
import { acceptOnly, ANSWER_LIMITS, buildRefreshCacheOptions } from '../request_options';

export const SHELL_PATH = 'app-shell/';

/**
 * Why a fetch yielded the empty configuration: no answer reached the app (the connection), or the
 * portal answered with an error status or a document the app cannot read.
 */
export type ShellFailure = 'unreachable' | 'error';

// Keyed by the empty record handed out, so overlapping fetches cannot mix up their reasons.
const failures = new WeakMap<ShellConfig, ShellFailure>();

/** The reason behind an empty configuration that getShellData yielded; undefined for an answer. */
export function shellFailureOf(shell: ShellConfig): ShellFailure | undefined {
  return failures.get(shell);
}

/** The empty configuration a failed fetch yields, marked with why it failed. */
export function failedShell(reason: ShellFailure): ShellConfig {
  const empty = new ShellConfig();
  failures.set(empty, reason);
  return empty;
}

function failureOf(error: unknown): ShellFailure {
  if (!isRequestFailure(error)) return 'error';
  return failureKind(error) === 'errorStatus' ? 'error' : 'unreachable';
}

export class ShellService {
  /**
   * The shell configuration, or an empty one when it cannot be fetched or read. Never fails. An
   * answer that does not read as a configuration leaves the stored copy in place to answer for it.
   */
  static async getShellData(): Promise<ShellConfig> {
    try {
      // The cache's check reads the answer once; that reading is what the caller gets.
      let read: ShellConfig | undefined;
      const options = acceptOnly(
        buildRefreshCacheOptions({ flags: { addAuthToken: false, addPushToken: true }, answerLimit: ANSWER_LIMITS.shell }),
        (data) => {
          read = ShellConfig.fromJson(data);
          return true;
        },
      );
      const response = await (await httpClient()).get<unknown>(SHELL_PATH, options);
      return drawnShell(response.fromCache || !read ? ShellConfig.fromJson(response.data) : read, debugLog);
    } catch (error) {
      handleError(error);
      debugLog(`shell configuration error: ${describeFailure(error)}`);
      return failedShell(failureOf(error));
    }
  }
}
