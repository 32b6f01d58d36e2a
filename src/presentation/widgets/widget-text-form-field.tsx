import { sp } from '../../platform/sizing/sizing';
import type { Color } from '../resources/color';
import { ColorManager } from '../resources/color-manager';
import { FontSize } from '../resources/font-size';
import { getRegularStyle } from '../resources/styles-manager';
import type { TextEditingController } from './form/text-editing-controller';
import { TextFormField } from './form/text-form-field';
import type { Validator } from './form/validator';

export interface Widget_TextFormFieldProps {
  controller: TextEditingController;
  hint: string;
  onSaved?: (value: string) => void;
  borderColor: Color;
  validator?: Validator;
  maxLines?: number;
  /** What the browser may fill in; "off" for a number that is not the customer's own. */
  autoComplete?: string;
  /** Rewrites what is typed or pasted before the field takes it. */
  inputFormatter?: (value: string) => string;
}

function hairline(): string {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
  return `${1 / ratio}px`;
}

/** A white free-text field with thin borders in the given colour; the form validates it. */
export function Widget_TextFormField({ controller, hint, onSaved, borderColor, validator, maxLines = 1, autoComplete, inputFormatter }: Widget_TextFormFieldProps) {
  const textStyle = getRegularStyle(ColorManager.black, sp(FontSize.s14));
  return (
    <TextFormField
      controller={controller}
      hint={hint}
      onSaved={onSaved}
      validator={validator}
      maxLines={maxLines}
      autoComplete={autoComplete}
      inputFormatter={inputFormatter}
      className="app-input app-input--free"
      style={{
        ...textStyle,
        textAlign: 'justify',
        background: ColorManager.white.css,
        border: `${hairline()} solid ${borderColor.css}`,
        borderRadius: 4,
        resize: 'none',
        ['--hint-size' as string]: `${sp(FontSize.s14)}px`,
      }}
    />
  );
}
