/*
 * Reads an address from a JSON record and writes it back under the same keys, so the output of
 * toJson can be read again by fromJson. A field that is null is written as null, not left out.
 */
import { readText } from '../json/json-fields';
import type { JsonObject } from '../json/json-object';

/** One saved delivery address as the service sends it. */
export class Address {
  constructor(
    readonly titel: string | null,
    readonly shortDescription: string | null,
    readonly latitude: string | null,
    readonly longitude: string | null,
  ) {}

  static fromJson(json: JsonObject): Address {
    return new Address(
      readText(json, 'titel'),
      readText(json, 'shortDescription'),
      readText(json, 'latitude'),
      readText(json, 'longitude'),
    );
  }

  toJson(): JsonObject {
    return {
      titel: this.titel,
      shortDescription: this.shortDescription,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}
