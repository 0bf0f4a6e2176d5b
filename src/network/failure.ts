import { AxiosError, isAxiosError, isCancel } from 'axios';
import { excerpt } from '../logging/debug_log';
import { errorMessage } from '../logging/error_text';

/** Why a request did not produce an accepted response. */
export type FailureKind = 'cancelled' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'errorStatus' | 'other';

type TimeoutKind = Extract<FailureKind, 'connectTimeout' | 'sendTimeout' | 'receiveTimeout'>;

const TIMEOUT_CODES: Record<TimeoutKind, string> = {
  connectTimeout: 'ECONNECT_TIMEOUT',
  sendTimeout: 'ESEND_TIMEOUT',
  receiveTimeout: 'ERECEIVE_TIMEOUT',
};

/** What the request was doing when its time ran out; a deadline ends it whatever it was doing. */
export type TimeoutPhase = TimeoutKind | 'deadline';

export function timeoutError(phase: TimeoutPhase, ms: number, cause: AxiosError): AxiosError {
  const what =
    phase === 'connectTimeout'
      ? 'while connecting'
      : phase === 'sendTimeout'
        ? 'while sending the request'
        : phase === 'receiveTimeout'
          ? 'while waiting for data'
          : 'before the whole answer arrived';
  // Past the deadline the answer was too slow to arrive, which the user hears as a receive timeout.
  const kind: TimeoutKind = phase === 'deadline' ? 'receiveTimeout' : phase;
  return new AxiosError(`timed out after ${ms} ms ${what}`, TIMEOUT_CODES[kind], cause.config, cause.request);
}

/**
 * An answer the app refuses although the server sent one (it came from another origin, or its
 * text cannot be read). It carries no response, so nothing downstream reads, stores or
 * redirects on it; it counts as an error status without a response.
 */
export function refusedAnswer(reason: string, config: AxiosError['config'], request: unknown): AxiosError {
  return new AxiosError(`answer refused: ${reason}`, AxiosError.ERR_BAD_RESPONSE, config, request);
}

export function failureKind(error: AxiosError): FailureKind {
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancelled';
  for (const [kind, code] of Object.entries(TIMEOUT_CODES)) if (error.code === code) return kind as TimeoutKind;
  // The OS gave up connecting (a SYN that is never answered).
  if (error.code === AxiosError.ETIMEDOUT) return 'connectTimeout';
  // XHR's "Request aborted": the platform ended the request (a page navigation, for one). The
  // app's own timeouts have codes of their own, so this is never a stalled answer.
  if (error.code === AxiosError.ECONNABORTED) return 'cancelled';
  const status = error.response?.status;
  // A failure after a 2xx status line: the connection broke in the middle of the body.
  if (status !== undefined) return status >= 200 && status < 300 ? 'other' : 'errorStatus';
  if (error.code === AxiosError.ERR_BAD_RESPONSE || error.code === AxiosError.ERR_BAD_REQUEST) return 'errorStatus';
  return 'other';
}

/** A request failure of the HTTP client, as opposed to any other exception a service may meet. */
export function isRequestFailure(error: unknown): error is AxiosError {
  return isAxiosError(error);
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
