import type { JsonObject } from './json_reader';

/** The error record every failed API call ends in; `message` is what the user is shown. */
export class ApiError {
  message: string;
  statusCode?: number;
  status?: boolean;

  constructor(message: string, statusCode?: number, status?: boolean) {
    this.message = message;
    this.statusCode = statusCode;
    this.status = status;
  }

  toJson(): JsonObject {
    return { message: this.message, statusCode: this.statusCode ?? null, status: this.status ?? null };
  }
}
