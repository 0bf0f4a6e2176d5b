import { debugLog } from '../logging/debug_log';
import { ApiError } from '../models/api_error';
import type { ForgotPasswordEmailRequest, SignupRequest } from '../models/auth_requests';
import type { AuthResult, SessionResult } from '../models/session';
import { describeFailure } from '../network/failure';
import { SessionStore } from '../session/session_store';
import { loadTexts } from '../texts/start_language';

// The service, with the HTTP client and the catalogues behind it, loads on first use: the store
// is created with the root, before the splash's first frame.
const authService = async () => (await import('../network/services/auth_service')).AuthService;

/**
 * What the account screens call, and the one place that writes the session for them: login and
 * signup store it before they answer, logout clears it whatever the server said.
 */
export class AuthStore {
  /** A login that succeeds also leaves its e-mail address for the next login form on this device. */
  async requestLogin(userName: string, password: string, signal?: AbortSignal): Promise<SessionResult> {
    const response = await stored('login', await (await authService()).requestLogin({ username: userName, password }, signal), signal);
    if (!response.error) {
      await SessionStore.instance
        .rememberLoginEmail(userName)
        .catch((error: unknown) => debugLog(`login: the e-mail address could not be kept for next time: ${describeFailure(error)}`));
    }
    return response;
  }

  /** The account exists and is signed in from here on, whether or not a screen is left to say so. */
  async requestSignup(request: SignupRequest, signal?: AbortSignal): Promise<SessionResult> {
    return stored('signup', await (await authService()).requestSignup(request, signal), signal);
  }

  async requestForgotPasswordEmail(request: ForgotPasswordEmailRequest, signal?: AbortSignal): Promise<boolean> {
    return (await authService()).requestForgotPasswordEmail(request, signal);
  }

  /**
   * Tells the server, then signs out locally whatever it answered; the push token stays. A
   * clearing that fails is tried once more. When the token is still stored after that, the user
   * is still signed in on this device and is told so, whatever the server said.
   */
  async requestLogout(): Promise<AuthResult> {
    const result = await (await authService()).requestLogout();
    if (await signOutLocally()) return result;
    const { t } = await loadTexts();
    return { error: new ApiError(t('logout.unfinished')) };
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
async function stored(operation: string, result: SessionResult, signal?: AbortSignal): Promise<SessionResult> {
  if (result.error) return result;
  // The user stopped waiting: an answer that came all the same signs nobody in.
  if (signal?.aborted) return { error: new ApiError((await loadTexts()).t('errors.cancelled')) };
  try {
    await SessionStore.instance.saveSession(result.value);
    return result;
  } catch (error) {
    debugLog(`${operation}: the session could not be stored: ${describeFailure(error)}`);
    const { t } = await loadTexts();
    return { error: new ApiError(t('errors.network')) };
  }
}
