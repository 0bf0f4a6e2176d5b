import { debugLog } from '@/logging/debug_log';
import type { Result } from '@/models/result';
import type { ShellConfig } from '@/models/shell_config';
import { drawnShell } from '@/models/shell_limits';
import { handleError } from '@/network/api_utils';
import { describeFailure, failureKind, isRequestFailure } from '@/network/failure';
import { httpClient, recordReaders } from '@/network/http_client';
import { ANSWER_LIMITS, buildRefreshCacheOptions, readOf, readWith } from '@/network/request_options';

export const SHELL_PATH = 'app-shell/';

/**
 * Why a fetch yielded no configuration: no answer reached the app (the connection), or the
 * portal answered with an error status or a document the app cannot read.
 */
export type ShellFailureReason = 'unreachable' | 'error';

export interface ShellFailure {
  reason: ShellFailureReason;
  /** The message the failure reads as (`handleError`), for a screen that shows one. */
  message: string;
}

/** The configuration as the app draws it, or why there is none. */
export type ShellResult = Result<ShellConfig, ShellFailure>;

function reasonOf(error: unknown): ShellFailureReason {
  if (!isRequestFailure(error)) return 'error';
  return failureKind(error) === 'errorStatus' ? 'error' : 'unreachable';
}

export class ShellService {
  /**
   * The shell configuration, or why it cannot be fetched or read. Never fails. An answer that
   * does not read as a configuration leaves the stored copy in place to answer for it.
   */
  static async getShellData(): Promise<ShellResult> {
    try {
      const [client, { parseShellConfig }] = await Promise.all([httpClient(), recordReaders()]);
      const options = readWith(
        buildRefreshCacheOptions({ flags: { addAuthToken: false, addPushToken: true }, answerLimit: ANSWER_LIMITS.shell }),
        parseShellConfig,
      );
      const response = await client.get<unknown>(SHELL_PATH, options);
      return { value: drawnShell(readOf(response, parseShellConfig), debugLog) };
    } catch (error) {
      const failure = { reason: reasonOf(error), message: handleError(error).message };
      debugLog(`shell configuration error: ${describeFailure(error)}`);
      return { error: failure };
    }
  }
}
