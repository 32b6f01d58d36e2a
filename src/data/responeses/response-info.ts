/*
 * Converts the account record between JSON and typed fields, passing each saved address through
 * Address in both directions.
 */
import { readRecordList, readText } from '../json/json-fields';
import type { JsonObject } from '../json/json-object';
import { Address } from './address';

/** The customer's account inside a GetInfo reply. */
export class Response_Info {
  constructor(
    readonly fullName: string | null,
    readonly phoneNumber: string | null,
    readonly address: Address[] | null,
  ) {}

  static fromJson(json: JsonObject): Response_Info {
    return new Response_Info(
      readText(json, 'fullName'),
      readText(json, 'phoneNumber'),
      readRecordList(json, 'address', Address.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { fullName: this.fullName, phoneNumber: this.phoneNumber };
    // Null texts are written as null, but a null address list drops its key; an empty list still
    // gives [].
    if (this.address !== null) json.address = this.address.map((address) => address.toJson());
    return json;
  }
}
