import type { ApiError } from './api_error';
import { JsonReader, type JsonObject } from './json_reader';

/** The session record; an answer whose `error` is absent is a success. */
export class LoginResponse {
  full_name?: string;
  email?: string;
  id?: number;
  token?: string;
  error?: ApiError;

  static fromJson(json: unknown): LoginResponse {
    const r = JsonReader.root(json) as JsonReader;
    const out = new LoginResponse();
    out.full_name = r.string('full_name');
    out.email = r.string('email');
    out.id = r.integer('id');
    out.token = r.string('token');
    return out;
  }

  static failed(error: ApiError): LoginResponse {
    const out = new LoginResponse();
    out.error = error;
    return out;
  }

  toJson(): JsonObject {
    return {
      full_name: this.full_name ?? null,
      email: this.email ?? null,
      id: this.id ?? null,
      token: this.token ?? null,
    };
  }
}
