import { debugLog } from '@/logging/debug_log';
import { ApiError } from '@/models/api_error';
import type { ChangePasswordRequest } from '@/models/change_password_request';
import type { Profile } from '@/models/profile';
import type { Result } from '@/models/result';
import type { AuthResult } from '@/models/session';
import { en } from '@/texts/en';
import { t } from '@/texts/texts';
import { handleError } from '../api_utils';
import { describeFailure, stackOf } from '../failure';
import { httpClient, recordReaders } from '../http_client';
import { ANSWER_LIMITS, buildRefreshCacheOptions, readOf, readWith } from '../request_options';

export const PROFILE_PATH = 'account/';
export const SET_PASSWORD_PATH = '/account/set_password/';
export const SERVER_ERROR = en.errors.server;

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

  static async submitChangePassword(request: ChangePasswordRequest, signal?: AbortSignal): Promise<AuthResult> {
    try {
      const response = await (
        await httpClient()
      ).post<unknown>(SET_PASSWORD_PATH, request, {
        flags: { addAuthToken: true, addPushToken: true },
        bodyUnread: true,
        signal,
      });
      if (response.status === 204 || response.status === 200) return {};
      return { error: new ApiError(t('errors.server')) };
    } catch (error) {
      logFailure(error);
      return { error: handleError(error) };
    }
  }
}
