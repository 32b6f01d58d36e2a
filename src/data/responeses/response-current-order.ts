/*
 * Converts one order between JSON and a typed record, with its media items delegated to
 * OrderMediasResponse both ways. Reading goes field by field and keeps null for what the reply did
 * not fill; writing builds the object, marks the cost, then adds the media list if there is one.
 */
import { readFloat, readInt, readRecordList, readText } from '../json/json-fields';
import { markFloat } from '../json/json-float-marks';
import type { JsonObject } from '../json/json-object';
import { OrderMediasResponse } from './order-medias-response';

/** One order of a GetCurrentOrder or GetPreviousOrder reply. */
export class ResponseCurrentOrder {
  constructor(
    readonly id: number | null,
    readonly orderAddressId: number | null,
    readonly customerName: string | null,
    readonly deliveryAddressId: number | null,
    readonly customerPhone: string | null,
    readonly orderDescription: string | null,
    readonly orderStatus: number | null,
    readonly orderCost: number | null,
    readonly orderMedias: OrderMediasResponse[] | null,
  ) {}

  static fromJson(json: JsonObject): ResponseCurrentOrder {
    return new ResponseCurrentOrder(
      readInt(json, 'id'),
      readInt(json, 'orderAddressId'),
      readText(json, 'customerName'),
      readInt(json, 'deliveryAddressId'),
      readText(json, 'customerPhone'),
      readText(json, 'orderDescription'),
      readInt(json, 'orderStatus'),
      readFloat(json, 'orderCost'),
      readRecordList(json, 'orderMedias', OrderMediasResponse.fromJson),
    );
  }

  /** "orderCost" is marked floating so the text writer keeps its fraction (25.0). */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      orderAddressId: this.orderAddressId,
      customerName: this.customerName,
      deliveryAddressId: this.deliveryAddressId,
      customerPhone: this.customerPhone,
      orderDescription: this.orderDescription,
      orderStatus: this.orderStatus,
      orderCost: this.orderCost,
    };
    // A JavaScript number holds 25.0 and 25 as the same value, so the kind has to be recorded
    // apart from it; the call is made for a null cost too.
    markFloat(json, 'orderCost');
    // No media list means no key; [] stays [].
    if (this.orderMedias !== null)
      json.orderMedias = this.orderMedias.map((media) => media.toJson());
    return json;
  }
}
