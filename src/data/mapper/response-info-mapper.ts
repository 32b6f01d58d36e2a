/*
 * Builds the account model, filling absent texts with empty ones and keeping the addresses in
 * order.
 */
import { ResponseModel } from '../../domain/model/response-model';
import type { Response_Info } from '../responeses/response-info';
import { AddressInfoMapper } from './address-info-mapper';
import { MappingError } from './mapping-error';

export const Response_InfoMapper = {
  /** No account gives an empty one; an account must carry its "address" list. */
  toDomain(info: Response_Info | null): ResponseModel {
    if (info === null) return new ResponseModel('', '', []);
    if (info.address === null) throw new MappingError('The account has no "address" list');
    return new ResponseModel(
      info.fullName ?? '',
      info.phoneNumber ?? '',
      info.address.map(AddressInfoMapper.toDomain),
    );
  },
};
