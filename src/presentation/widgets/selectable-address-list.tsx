import type { AddressInfo } from '../../domain/model/address-info';
import { WidgetAddress } from './widget-address';

export interface SelectableAddressListProps {
  readonly addresses: readonly AddressInfo[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
}

/** Address cards in list order; a tap on one reports its position. */
export function SelectableAddressList({ addresses, selectedIndex, onSelect }: SelectableAddressListProps) {
  if (addresses.length === 0) return null;
  return (
    <div role="radiogroup" aria-label="العناوين">
      {addresses.map((address, index) => (
        // The card itself is the radio button: one item with its title and description.
        <div
          key={index}
          role="radio"
          aria-checked={index === selectedIndex}
          onClick={() => onSelect(index)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') onSelect(index);
          }}
          tabIndex={0}
          style={{ cursor: 'pointer' }}
        >
          <WidgetAddress addressInfo={address} selected={index === selectedIndex} />
        </div>
      ))}
    </div>
  );
}
