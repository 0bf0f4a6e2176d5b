import type { PageFailure } from '@/platform/web_view_types';

/** A load error as react-native-webview reports it: iOS names the error's domain, Android does not. */
export interface LoadError {
  domain?: string;
  code: number;
  description?: string;
}

// iOS, NSURLErrorDomain.
const IOS_OFFLINE = new Set([-1009, -1018, -1020]);
const IOS_NO_ANSWER = new Set([-1001, -1004, -1005]);
const IOS_CANCELLED = -999;
// WebKitErrorDomain: the app itself stopped the load (a link handed to another app), or a plug-in took it.
const WEBKIT_NOT_FAILURES = new Set([102, 204]);

// Android, WebViewClient's ERROR_CONNECT, ERROR_IO and ERROR_TIMEOUT. Android reports going
// offline as a failed host lookup, told apart only by Chromium's error name.
const ANDROID_NO_ANSWER = new Set([-6, -7, -8]);
const ANDROID_OFFLINE = /ERR_INTERNET_DISCONNECTED|ERR_NETWORK_CHANGED/;
const ANDROID_CANCELLED = /ERR_ABORTED/;

/** What a load error means for the user; undefined for a load that was stopped rather than failed. */
export function pageFailureOf({ domain, code, description = '' }: LoadError): PageFailure | undefined {
  if (domain === 'WebKitErrorDomain') return WEBKIT_NOT_FAILURES.has(code) ? undefined : 'failed';
  if (domain === 'NSURLErrorDomain') {
    if (code === IOS_CANCELLED) return undefined;
    if (IOS_OFFLINE.has(code)) return 'offline';
    return IOS_NO_ANSWER.has(code) ? 'unreachable' : 'failed';
  }
  if (ANDROID_CANCELLED.test(description)) return undefined;
  if (ANDROID_OFFLINE.test(description)) return 'offline';
  return ANDROID_NO_ANSWER.has(code) ? 'unreachable' : 'failed';
}
