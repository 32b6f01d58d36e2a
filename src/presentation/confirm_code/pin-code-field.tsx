import { useEffect, useRef, type ClipboardEvent } from 'react';
import { sp, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { getMediumStyle } from '../resources/styles-manager';
import { latinDigits } from '../widgets/form/latin-digits';

export const CODE_LENGTH = 6;

interface PinCodeFieldProps {
  value: string;
  onChanged: (value: string) => void;
  width: number;
  /** Puts the keyboard focus in the field when it is drawn, so typing goes to the first cell. */
  autoFocus?: boolean;
}

const digitsOf = (text: string) => latinDigits(text).replace(/\D/g, '').slice(0, CODE_LENGTH);

/**
 * Six cells for the SMS code, always left to right. One real input sits over the cells so the
 * phone's numeric keyboard, SMS autofill and paste all work; the cells only draw its text.
 */
export function PinCodeField({ value, onChanged, width, autoFocus = false }: PinCodeFieldProps) {
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    // The page is still sliding in; scrolling to the field now would jolt it.
    if (autoFocus) input.current?.focus({ preventScroll: true });
  }, [autoFocus]);
  const change = (next: string) => {
    const code = digitsOf(next);
    onChanged(code);
    if (code.length === CODE_LENGTH) console.debug('Completed');
  };
  const paste = (event: ClipboardEvent<HTMLInputElement>) => {
    // A pasted message ("كود التحقق 123456") still fills the cells with its digits.
    event.preventDefault();
    change(event.clipboardData.getData('text'));
  };
  const gap = w(2);
  const cell = Math.min((width - gap * (CODE_LENGTH - 1)) / CODE_LENGTH, w(13));
  return (
    <div dir="ltr" style={{ position: 'relative', width, display: 'flex', justifyContent: 'center', gap }}>
      {Array.from({ length: CODE_LENGTH }, (_, index) => (
        <Cell key={index} char={value[index] ?? ''} size={cell} active={index === Math.min(value.length, CODE_LENGTH - 1)} />
      ))}
      <input
        ref={input}
        aria-label="كود التحقق"
        value={value}
        onChange={(event) => change(event.target.value)}
        onPaste={paste}
        inputMode="numeric"
        autoComplete="one-time-code"
        maxLength={CODE_LENGTH}
        dir="ltr"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0,
          border: 'none',
          fontSize: 16,
          caretColor: 'transparent',
        }}
      />
    </div>
  );
}

function Cell({ char, size, active }: { char: string; size: number; active: boolean }) {
  const text = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    // Each change fades in, like the rest of the app's cell fields.
    text.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: 300 });
  }, [char]);
  return (
    <span
      data-cell=""
      style={{
        width: size,
        height: size,
        borderRadius: 5,
        border: `1px solid ${active ? ColorManager.primary.css : ColorManager.grey.css}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        ...getMediumStyle(ColorManager.black, sp(20)),
      }}
    >
      <span ref={text}>{char}</span>
    </span>
  );
}
