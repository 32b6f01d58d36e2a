/*
 * Carries the values for a new account and writes them unchanged into a plain record.
 */
import type { JsonObject } from '../json/json-object';

/** Body of Register. */
export class RegisterModel {
  constructor(
    readonly phone: string,
    readonly name: string,
    readonly firebaseToken: string,
  ) {}

  toJson(): JsonObject {
    return { phone: this.phone, name: this.name, firebaseToken: this.firebaseToken };
  }
}
