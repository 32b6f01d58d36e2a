import type { CSSProperties } from 'react';
import { h, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';

/** The white rounded card every block of the two order screens sits on. */
export function orderCardStyle(): CSSProperties {
  return {
    background: ColorManager.white.css,
    borderRadius: w(3),
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)',
    padding: `${h(1.5)}px ${w(4)}px`,
    margin: `${h(1)}px ${w(4)}px`,
    boxSizing: 'border-box',
  };
}
