/*
 * Draws the card of one saved address: a radio mark, the title above the short description, and
 * three grey dots. It keeps no state and handles no taps itself. The selected flag from the parent
 * drives both the data-selected attribute and the radio mark, so a tap changes the card only once
 * the parent passes a new flag.
 */
import type { AddressInfo } from '../../domain/model/address-info';
import { h, sp, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { getMediumStyle, getRegularStyle } from '../resources/styles-manager';

export interface WidgetAddressProps {
  readonly addressInfo: AddressInfo;
  readonly selected: boolean;
}

/**
 * The dot of radius 5.5 sits in a ring whose 2-unit stroke reaches inwards to radius 9, which
 * leaves a gap of 3.5 units. The mark is aria-hidden, so it tells a screen reader nothing about
 * the selection.
 */
function RadioMark({ selected }: { selected: boolean }) {
  const primary = ColorManager.primary.css;
  return (
    <svg width={sp(22)} height={sp(22)} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="12" cy="12" r="10" fill="none" stroke={primary} strokeWidth="2" />
      {selected && <circle cx="12" cy="12" r="5.5" fill={primary} />}
    </svg>
  );
}

function MoreMark() {
  const grey = ColorManager.grey.css;
  return (
    <svg width={sp(22)} height={sp(22)} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <circle cx="5" cy="12" r="2" fill={grey} />
      <circle cx="12" cy="12" r="2" fill={grey} />
      <circle cx="19" cy="12" r="2" fill={grey} />
    </svg>
  );
}

/** The card of one saved address; the list around it makes it selectable. */
export function WidgetAddress({ addressInfo, selected }: WidgetAddressProps) {
  // minWidth 0 lets the text column shrink below its content and overflowWrap breaks a long
  // unbroken word, so neither pushes the dots out of the card.
  return (
    <div
      data-testid="widget-address"
      data-selected={selected}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(3),
        background: ColorManager.white.css,
        borderRadius: w(3),
        boxShadow: '0 1px 4px rgba(121, 121, 121, 0.35)',
        padding: `${h(1.5)}px ${w(4)}px`,
        margin: `${h(1)}px ${w(4)}px`,
      }}
    >
      <RadioMark selected={selected} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(0.5) }}>
        <span style={{ ...getMediumStyle(ColorManager.black, sp(16)), overflowWrap: 'anywhere' }}>{addressInfo.titel}</span>
        <span style={{ ...getRegularStyle(ColorManager.grey, sp(14)), overflowWrap: 'anywhere' }}>
          {addressInfo.shortDescription}
        </span>
      </div>
      <MoreMark />
    </div>
  );
}
