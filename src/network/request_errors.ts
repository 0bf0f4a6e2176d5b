import { AxiosError } from 'axios';
import { TIMEOUT_CODES, type TimeoutPhase } from './failure';

// The failures the client's adapters make. Kept apart from failure.ts, which only reads
// failures and is loaded at start-up without the HTTP library.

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
  const kind = phase === 'deadline' ? 'receiveTimeout' : phase;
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
