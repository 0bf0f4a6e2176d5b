import type { AxiosError, InternalAxiosRequestConfig } from 'axios';
import { sessionOwnerOf } from './cache/session_owner';
import { describeFailure } from './failure';
import { debugLog } from '../logging/debug_log';
import type { SessionStore } from '../session/session_store';

/** What the interceptor reads the tokens from and ends a refused session with: the session store. */
export type SessionTokens = Pick<SessionStore, 'sessionGeneration' | 'getAuthKey' | 'getFcmToken' | 'endSession'>;

/**
 * Adds the user's API token and the device's push token where a request asks for them; a 401 to
 * the user's current token ends that session, and every 401 sends the user to the login screen.
 */
export class AppInterceptors {
  constructor(
    private readonly session: SessionTokens,
    private readonly onUnauthorized: () => void,
  ) {}

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const flags = config.flags;
    if (!flags) return config;
    delete config.flags;
    const prefs = this.session;
    // Noted before the token is read: a session change that lands in between makes the request
    // look older than it is, never newer.
    const generation = prefs.sessionGeneration;
    const token = await prefs.getAuthKey();
    if (flags.addAuthToken && token) {
      config.headers.set('Authorization', `Token ${token}`);
      config.sessionGeneration = generation;
      config.sessionOwner = sessionOwnerOf(token);
    } else {
      config.headers.delete('Authorization');
      delete config.sessionGeneration;
      delete config.sessionOwner;
    }
    if (flags.addPushToken !== undefined) {
      const fcmToken = await prefs.getFcmToken();
      if (flags.addPushToken && fcmToken) config.headers.set('FCMToken', fcmToken);
      else config.headers.delete('FCMToken');
    }
    return config;
  };

  /**
   * A 401 takes the user to the login screen. When the refused request carried the token that is
   * still stored, the session is over: it is cleared first, so nothing offers or sends it again.
   * The failure still goes on to the caller, whose service turns it into a message; the redirect
   * has already put the login screen on top.
   */
  readonly onError = async (error: AxiosError): Promise<never> => {
    if (error.response?.status === 401) {
      const generation = error.config?.sessionGeneration;
      if (generation !== undefined) {
        try {
          await this.session.endSession(generation);
        } catch (clearing) {
          debugLog(`the refused session could not be cleared: ${describeFailure(clearing)}`);
        }
      }
      this.onUnauthorized();
    }
    throw error;
  };
}
