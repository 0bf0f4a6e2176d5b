import { debugLog } from '@/logging/debug_log';
import type { ApiError } from '@/models/api_error';
import type { ForgotPasswordEmailRequest, LoginRequest, SignupRequest } from '@/models/auth_requests';
import { DONE, type Result } from '@/models/result';
import type { SessionResult } from '@/models/session';
import { handleError, ownFailure } from '@/network/api_utils';
import { describeFailureWithoutAnswer, isRequestFailure, stackOf } from '@/network/failure';
import { httpClient, recordReaders } from '@/network/http_client';

export const AUTH_PATH = 'auth/';
export const ACCOUNT_PATH = 'account/';
export const RESET_PASSWORD_PATH = 'account/reset_password/';
export const DELETE_ACCOUNT_PATH = 'account/me/';

// Only the failure's kind, status, the client's own message and the stack frames: the error
// object also carries the request's body (a password) and headers (the token), and an exception
// raised while reading an answer quotes that answer, which for login and signup is the token.
function logFailure(error: unknown): void {
  debugLog(`login request error: ${describeFailureWithoutAnswer(error)}\ntrace: ${stackOf(error)}`);
}

/** Login, signup, the password-reset e-mail, logout and account deletion. Every outcome is a return value. */
export class AuthService {
  /**
   * A 2xx answer without a usable token signs nobody in: it is a failed login. Login and signup
   * take no signal: a request cut on the way may still have been answered, and the token the
   * portal issued would then be out of reach of a logout (see AuthStore).
   */
  static async requestLogin(request: LoginRequest): Promise<SessionResult> {
    const result = await AuthService.postSession(AUTH_PATH, request);
    if (result.error || (result.value.token !== undefined && result.value.token.trim() !== '')) return result;
    debugLog('login request error: the answer carries no token');
    return { error: handleError(new TypeError('login answer without a token')) };
  }

  static requestSignup(request: SignupRequest): Promise<SessionResult> {
    return AuthService.postSession(ACCOUNT_PATH, request);
  }

  /**
   * Accepted only when the server answers 204. Every failure reads as the network message: the
   * server's own wording is never shown here.
   */
  static async requestForgotPasswordEmail(request: ForgotPasswordEmailRequest, signal?: AbortSignal): Promise<Result<void>> {
    try {
      const response = await (
        await httpClient()
      ).post<unknown>(RESET_PASSWORD_PATH, request, { flags: { addAuthToken: false }, bodyUnread: true, signal });
      if (response.status === 204) return DONE;
      return { error: ownFailure('network') };
    } catch (error) {
      logFailure(error);
      return { error: ownFailure('network') };
    }
  }

  /**
   * A 401 is a logout too: the portal no longer accepts the token, which is what logging out
   * asks for, so it is neither a failure nor an ended session to announce.
   */
  static async requestLogout(): Promise<Result<void>> {
    try {
      const response = await (
        await httpClient()
      ).delete<unknown>(AUTH_PATH, { flags: { addAuthToken: true }, bodyUnread: true, ownUnauthorized: true });
      if (response.status === 204) return DONE;
      return { error: ownFailure('network') };
    } catch (error) {
      if (isRequestFailure(error) && error.response?.status === 401) return DONE;
      logFailure(error);
      return { error: handleError(error) };
    }
  }

  /**
   * Logs out a token this device was given but will not use, not the stored session: the request
   * carries no flags, so the interceptor adds neither the stored token (perhaps another user's)
   * nor the push token (nothing is to be paired with this one), and no 401 ends a session. Quiet:
   * one log line, opened by `why`, that names the outcome and never the token.
   */
  static async revokeToken(token: string, why: string): Promise<Result<void>> {
    let result: Result<void>;
    let outcome: string;
    try {
      const response = await (
        await httpClient()
      ).delete<unknown>(AUTH_PATH, { headers: { Authorization: `Token ${token}` }, bodyUnread: true, ownUnauthorized: true });
      result = response.status === 204 ? DONE : { error: ownFailure('network') };
      outcome = response.status === 204 ? 'was logged out on the portal' : `was not logged out: the portal answered ${response.status}`;
    } catch (error) {
      // Refused already: nobody can use it any more, which is what was asked.
      const refused = isRequestFailure(error) && error.response?.status === 401;
      result = refused ? DONE : { error: handleError(error) };
      outcome = refused ? 'was refused by the portal already' : `could not be logged out: ${describeFailureWithoutAnswer(error)}`;
    }
    debugLog(`${why}; the session it was given ${outcome}`);
    return result;
  }

  /**
   * Deletes the signed-in user's account, confirmed with the password: done only on 204. A 400
   * carries the portal's message (a wrong password); a 401 is an ended session like any other.
   */
  static async requestDeleteAccount(currentPassword: string): Promise<Result<void>> {
    try {
      const response = await (
        await httpClient()
      ).delete<unknown>(DELETE_ACCOUNT_PATH, {
        data: { current_password: currentPassword },
        flags: { addAuthToken: true },
        bodyUnread: true,
      });
      if (response.status === 204) return DONE;
      return { error: ownFailure('server') };
    } catch (error) {
      logFailure(error);
      return { error: handleError(error) };
    }
  }

  /** A login or signup the portal accepted whose session this device could not store: nobody is signed in. */
  static sessionNotStored(): ApiError {
    return ownFailure('network');
  }

  /** An answer that came after the user stopped waiting for it: it signs nobody in. */
  static cancelled(): ApiError {
    return ownFailure('cancelled');
  }

  /** A logout that left the token stored on this device: the user is still signed in here. */
  static logoutUnfinished(): ApiError {
    return ownFailure('logoutUnfinished');
  }

  /** An account the portal deleted whose session is still stored on this device. */
  static deleteAccountUnfinished(): ApiError {
    return ownFailure('deleteAccountUnfinished');
  }

  private static async postSession(path: string, body: object): Promise<SessionResult> {
    try {
      const [client, { parseSession }] = await Promise.all([httpClient(), recordReaders()]);
      const response = await client.post<unknown>(path, body, { flags: { addAuthToken: false, addPushToken: true } });
      return { value: parseSession(response.data) };
    } catch (error) {
      logFailure(error);
      return { error: handleError(error) };
    }
  }
}
