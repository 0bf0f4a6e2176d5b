/*
 * Passes the account calls on to AuthenticationService and hands its answers back as they come, so
 * a call that rejects there rejects here too.
 */
import { BaseProvider } from '../base/base_provider';
import { LoginRequest, type ForgotPasswordEmailRequest, type SignupRequest } from '../models/auth_requests';
import type { LoginResponse } from '../models/login_response';
import { AuthenticationService } from '../network/services/authentication';
import { PrefsHelper } from '../utils/prefs_helper';

/** What the account screens call. Only login stores the session, before it answers. */
export class AuthenticationProvider extends BaseProvider {
  async requestLogin(userName: string, password: string): Promise<LoginResponse> {
    const response = await AuthenticationService.requestLogin(new LoginRequest(userName, password));
    // An answer with `error` set stores nothing but is still returned, for the caller to read. The
    // save is awaited, so one that rejects makes the whole login reject.
    if (!response.error) await PrefsHelper.instance.saveLoginResponse(response);
    return response;
  }

  requestSignup(request: SignupRequest): Promise<LoginResponse> {
    return AuthenticationService.requestSignup(request);
  }

  requestForgotPasswordEmail(request: ForgotPasswordEmailRequest): Promise<boolean> {
    return AuthenticationService.requestForgotPasswordEmail(request);
  }

  requestLogout(): Promise<LoginResponse> {
    return AuthenticationService.requestLogout();
  }
}
