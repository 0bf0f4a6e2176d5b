import type { JsonObject } from './json_reader';

/** Login body: the e-mail field's text travels as "username". */
export class LoginRequest {
  constructor(
    readonly username: string,
    readonly password: string,
  ) {}

  toJson(): JsonObject {
    return { username: this.username, password: this.password };
  }
}

export class SignupRequest {
  constructor(
    readonly full_name: string,
    readonly email: string,
    readonly password: string,
  ) {}

  toJson(): JsonObject {
    return { full_name: this.full_name, email: this.email, password: this.password };
  }
}

export class ForgotPasswordEmailRequest {
  constructor(readonly email: string) {}

  toJson(): JsonObject {
    return { email: this.email };
  }
}
