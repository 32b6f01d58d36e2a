/*
 * Carries the three sign-in values unchanged and writes them into a plain record under the same
 * names.
 */
import type { JsonObject } from '../json/json-object';

/** Body of Login. */
export class LoginModel {
  constructor(
    readonly userName: string,
    readonly password: string,
    readonly confirmationCode: string,
  ) {}

  toJson(): JsonObject {
    return {
      userName: this.userName,
      password: this.password,
      confirmationCode: this.confirmationCode,
    };
  }
}
