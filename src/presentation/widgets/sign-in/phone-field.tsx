import type { CSSProperties } from 'react';
import type { TextEditingController } from '../form/text-editing-controller';
import { TextFormField } from '../form/text-form-field';
import type { FormKey } from '../form/form-key';
import { ColorManager } from '../../resources/color-manager';
import { getRegularStyle } from '../../resources/styles-manager';

export const PHONE_LENGTH = 11;
export const WRONG_PHONE_MESSAGE = 'رقم الهاتف خطاء';

/** Only the length counts: any 11 characters pass and are sent as typed. */
export function validatePhone(value: string): string | null {
  return value.length === PHONE_LENGTH ? null : WRONG_PHONE_MESSAGE;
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

/** The phone field of the sign-in and phone-entry screens; the keyboard's submit only validates. */
export function PhoneField({ controller, formKey, width }: PhoneFieldProps) {
  return (
    <div style={{ width }}>
      <TextFormField
        controller={controller}
        hint="phone"
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        maxLength={PHONE_LENGTH}
        validator={validatePhone}
        onFieldSubmitted={() => formKey.currentState.validate()}
        className="underlined-input"
        style={underlinedField}
        errorStyle={underlinedError}
      />
    </div>
  );
}
