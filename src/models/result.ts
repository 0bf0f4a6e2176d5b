import type { ApiError } from './api_error';

/**
 * What every service call hands back: the value it read, or the failure the screen shows. Checking
 * `error` tells them apart; nothing about a failure travels beside the value. A call with nothing
 * to carry (logout, the password change, the reset e-mail) is a `Result<void>`.
 */
export type Result<T, E = ApiError> = { value: T; error?: undefined } | { value?: undefined; error: E };

export function succeeded<T>(value: T): { value: T } {
  return { value };
}

/** The success of a call with nothing to carry. */
export const DONE: Result<void> = { value: undefined };

export function failed<E>(error: E): { error: E } {
  return { error };
}
