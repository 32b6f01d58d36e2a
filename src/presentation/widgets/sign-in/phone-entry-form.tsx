import { useState, type ReactNode } from 'react';
import { useRootBloc } from '../../../platform/bloc/react';
import { useBuildContext } from '../../../platform/navigator/build-context-scope';
import { h, w } from '../../../platform/sizing/sizing';
import { useScreenSize } from '../../../platform/sizing/use-screen-size';
import { ColorManager } from '../../resources/color-manager';
import { Form } from '../form/form';
import { FormKey } from '../form/form-key';
import { TextEditingController } from '../form/text-editing-controller';
import { PhoneField } from './phone-field';
import { SignInButton } from './sign-in-button';
import { SignInHeader } from './sign-in-header';

/**
 * The phone step of the sign-in and phone-entry screens: the header, the phone field and a button
 * that, for a valid number, asks the single LoginCubit to send the SMS code. `onValidPhone` runs
 * just before that; `children` follow the button in the same column.
 */
export function PhoneEntryForm({
  title,
  buttonText,
  onValidPhone,
  children,
}: {
  title: string;
  buttonText: string;
  onValidPhone?: (phone: string) => void;
  children?: ReactNode;
}) {
  useScreenSize();
  const context = useBuildContext();
  const loginCubit = useRootBloc('LoginCubit');
  const [formKey] = useState(() => new FormKey());
  const [phone] = useState(() => new TextEditingController());

  const submit = () => {
    if (!formKey.currentState.validate()) return;
    onValidPhone?.(phone.text);
    void loginCubit.verifyPhone(context, phone.text);
  };

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: ColorManager.white.css }}>
      <Form formKey={formKey}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), paddingBottom: h(4) }}>
          <SignInHeader title={title} />
          <PhoneField controller={phone} formKey={formKey} width={w(90)} />
          <SignInButton text={buttonText} width={w(90)} onTap={submit} />
          {children}
        </div>
      </Form>
    </div>
  );
}
