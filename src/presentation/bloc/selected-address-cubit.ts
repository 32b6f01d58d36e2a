import { Cubit } from '../../platform/bloc/cubit';
import type { AddressInfo } from '../../domain/model/address-info';

/**
 * Which saved address the home address sheet draws selected, by its position: 0 when the home
 * screen is made, then the card last tapped. The purchase request goes to this address.
 */
export class SelectedAddressCubit extends Cubit<number> {
  static readonly instance = new SelectedAddressCubit();

  private constructor() {
    super(0);
  }

  select(index: number): void {
    this.emit(index);
  }
}

/** The selected address of the list; the first when the position is past its end. */
export function selectedAddressOf(addresses: readonly AddressInfo[], index: number): AddressInfo | null {
  return addresses[index] ?? addresses[0] ?? null;
}

/** An address as its card shows it: the name, then the details. */
export function addressText(address: AddressInfo): string {
  return `${address.titel.trim()} - ${address.shortDescription.trim()}`;
}
