import { debugLog } from '@/logging/debug_log';
import { ApiError } from '@/models/api_error';
import type { ForgotPasswordEmailRequest, SignupRequest } from '@/models/auth_requests';
import type { Result } from '@/models/result';
import type { SessionResult } from '@/models/session';
import { describeFailure } from '@/network/failure';
import { SessionStore } from '@/session/session_store';

// The service, with the HTTP client and the catalogues behind it, loads on first use: the store
// is created with the root, before the splash's first frame.
const authService = async () => (await import('@/network/services/auth_service')).AuthService;

type AuthServiceClass = Awaited<ReturnType<typeof authService>>;

/**
 * What the account screens call, and the one place that writes the session for them: login and
 * signup store it before they answer, logout clears it whatever the server said. The messages
 * of its failures come from the service.
 */
export class AuthStore {
  /** A login that succeeds also leaves its e-mail address for the next login form on this device. */
  async requestLogin(userName: string, password: string, signal?: AbortSignal): Promise<SessionResult> {
    const service = await authService();
    const response = await stored(service, 'login', await service.requestLogin({ username: userName, password }, signal), signal);
    if (!response.error) {
      await SessionStore.instance
        .rememberLoginEmail(userName)
        .catch((error: unknown) => debugLog(`login: the e-mail address could not be kept for next time: ${describeFailure(error)}`));
    }
    return response;
  }

  /** The account exists and is signed in from here on, whether or not a screen is left to say so. */
  async requestSignup(request: SignupRequest, signal?: AbortSignal): Promise<SessionResult> {
    const service = await authService();
    return stored(service, 'signup', await service.requestSignup(request, signal), signal);
  }

  async requestForgotPasswordEmail(request: ForgotPasswordEmailRequest, signal?: AbortSignal): Promise<Result<void>> {
    return (await authService()).requestForgotPasswordEmail(request, signal);
  }

  /**
   * Tells the server, then signs out locally whatever it answered; the push token stays. A
   * clearing that fails is tried once more. When the token is still stored after that, the user
   * is still signed in on this device and is told so, whatever the server said. Without a
   * connection the service's code may not load either (a web start offline): the user is signed
   * out all the same, and the failure carries no message, so the screen says its own.
   */
  async requestLogout(): Promise<Result<void>> {
    let service: AuthServiceClass | undefined;
    let result: Result<void>;
    try {
      service = await authService();
      result = await service.requestLogout();
    } catch (error) {
      debugLog(`logout: the client did not load: ${describeFailure(error)}`);
      result = { error: new ApiError('') };
    }
    if (await signOutLocally()) return result;
    return { error: service ? service.logoutUnfinished() : new ApiError('') };
  }

  /**
   * Deletes the account; once the portal has, signs out here exactly as logout does (session,
   * the user's cached answers; the device's push token stays). A refusal leaves everything as it was.
   */
  async requestDeleteAccount(currentPassword: string): Promise<Result<void>> {
    const service = await authService();
    const result = await service.requestDeleteAccount(currentPassword);
    if (result.error || (await signOutLocally())) return result;
    return { error: service.deleteAccountUnfinished() };
  }
}

/** Clears the stored session, with one more try after a failure; true when no token is left. */
async function signOutLocally(): Promise<boolean> {
  const prefs = SessionStore.instance;
  for (const attempt of ['first', 'second']) {
    try {
      await prefs.clearAll();
      await prefs.saveSession({});
      return true;
    } catch (error) {
      debugLog(`logout: the stored session could not be cleared (${attempt} try): ${describeFailure(error)}`);
    }
  }
  try {
    const token = await prefs.getAuthKey();
    return token === null || token === '';
  } catch (error) {
    debugLog(`logout: the stored session could not be read back: ${describeFailure(error)}`);
    return false;
  }
}

/**
 * Stores a successful answer's session. A session that could not be stored is not signed in,
 * so the caller hears of a failure instead; the log line names the store's error, never the answer.
 */
async function stored(service: AuthServiceClass, operation: string, result: SessionResult, signal?: AbortSignal): Promise<SessionResult> {
  if (result.error) return result;
  // The user stopped waiting: an answer that came all the same signs nobody in.
  if (signal?.aborted) return { error: service.cancelled() };
  try {
    await SessionStore.instance.saveSession(result.value);
    return result;
  } catch (error) {
    debugLog(`${operation}: the session could not be stored: ${describeFailure(error)}`);
    return { error: service.sessionNotStored() };
  }
}
