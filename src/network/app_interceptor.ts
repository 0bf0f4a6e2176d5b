import type { AxiosError, InternalAxiosRequestConfig } from 'axios';
import { debugLog } from '@/logging/debug_log';
import { sessionOwnerOf } from '@/network/cache/session_owner';
import type { SessionStore } from '@/session/session_store';
import { describeFailure } from './failure';

/** What the interceptor reads the tokens from and ends a refused session with: the session store. */
export type SessionTokens = Pick<SessionStore, 'sessionGeneration' | 'getAuthKey' | 'getFcmToken' | 'endSession'>;

/**
 * Adds the user's API token and the device's push token where a request asks for them; a 401 to
 * the user's current token ends that session and sends the user to the login screen.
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
   * A 401 to the stored token of the session that is still current ends that session and takes
   * the user to the login screen, once: the clearing moves the generation on, so the refusals of
   * the same session that follow find it over already. A 401 to an older session's token changes
   * nothing (the session that replaced it is not this one's to end), and a 401 to a request that
   * carried no token (a wrong password, many portals answer so) is an ordinary failure. A request
   * that reads the 401 as its own answer (`ownUnauthorized`) is left to its caller. The failure
   * goes on to the caller in every case, whose service turns it into a message.
   */
  readonly onError = async (error: AxiosError): Promise<never> => {
    const generation = error.config?.sessionGeneration;
    if (error.response?.status === 401 && generation !== undefined && !error.config?.ownUnauthorized) {
      let ended: boolean;
      try {
        ended = await this.session.endSession(generation);
      } catch (clearing) {
        // Only the current session's clearing runs at all; part of it may be gone already.
        ended = true;
        debugLog(`the refused session could not be cleared: ${describeFailure(clearing)}`);
      }
      if (ended) this.onUnauthorized();
    }
    throw error;
  };
}
