/*
 * Maps a whole order reply, handing the base URL down to each order for its media; fetchedAt stays
 * null unless the caller gives a time.
 */
import { settings } from '../../config/settings';
import { ModelCurrentOrder } from '../../domain/model/model-current-order';
import type { ModelCurrentOrder_Responses } from '../responeses/model-current-order-responses';
import { CurrentOrderMapper } from './current-order-mapper';
import { MappingError } from './mapping-error';

export const ModelCurrentOrderMapper = {
  toDomain(
    reply: ModelCurrentOrder_Responses,
    baseUrl: string = settings.serviceBaseUrl,
    fetchedAt: Date | null = null,
  ): ModelCurrentOrder {
    // An empty list gives a model without orders; a null one throws, as does any single order that
    // fails to map.
    if (reply.response === null) throw new MappingError('The order reply has no "response" list');
    return new ModelCurrentOrder(
      reply.message ?? '',
      reply.response.map((order) => CurrentOrderMapper.toDomain(order, baseUrl)),
      fetchedAt,
    );
  },
};
