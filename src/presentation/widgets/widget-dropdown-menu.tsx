/*
 * Draws a native select over CITIES and ties it to the surrounding form. The picked index is the
 * single piece of state: the value read by the form, the text colour and the select's own value
 * all derive from it. A pick goes to the parent at once through onChanged, while onSaved waits for
 * the form.
 */
import { useRef, useState } from 'react';
import { sp, w } from '../../platform/sizing/sizing';
import { ColorManager } from '../resources/color-manager';
import { FontSize } from '../resources/font-size';
import { getRegularStyle } from '../resources/styles-manager';
import { useFormField } from './form/use-form-field';
import { CITIES } from './cities';

/**
 * Serves as the placeholder, the accessible name and the message shown when nothing is picked.
 */
export const CITY_HINT = 'برجاء اختيار المدينه';

export interface Widget_DropdownMenuProps {
  /** Called with the picked entry exactly as listed. */
  readonly onChanged: (city: string) => void;
  /** Called when the form is saved. */
  readonly onSaved: (city: string | undefined) => void;
}

/** The city picker over the served towns; it starts with nothing picked. */
export function Widget_DropdownMenu({ onChanged, onSaved }: Widget_DropdownMenuProps) {
  // An index into CITIES, with undefined for no pick; 0 is a real pick, so test against undefined
  // and not for truthiness.
  const [picked, setPicked] = useState<number | undefined>(undefined);
  const select = useRef<HTMLSelectElement>(null);
  const errorText = useFormField<string | undefined>({
    element: () => select.current,
    read: () => (picked === undefined ? undefined : CITIES[picked]),
    // A null result means valid, and errorText follows the same convention below.
    validator: (city) => (city === undefined ? CITY_HINT : null),
    onSaved,
  });
  const text = getRegularStyle(picked === undefined ? ColorManager.grey : ColorManager.black, sp(FontSize.s14));

  return (
    <div className="app-form-field">
      <select
        ref={select}
        aria-label={CITY_HINT}
        aria-invalid={errorText !== null}
        value={picked === undefined ? '' : String(picked)}
        onChange={(event) => {
          // Option values are indexes as strings, so "2" gives CITIES[2] without the space added
          // to the label. The placeholder has to stay disabled: Number('') is 0, which would pick
          // the first city.
          const index = Number(event.target.value);
          setPicked(index);
          onChanged(CITIES[index]!);
        }}
        style={{
          ...text,
          width: '100%',
          minHeight: 44,
          boxSizing: 'border-box',
          padding: `${sp(10)}px ${w(3)}px`,
          background: ColorManager.white.css,
          border: `1px solid ${(errorText !== null ? ColorManager.error : ColorManager.grey).css}`,
          borderRadius: w(2),
        }}
      >
        <option value="" disabled hidden>
          {CITY_HINT}
        </option>
        {CITIES.map((city, index) => (
          <option key={index} value={String(index)}>
            {`${city} `}
          </option>
        ))}
      </select>
      {errorText !== null && (
        <span className="app-input-error" role="alert">
          {errorText}
        </span>
      )}
    </div>
  );
}
