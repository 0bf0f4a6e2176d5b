import { debugLog } from '@/logging/debug_log';
import { ApiError } from '@/models/api_error';
import type { ChangePasswordRequest } from '@/models/change_password_request';
import { LoginResponse } from '@/models/login_response';
import { ProfileResponse } from '@/models/profile_response';
import { en } from '@/texts/en';
import { t } from '@/texts/texts';
import { handleError } from '../api_utils';
import { describeFailure, stackOf } from '../failure';
import { httpClient } from '../http_client';
import { acceptOnly, ANSWER_LIMITS, buildRefreshCacheOptions } from '../request_options';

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
  static async getProfileDetails(): Promise<ProfileResponse> {
    try {
      // The cache's check reads the answer once; that reading is what the caller gets.
      let read: ProfileResponse | undefined;
      const options = acceptOnly(
        buildRefreshCacheOptions({ flags: { addAuthToken: true, addPushToken: true }, answerLimit: ANSWER_LIMITS.profile }),
        (data) => {
          read = ProfileResponse.fromJson(data);
          return true;
        },
      );
      const response = await (await httpClient()).get<unknown>(PROFILE_PATH, options);
      return response.fromCache || !read ? ProfileResponse.fromJson(response.data) : read;
    } catch (error) {
      logFailure(error);
      return ProfileResponse.failed(handleError(error));
    }
  }

  static async submitChangePassword(request: ChangePasswordRequest): Promise<LoginResponse> {
    try {
      const response = await (
        await httpClient()
      ).post<unknown>(SET_PASSWORD_PATH, request.toJson(), {
        flags: { addAuthToken: true, addPushToken: true },
        bodyUnread: true,
      });
      if (response.status === 204 || response.status === 200) return new LoginResponse();
      return LoginResponse.failed(new ApiError(t('errors.server')));
    } catch (error) {
      logFailure(error);
      return LoginResponse.failed(handleError(error));
    }
  }
}
