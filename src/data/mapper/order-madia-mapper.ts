import { settings } from '../../config/settings';
import { OrderMedias } from '../../domain/model/order-medias';
import type { OrderMediasResponse } from '../responeses/order-medias-response';

export const OrderMadiaMapper = {
  /** The service sends paths; the full URL is the base URL followed by the path as it stands. */
  toDomain(media: OrderMediasResponse, baseUrl: string = settings.serviceBaseUrl): OrderMedias {
    return new OrderMedias(baseUrl + (media.url ?? ''), media.type ?? 0);
  },
};
