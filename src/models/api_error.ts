/**
 * The error record every failed call ends in. `message` is what the user is shown, worded by the
 * services; empty when no service could word it (its code did not load), and the screen then
 * shows its own fallback.
 */
export class ApiError {
  message: string;
  statusCode?: number;

  constructor(message: string, statusCode?: number) {
    this.message = message;
    this.statusCode = statusCode;
  }
}
