/*
 * Converts an order-list envelope between JSON and a typed record, handing each list element to
 * ResponseCurrentOrder in both directions.
 */
import { readInt, readRecordList, readText } from '../json/json-fields';
import type { JsonObject } from '../json/json-object';
import { ResponseCurrentOrder } from './response-current-order';

/** Reply of GetCurrentOrder and of GetPreviousOrder, and the cached form of both. */
export class ModelCurrentOrder_Responses {
  constructor(
    readonly message: string | null,
    readonly status: number | null,
    readonly response: ResponseCurrentOrder[] | null,
  ) {}

  static fromJson(json: JsonObject): ModelCurrentOrder_Responses {
    return new ModelCurrentOrder_Responses(
      readText(json, 'message'),
      readInt(json, 'status'),
      readRecordList(json, 'response', ResponseCurrentOrder.fromJson),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { message: this.message, status: this.status };
    // A null list leaves its key out, while an empty list is written as [], so the two stay apart
    // when the text is read again.
    if (this.response !== null) json.response = this.response.map((order) => order.toJson());
    return json;
  }
}
