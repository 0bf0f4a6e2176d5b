import { AxiosError, isAxiosError, isCancel } from 'axios';

/** Why a request did not produce an accepted response. */
export type FailureKind = 'cancelled' | 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'errorStatus' | 'other';

type TimeoutKind = Extract<FailureKind, 'connectTimeout' | 'sendTimeout' | 'receiveTimeout'>;

const TIMEOUT_CODES: Record<TimeoutKind, string> = {
  connectTimeout: 'ECONNECT_TIMEOUT',
  sendTimeout: 'ESEND_TIMEOUT',
  receiveTimeout: 'ERECEIVE_TIMEOUT',
};

export function timeoutError(kind: TimeoutKind, ms: number, cause: AxiosError): AxiosError {
  const phase = kind === 'connectTimeout' ? 'connecting' : kind === 'sendTimeout' ? 'sending the request' : 'waiting for data';
  return new AxiosError(`timed out after ${ms} ms while ${phase}`, TIMEOUT_CODES[kind], cause.config, cause.request);
}

export function failureKind(error: AxiosError): FailureKind {
  if (isCancel(error) || error.code === AxiosError.ERR_CANCELED) return 'cancelled';
  for (const [kind, code] of Object.entries(TIMEOUT_CODES)) if (error.code === code) return kind as TimeoutKind;
  // The OS gave up connecting (a SYN that is never answered).
  if (error.code === AxiosError.ETIMEDOUT) return 'connectTimeout';
  if (error.code === AxiosError.ECONNABORTED) return 'receiveTimeout';
  if (error.response) return 'errorStatus';
  return 'other';
}

/** A request failure of the HTTP client, as opposed to any other exception a service may meet. */
export function isRequestFailure(error: unknown): error is AxiosError {
  return isAxiosError(error);
}

/**
 * What may be logged of a failure: its kind, message, status and stack. Never the request's
 * headers (the token) or body (passwords), which the error object also carries.
 */
export function describeFailure(error: unknown): string {
  if (isRequestFailure(error)) {
    const status = error.response ? ` status ${error.response.status}` : '';
    return `${failureKind(error)} (${error.code ?? 'no code'}): ${error.message}${status}`;
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `non-error value thrown: ${typeof error}`;
}

export function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '(no stack)';
}
