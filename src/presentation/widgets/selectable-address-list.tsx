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
        <div
          key={index}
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
