import { useState } from 'react';
import { useRootBloc } from '../../platform/bloc/react';
import { useLocalization } from '../../platform/localization/localization-provider';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { h, w } from '../../platform/sizing/sizing';
import { useScreenSize } from '../../platform/sizing/use-screen-size';
import { ColorManager } from '../resources/color-manager';
import { Form } from '../widgets/form/form';
import { FormKey } from '../widgets/form/form-key';
import { TextEditingController } from '../widgets/form/text-editing-controller';
import type { LoginCubit } from '../login/login-cubit';
import { PhoneField } from '../login/phone-field';
import { SignInButton } from '../login/sign-in-button';
import { SignInHeader } from '../login/sign-in-header';

/** Phone entry for a new account or a corrected number; phone verification saves the number. */
export function EditPhoneNumber() {
  useScreenSize();
  const context = useBuildContext();
  const localization = useLocalization();
  const loginCubit = useRootBloc<LoginCubit>('LoginCubit');
  const [formKey] = useState(() => new FormKey());
  const [phone] = useState(() => new TextEditingController());

  const proceed = () => {
    if (!formKey.currentState.validate()) return;
    void loginCubit.verifyPhone(context, phone.text);
  };

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: ColorManager.white.css }}>
      <Form formKey={formKey}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), paddingBottom: h(4) }}>
          <SignInHeader title={localization.tr('Edit phone')} />
          <PhoneField controller={phone} formKey={formKey} width={w(90)} />
          <SignInButton text="استكمال" width={w(90)} onTap={proceed} />
        </div>
      </Form>
    </div>
  );
}
