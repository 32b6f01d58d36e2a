/*
 * Turns an address reply into its model; an absent message becomes empty text, and a null account
 * is passed on.
 */
import { AddressesModel } from '../../domain/model/addresses-model';
import type { AddressesResponse } from '../responeses/addresses-response';
import { Response_InfoMapper } from './response-info-mapper';

export const AddressesMapper = {
  toDomain(reply: AddressesResponse): AddressesModel {
    return new AddressesModel(reply.message ?? '', Response_InfoMapper.toDomain(reply.response));
  },
};
