/*
 * Converts the account reply between JSON and objects in both directions, leaving the nested part
 * to Response_Info.
 */
import { readInt, readObject, readText } from '../json/json-fields';
import type { JsonObject } from '../json/json-object';
import { Response_Info } from './response-info';

/** Reply of GetInfo, and its cached form. */
export class AddressesResponse {
  constructor(
    readonly message: string | null,
    readonly status: number | null,
    readonly response: Response_Info | null,
  ) {}

  static fromJson(json: JsonObject): AddressesResponse {
    return new AddressesResponse(
      readText(json, 'message'),
      readInt(json, 'status'),
      readObject(json, 'response', Response_Info.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { message: this.message, status: this.status };
    // A null response leaves the key out altogether, while message and status are written even
    // when null.
    if (this.response !== null) json.response = this.response.toJson();
    return json;
  }
}
