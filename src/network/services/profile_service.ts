import { debugLog } from '@/logging/debug_log';
import type { ChangePasswordRequest } from '@/models/change_password_request';
import type { Profile } from '@/models/profile';
import { DONE, type Result } from '@/models/result';
import { handleError, ownFailure } from '@/network/api_utils';
import { describeFailure, stackOf } from '@/network/failure';
import { httpClient, recordReaders } from '@/network/http_client';
import { ANSWER_LIMITS, buildRefreshCacheOptions, readOf, readWith } from '@/network/request_options';

export const PROFILE_PATH = 'account/';
export const SET_PASSWORD_PATH = '/account/set_password/';

function logFailure(error: unknown): void {
  debugLog(`get profile error: ${describeFailure(error)}\ntrace: ${stackOf(error)}`);
}

/** The signed-in user's profile and the password change. Every outcome is a return value. */
export class ProfileService {
  /**
   * Always asks the server; a stored answer younger than 7 days stands in when that fails, or when
   * the answer does not read as a profile (it then does not replace the stored one either).
   */
  static async getProfileDetails(): Promise<Result<Profile>> {
    try {
      const [client, { parseProfile }] = await Promise.all([httpClient(), recordReaders()]);
      const options = readWith(
        buildRefreshCacheOptions({ flags: { addAuthToken: true, addPushToken: true }, answerLimit: ANSWER_LIMITS.profile }),
        parseProfile,
      );
      const response = await client.get<unknown>(PROFILE_PATH, options);
      return { value: readOf(response, parseProfile) };
    } catch (error) {
      logFailure(error);
      return { error: handleError(error) };
    }
  }

  static async submitChangePassword(request: ChangePasswordRequest, signal?: AbortSignal): Promise<Result<void>> {
    try {
      const response = await (
        await httpClient()
      ).post<unknown>(SET_PASSWORD_PATH, request, {
        flags: { addAuthToken: true, addPushToken: true },
        bodyUnread: true,
        signal,
      });
      if (response.status === 204 || response.status === 200) return DONE;
      return { error: ownFailure('server') };
    } catch (error) {
      logFailure(error);
      return { error: handleError(error) };
    }
  }
}
