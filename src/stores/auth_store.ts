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
  /**
   * A login that succeeds also leaves its e-mail address for the next login form on this device.
   * `signal`: the user left the wait (see `signIn`).
   */
  async requestLogin(userName: string, password: string, signal?: AbortSignal): Promise<SessionResult> {
    const service = await authService();
    return signIn(
      service,
      'login',
      () => service.requestLogin({ username: userName, password }),
      signal,
      () =>
        SessionStore.instance
          .rememberLoginEmail(userName)
          .catch((error: unknown) => debugLog(`login: the e-mail address could not be kept for next time: ${describeFailure(error)}`)),
    );
  }

  /**
   * The account exists and is signed in from here on, whether or not a screen is left to say so.
   * A wait the user left keeps the account (it is what they asked for) but not its session.
   */
  async requestSignup(request: SignupRequest, signal?: AbortSignal): Promise<SessionResult> {
    const service = await authService();
    return signIn(service, 'signup', () => service.requestSignup(request), signal);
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
 * Sends a login or signup and keeps the session it answers, unless the user left the wait
 * (`signal`). The request itself is never cut: the portal may have issued the token already, and
 * only its answer says which token that is. Left, the caller hears at once that it was cancelled;
 * a session that comes all the same is given back (`giveBack`).
 */
async function signIn(
  service: AuthServiceClass,
  operation: string,
  send: () => Promise<SessionResult>,
  signal?: AbortSignal,
  afterStored?: () => Promise<void>,
): Promise<SessionResult> {
  if (signal?.aborted) return { error: service.cancelled() };
  const kept = send().then((result) => keep(service, operation, result, signal, afterStored));
  if (!signal) return kept;
  let stopListening = () => {};
  const left = new Promise<SessionResult>((resolve) => {
    const onAbort = () => resolve({ error: service.cancelled() });
    signal.addEventListener('abort', onAbort, { once: true });
    stopListening = () => signal.removeEventListener('abort', onAbort);
  });
  try {
    return await Promise.race([kept, left]);
  } finally {
    stopListening();
  }
}

/**
 * Stores a successful answer's session. A session that could not be stored is not signed in,
 * so the caller hears of a failure instead; the log line names the store's error, never the
 * answer. The wait is asked about last, with nothing left to wait for after it, so the screen
 * reads the same answer: a user who left it finds nobody signed in by it.
 */
async function keep(
  service: AuthServiceClass,
  operation: string,
  result: SessionResult,
  signal: AbortSignal | undefined,
  afterStored: (() => Promise<void>) | undefined,
): Promise<SessionResult> {
  if (result.error) return result;
  const session = result.value;
  if (signal?.aborted) {
    void giveBack(service, operation, session.token, 'the user left the wait');
    return { error: service.cancelled() };
  }
  let generation: number;
  try {
    generation = await SessionStore.instance.storeSession(session);
  } catch (error) {
    debugLog(`${operation}: the session could not be stored: ${describeFailure(error)}`);
    void giveBackUnlessStored(service, operation, session.token);
    return { error: service.sessionNotStored() };
  }
  await afterStored?.();
  if (signal?.aborted) {
    // Left while it was being stored: it ends again, unless a later session has replaced it.
    await SessionStore.instance
      .endSession(generation)
      .catch((error: unknown) => debugLog(`${operation}: the session of a left wait could not be cleared: ${describeFailure(error)}`));
    void giveBack(service, operation, session.token, 'the user left the wait');
    return { error: service.cancelled() };
  }
  return result;
}

/** A token stored halfway may be in use all the same; any other one is given back. */
async function giveBackUnlessStored(service: AuthServiceClass, operation: string, token: string | undefined): Promise<void> {
  const stored = await SessionStore.instance.getAuthKey().catch(() => null);
  if (token !== undefined && stored !== token) await giveBack(service, operation, token, 'the session was not stored');
}

/**
 * Logs out on the portal a token this device will not use, so it is neither left valid there
 * nor paired with the device's push token. Best effort and quiet: no toast, no session ends.
 */
async function giveBack(service: AuthServiceClass, operation: string, token: string | undefined, why: string): Promise<void> {
  if (token !== undefined && token !== '') await service.revokeToken(token, `${operation}: ${why}`);
}
