import type { AxiosError, InternalAxiosRequestConfig } from 'axios';
import { PrefsHelper } from '../utils/prefs_helper';

/** Adds the user's API token and the device's push token where a request asks for them; sends a 401 to the login screen. */
export class AppInterceptors {
  constructor(private readonly onUnauthorized: () => void) {}

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    const flags = config.flags;
    if (!flags) return config;
    delete config.flags;
    const prefs = PrefsHelper.instance;
    const token = await prefs.getAuthKey();
    if (flags.requirestoken && token) config.headers.set('Authorization', `Token ${token}`);
    else config.headers.delete('Authorization');
    if (flags.requiresfcmtoken !== undefined) {
      const fcmToken = await prefs.getFcmToken();
      if (flags.requiresfcmtoken && fcmToken) config.headers.set('FCMToken', fcmToken);
      else config.headers.delete('FCMToken');
    }
    return config;
  };

  /**
   * A 401 takes the user to the login screen. The failure still goes on to the caller, whose
   * service turns it into a message; the redirect has already put the login screen on top.
   */
  readonly onError = (error: AxiosError): Promise<never> => {
    if (error.response?.status === 401) this.onUnauthorized();
    return Promise.reject(error);
  };
}
