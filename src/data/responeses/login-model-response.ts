/*
 * Converts the sign-in reply between JSON and objects, leaving the nested account data to
 * DataResponse in both directions. Each field may be null, so callers have to check the response
 * before using its token.
 */
import { readAnyList, readInt, readObject, readText } from '../json/json-fields';
import type { JsonObject } from '../json/json-object';
import { DataResponse } from './data-response';

/** Reply of Login and of Register. */
export class LoginModelResponse {
  constructor(
    readonly message: string | null,
    readonly modelError: unknown[] | null,
    readonly status: number | null,
    readonly response: DataResponse | null,
  ) {}

  static fromJson(json: JsonObject): LoginModelResponse {
    return new LoginModelResponse(
      readText(json, 'message'),
      readAnyList(json, 'modelError'),
      readInt(json, 'status'),
      readObject(json, 'response', DataResponse.fromJson),
    );
  }

  toJson(): JsonObject {
    // A null response is kept as an explicit null, so the key is present either way.
    return {
      message: this.message,
      modelError: this.modelError,
      status: this.status,
      response: this.response === null ? null : this.response.toJson(),
    };
  }
}
