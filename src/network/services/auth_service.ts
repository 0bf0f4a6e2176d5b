import { debugLog } from '@/logging/debug_log';
import { ApiError } from '@/models/api_error';
import type { ForgotPasswordEmailRequest, LoginRequest, SignupRequest } from '@/models/auth_requests';
import type { AuthResult, SessionResult } from '@/models/session';
import { en } from '@/texts/en';
import { t } from '@/texts/texts';
import { handleError } from '../api_utils';
import { describeFailureWithoutAnswer, stackOf } from '../failure';
import { httpClient, recordReaders } from '../http_client';

export const AUTH_PATH = 'auth/';
export const ACCOUNT_PATH = 'account/';
export const RESET_PASSWORD_PATH = 'account/reset_password/';
export const NETWORK_ERROR = en.errors.network;

// Only the failure's kind, status, the client's own message and the stack frames: the error
// object also carries the request's body (a password) and headers (the token), and an exception
// raised while reading an answer quotes that answer, which for login and signup is the token.
function logFailure(error: unknown): void {
  debugLog(`login request error: ${describeFailureWithoutAnswer(error)}\ntrace: ${stackOf(error)}`);
}

/** Login, signup, the password-reset e-mail and logout. Every outcome is a return value. */
export class AuthService {
  /** A 2xx answer without a usable token signs nobody in: it is a failed login. */
  static async requestLogin(request: LoginRequest, signal?: AbortSignal): Promise<SessionResult> {
    const result = await AuthService.postSession(AUTH_PATH, request, signal);
    if (result.error || (result.value.token !== undefined && result.value.token.trim() !== '')) return result;
    debugLog('login request error: the answer carries no token');
    return { error: handleError(new TypeError('login answer without a token')) };
  }

  static requestSignup(request: SignupRequest, signal?: AbortSignal): Promise<SessionResult> {
    return AuthService.postSession(ACCOUNT_PATH, request, signal);
  }

  /** True only when the server accepted the request with 204. */
  static async requestForgotPasswordEmail(request: ForgotPasswordEmailRequest, signal?: AbortSignal): Promise<boolean> {
    try {
      const response = await (
        await httpClient()
      ).post<unknown>(RESET_PASSWORD_PATH, request, { flags: { addAuthToken: false }, bodyUnread: true, signal });
      return response.status === 204;
    } catch (error) {
      logFailure(error);
      return false;
    }
  }

  static async requestLogout(): Promise<AuthResult> {
    try {
      const response = await (await httpClient()).delete<unknown>(AUTH_PATH, { flags: { addAuthToken: true }, bodyUnread: true });
      if (response.status === 204) return {};
      return { error: new ApiError(t('errors.network')) };
    } catch (error) {
      logFailure(error);
      return { error: handleError(error) };
    }
  }

  private static async postSession(path: string, body: object, signal?: AbortSignal): Promise<SessionResult> {
    try {
      const [client, { parseSession }] = await Promise.all([httpClient(), recordReaders()]);
      const response = await client.post<unknown>(path, body, { flags: { addAuthToken: false, addPushToken: true }, signal });
      return { value: parseSession(response.data) };
    } catch (error) {
      logFailure(error);
      return { error: handleError(error) };
    }
  }
}
