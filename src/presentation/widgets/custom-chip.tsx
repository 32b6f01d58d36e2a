import type { CSSProperties } from 'react';
import { sp, w } from '../../platform/sizing/sizing';
import type { Color } from '../resources/color';
import { ColorManager } from '../resources/color-manager';
import { getRegularStyle } from '../resources/styles-manager';
import { TAP_TARGET_STYLE } from './min-target';

export interface CustomChipProps {
  label: string;
  selectedColor: Color;
  width: CSSProperties['width'];
  height: CSSProperties['height'];
  margin?: CSSProperties['margin'];
  selected: boolean;
  /** Called with the opposite of `selected`; the owner redraws the chip. */
  onSelected: (selected: boolean) => void;
  /** One of a single-choice row reads as a radio button; alone it is a check box. */
  role?: 'checkbox' | 'radio';
}

const CHANGE = '300ms ease';

/** A selectable chip; it keeps no state of its own. */
export function CustomChip({
  label,
  selectedColor,
  width,
  height,
  margin,
  selected,
  onSelected,
  role = 'checkbox',
}: CustomChipProps) {
  const edge = selected ? selectedColor.css : ColorManager.grey.css;
  return (
    <button
      type="button"
      role={role}
      aria-checked={selected}
      onClick={() => onSelected(!selected)}
      style={{
        // The button is the tappable area, at least a fingertip; the chip is drawn inside it.
        width,
        ...TAP_TARGET_STYLE,
        margin,
        flex: 'none',
        padding: 0,
      }}
    >
      <span
        style={{
          width: '100%',
          // At least this high; large text makes it grow instead of being cut.
          minHeight: height,
          boxSizing: 'border-box',
          borderRadius: sp(12),
          border: `1px solid ${edge}`,
          background: selected ? selectedColor.css : 'transparent',
          transition: `background-color ${CHANGE}, border-color ${CHANGE}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {selected && (
          <svg
            width={sp(12)}
            height={sp(12)}
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ flex: 'none' }}
          >
            <path
              d="M4 12.5l5 5L20 6.5"
              fill="none"
              stroke={ColorManager.white.css}
              strokeWidth="3"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
        <span
          data-clamp=""
          style={{
            ...getRegularStyle(selected ? ColorManager.white : ColorManager.grey, sp(16)),
            marginInline: w(2),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            minWidth: 0,
            transition: `color ${CHANGE}`,
          }}
        >
          {label}
        </span>
      </span>
    </button>
  );
}
