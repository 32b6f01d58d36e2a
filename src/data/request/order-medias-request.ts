import type { JsonObject } from '../json/json-object';

/** One uploaded media item of a new order. */
export class OrderMediasRequest {
  constructor(
    readonly Url: string,
    readonly Type: number,
  ) {}

  toJson(): JsonObject {
    return { Url: this.Url, Type: this.Type };
  }
}
