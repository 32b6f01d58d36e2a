/*
 * Gathers the details of a new order and turns them, with the media list, into one plain record.
 */
import type { JsonObject } from '../json/json-object';
import type { OrderMediasRequest } from './order-medias-request';

/** Body of CreateNew. */
export class CreateOrderRequest {
  constructor(
    readonly OrderAddressId: number,
    readonly CustomerName: string,
    readonly DeliveryAddressId: number,
    readonly CustomerPhone: string,
    readonly orderDescription: string,
    readonly OrderMedias: readonly OrderMediasRequest[],
  ) {}

  toJson(): JsonObject {
    // Each media item is converted by its own toJson in list order; an empty list stays an empty
    // array.
    return {
      OrderAddressId: this.OrderAddressId,
      CustomerName: this.CustomerName,
      DeliveryAddressId: this.DeliveryAddressId,
      CustomerPhone: this.CustomerPhone,
      orderDescription: this.orderDescription,
      OrderMedias: this.OrderMedias.map((media) => media.toJson()),
    };
  }
}
