/*
 * Converts one media item between JSON and a typed record; a null field keeps its key and is
 * written as null, unlike a null list in the enclosing records.
 */
import { readInt, readText } from '../json/json-fields';
import type { JsonObject } from '../json/json-object';

/** One media item of an order. */
export class OrderMediasResponse {
  constructor(
    readonly id: number | null,
    readonly url: string | null,
    readonly type: number | null,
  ) {}

  static fromJson(json: JsonObject): OrderMediasResponse {
    return new OrderMediasResponse(
      readInt(json, 'id'),
      readText(json, 'url'),
      readInt(json, 'type'),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, url: this.url, type: this.type };
  }
}
