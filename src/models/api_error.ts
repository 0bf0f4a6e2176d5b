/** The error record every failed API call ends in; `message` is what the user is shown. */
export class ApiError {
  message: string;
  statusCode?: number;
  /** Whether the call succeeded: false for every error the services hand out. */
  succeeded?: boolean;
  /** The portal's texts about single fields, by the field's name in the request (`password`). */
  fieldMessages?: Readonly<Record<string, string>>;

  constructor(message: string, statusCode?: number, succeeded?: boolean, fieldMessages?: Readonly<Record<string, string>>) {
    this.message = message;
    this.statusCode = statusCode;
    this.succeeded = succeeded;
    if (fieldMessages && Object.keys(fieldMessages).length > 0) this.fieldMessages = fieldMessages;
  }
}
