/** The error record every failed API call ends in; `message` is what the user is shown. */
export class ApiError {
  message: string;
  statusCode?: number;
  /** Whether the call succeeded: false for every error the services hand out. */
  succeeded?: boolean;

  constructor(message: string, statusCode?: number, succeeded?: boolean) {
    this.message = message;
    this.statusCode = statusCode;
    this.succeeded = succeeded;
  }
}
