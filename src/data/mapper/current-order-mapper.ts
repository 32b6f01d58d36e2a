/*
 * Builds one order of the domain model, with zero or empty text for absent values.
 */
import { settings } from '../../config/settings';
import { CurrentOrder } from '../../domain/model/current-order';
import type { ResponseCurrentOrder } from '../responeses/response-current-order';
import { MappingError } from './mapping-error';
import { OrderMadiaMapper } from './order-madia-mapper';

export const CurrentOrderMapper = {
  toDomain(order: ResponseCurrentOrder, baseUrl: string = settings.serviceBaseUrl): CurrentOrder {
    // An empty list passes; only null is refused.
    if (order.orderMedias === null) throw new MappingError('An order has no "orderMedias" list');
    return new CurrentOrder(
      order.id ?? 0,
      order.orderDescription ?? '',
      order.orderStatus ?? 0,
      order.orderMedias.map((media) => OrderMadiaMapper.toDomain(media, baseUrl)),
      order.orderCost ?? 0,
    );
  },
};
