import type { ApiError } from './api_error';

/**
 * What a service hands back: the value it read, or the failure the screen shows. Checking
 * `error` tells them apart; nothing about a failure travels beside the value.
 */
export type Result<T, E = ApiError> = { value: T; error?: undefined } | { value?: undefined; error: E };

export function succeeded<T>(value: T): { value: T } {
  return { value };
}

export function failed<E>(error: E): { error: E } {
  return { error };
}
