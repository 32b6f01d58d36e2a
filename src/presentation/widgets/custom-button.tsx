import type { CSSProperties } from 'react';
import { w } from '../../platform/sizing/sizing';

export interface CustomButtonProps {
  /** Runs on tap; without one the tap does nothing. */
  onTap?: () => void;
  padding?: CSSProperties['padding'];
  margin?: CSSProperties['margin'];
  /** Fill, border, corners, shadow; a width or height here overrides the full width. */
  decoration?: CSSProperties;
  text: string;
  textStyle?: CSSProperties;
}

/** The app's standard wide button: as wide as the screen, its label centred. */
export function CustomButton({ onTap, padding, margin, decoration, text, textStyle }: CustomButtonProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', margin }}>
      <button
        type="button"
        onClick={() => onTap?.()}
        style={{
          width: '100%',
          maxWidth: w(100),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          border: 'none',
          background: 'transparent',
          cursor: onTap ? 'pointer' : 'default',
          font: 'inherit',
          padding,
          ...decoration,
        }}
      >
        <span style={{ textAlign: 'center', ...textStyle }}>{text}</span>
      </button>
    </div>
  );
}
