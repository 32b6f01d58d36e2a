/*
 * Holds one address to be saved and turns it into a plain record whose keys match the field names,
 * capitals included.
 */
import type { JsonObject } from '../json/json-object';

/** Body of AddAddress; coordinates travel as text. */
export class AddAdress {
  constructor(
    readonly Titel: string,
    readonly ShortDescription: string,
    readonly latitude: string,
    readonly longitude: string,
  ) {}

  toJson(): JsonObject {
    return {
      Titel: this.Titel,
      ShortDescription: this.ShortDescription,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}
