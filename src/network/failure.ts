import type { AxiosError } from 'axios';
import { excerpt } from '@/logging/debug_log';
import { errorMessage } from '@/logging/error_text';

// Only types come from the HTTP library here: this file is loaded at start-up (failures are
// described in log lines from the first frame on), long before the client is needed. The codes
// and marks below are the library's own values.
const ERR_CANCELED = 'ERR_CANCELED';
const ETIMEDOUT = 'ETIMEDOUT';
const ECONNABORTED = 'ECONNABORTED';
const ERR_BAD_RESPONSE = 'ERR_BAD_RESPONSE';
const ERR_BAD_REQUEST = 'ERR_BAD_REQUEST';

/** Why a request did not produce an accepted response. */
export type FailureKind = 'cancelled' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'errorStatus' | 'other';

type TimeoutKind = Extract<FailureKind, 'connectTimeout' | 'sendTimeout' | 'receiveTimeout'>;

export const TIMEOUT_CODES: Record<TimeoutKind, string> = {
  connectTimeout: 'ECONNECT_TIMEOUT',
  sendTimeout: 'ESEND_TIMEOUT',
  receiveTimeout: 'ERECEIVE_TIMEOUT',
};

/** What the request was doing when its time ran out; a deadline ends it whatever it was doing. */
export type TimeoutPhase = TimeoutKind | 'deadline';

/** The library's cancellation mark (a cancelled request fails with an error carrying it). */
function isCancel(value: unknown): boolean {
  return typeof value === 'object' && value !== null && Boolean((value as { __CANCEL__?: unknown }).__CANCEL__);
}

export function failureKind(error: AxiosError): FailureKind {
  if (isCancel(error) || error.code === ERR_CANCELED) return 'cancelled';
  for (const [kind, code] of Object.entries(TIMEOUT_CODES)) if (error.code === code) return kind as TimeoutKind;
  // The OS gave up connecting (a SYN that is never answered).
  if (error.code === ETIMEDOUT) return 'connectTimeout';
  // XHR's "Request aborted": the platform ended the request (a page navigation, for one). The
  // app's own timeouts have codes of their own, so this is never a stalled answer.
  if (error.code === ECONNABORTED) return 'cancelled';
  const status = error.response?.status;
  // A failure after a 2xx status line: the connection broke in the middle of the body.
  if (status !== undefined) return status >= 200 && status < 300 ? 'other' : 'errorStatus';
  if (error.code === ERR_BAD_RESPONSE || error.code === ERR_BAD_REQUEST) return 'errorStatus';
  return 'other';
}

/** A request failure of the HTTP client, as opposed to any other exception a service may meet. */
export function isRequestFailure(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

/**
 * What may be logged of a failure: its kind, code, status and a bounded start of its message.
 * Never the request's headers (the token) or body (passwords), nor the response, which the
 * error object also carries.
 */
export function describeFailure(error: unknown): string {
  if (isRequestFailure(error)) return `${requestFailureHead(error)}: ${excerpt(error.message)}`;
  if (error instanceof Error) return `${error.name}: ${excerpt(error.message)}`;
  return errorMessage(error);
}

/**
 * Like describeFailure, but without the message of an exception that is not a request failure:
 * reading an answer into a record fails with a message that quotes the answer, and some answers
 * (a login's) must not reach the log even in part.
 */
export function describeFailureWithoutAnswer(error: unknown): string {
  if (isRequestFailure(error)) return `${requestFailureHead(error)}: ${excerpt(error.message)}`;
  if (error instanceof Error) return `${error.name} (message not logged: it may quote the answer)`;
  return errorMessage(error);
}

function requestFailureHead(error: AxiosError): string {
  const status = error.response ? ` status ${error.response.status}` : '';
  return `${failureKind(error)} (${error.code ?? 'no code'})${status}`;
}

/**
 * The stack frames of an error, without the "Name: message" line that V8 and Hermes put first:
 * the message may quote the answer.
 */
export function stackOf(error: unknown): string {
  if (!(error instanceof Error) || !error.stack) return '(no stack)';
  let stack = error.stack;
  const at = error.message === '' ? -1 : stack.indexOf(error.message);
  if (at >= 0) stack = stack.slice(at + error.message.length);
  // Frames are "    at f (file:1:2)" (V8, Hermes) or "f@file:1:2" (JavaScriptCore, Gecko).
  const frames = stack.split('\n').filter((line) => /^\s+at\s/.test(line) || /@.*:\d+(:\d+)?$/.test(line));
  return frames.length > 0 ? frames.join('\n') : '(no stack)';
}
