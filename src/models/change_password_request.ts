import type { JsonObject } from './json_reader';

export class ChangePasswordRequest {
  constructor(
    readonly current_password: string,
    readonly new_password: string,
    readonly re_new_password: string,
  ) {}

  toJson(): JsonObject {
    return { current_password: this.current_password, new_password: this.new_password, re_new_password: this.re_new_password };
  }
}
