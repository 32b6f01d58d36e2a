import type { CSSProperties } from 'react';
import type { TextEditingController } from '../form/text-editing-controller';
import { TextFormField } from '../form/text-form-field';
import type { FormKey } from '../form/form-key';
import { isEgyptianMobile, normalisePhoneInput } from '../form/phone-number';
import { ColorManager } from '../../resources/color-manager';
import { getRegularStyle } from '../../resources/styles-manager';

export const WRONG_PHONE_MESSAGE = 'رقم الهاتف خطاء';

/** The customer's own number must be an Egyptian mobile: any other goes nowhere, no SMS is sent. */
export function validatePhone(value: string): string | null {
  return isEgyptianMobile(value) ? null : WRONG_PHONE_MESSAGE;
}

export const underlinedField: CSSProperties = {
  ...getRegularStyle(ColorManager.black, 15.5),
  width: '100%',
  boxSizing: 'border-box',
  border: 'none',
  borderBottom: '1px solid #616161',
  borderRadius: 0,
  background: 'transparent',
  padding: '8px 4px',
  outline: 'none',
};

export const underlinedError: CSSProperties = { ...getRegularStyle(ColorManager.primary, 13), display: 'block', marginTop: 4 };

interface PhoneFieldProps {
  controller: TextEditingController;
  formKey: FormKey;
  width: number;
}

/**
 * The phone field of the sign-in and phone-entry screens: what is typed, pasted or autofilled is
 * kept in the local form ("01…", Latin digits); the keyboard's submit only validates.
 */
export function PhoneField({ controller, formKey, width }: PhoneFieldProps) {
  return (
    <div style={{ width }}>
      <TextFormField
        controller={controller}
        hint="phone"
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        inputFormatter={normalisePhoneInput}
        validator={validatePhone}
        onFieldSubmitted={() => formKey.currentState.validate()}
        className="underlined-input"
        style={underlinedField}
        errorStyle={underlinedError}
      />
    </div>
  );
}
