import { AddressInfo } from '../../domain/model/address-info';
import type { Address } from '../responeses/address';

/** The coordinates are not carried over: no screen shows them. */
export const AddressInfoMapper = {
  toDomain(address: Address): AddressInfo {
    return new AddressInfo(address.titel ?? '', address.shortDescription ?? '');
  },
};
