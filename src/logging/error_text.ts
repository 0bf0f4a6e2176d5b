/**
 * The message of a thrown value, for a log line. Anything that is not an Error is named by its
 * type only: a thrown string or object may hold anything, a token or a password among them.
 */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : `non-error value thrown: ${typeof error}`;
}
