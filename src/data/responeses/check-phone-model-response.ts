/*
 * Reads the reply of the phone check into a typed object and writes it back under the same four
 * keys. The error list and the response are passed on with their contents untyped, so a caller has
 * to check them before use.
 */
import { readAny, readAnyList, readInt, readText } from '../json/json-fields';
import type { JsonObject } from '../json/json-object';

/** Reply of CheckPhoneNumber; "status" 200 means the number has an account. */
export class CheckPhoneModelResponse {
  constructor(
    readonly message: string | null,
    readonly modelError: unknown[] | null,
    readonly status: number | null,
    readonly response: unknown,
  ) {}

  static fromJson(json: JsonObject): CheckPhoneModelResponse {
    return new CheckPhoneModelResponse(
      readText(json, 'message'),
      readAnyList(json, 'modelError'),
      readInt(json, 'status'),
      readAny(json, 'response'),
    );
  }

  toJson(): JsonObject {
    return {
      message: this.message,
      modelError: this.modelError,
      status: this.status,
      response: this.response,
    };
  }
}
