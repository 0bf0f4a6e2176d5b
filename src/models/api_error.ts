/**
 * The error record every failed call ends in. `message` is what the user is shown, worded by the
 * services; empty when no service could word it (its code did not load), and the screen then
 * shows its own fallback.
 */
export class ApiError {
  message: string;
  statusCode?: number;
  /** The portal's texts about single fields, by the field's name in the request (`password`). */
  fieldMessages?: Readonly<Record<string, string>>;

  constructor(message: string, statusCode?: number, fieldMessages?: Readonly<Record<string, string>>) {
    this.message = message;
    this.statusCode = statusCode;
    if (fieldMessages && Object.keys(fieldMessages).length > 0) this.fieldMessages = fieldMessages;
  }
}
