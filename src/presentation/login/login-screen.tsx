import { useState } from 'react';
import { useRootBloc } from '../../platform/bloc/react';
import { useLocalization } from '../../platform/localization/localization-provider';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { h, w } from '../../platform/sizing/sizing';
import { useScreenSize } from '../../platform/sizing/use-screen-size';
import { SettingsProvider } from '../bloc/settings-provider';
import { ColorManager } from '../resources/color-manager';
import { getRegularStyle } from '../resources/styles-manager';
import { Form } from '../widgets/form/form';
import { FormKey } from '../widgets/form/form-key';
import { TextEditingController } from '../widgets/form/text-editing-controller';
import type { LoginCubit } from './login-cubit';
import { PhoneField } from './phone-field';
import { SignInHeader } from './sign-in-header';
import { SignInButton } from './sign-in-button';

/** The sign-in screen: a phone number, then the SMS code on the next screen. */
export function LoginScreen() {
  useScreenSize();
  const context = useBuildContext();
  const localization = useLocalization();
  const loginCubit = useRootBloc<LoginCubit>('LoginCubit');
  const [formKey] = useState(() => new FormKey());
  const [phone] = useState(() => new TextEditingController());

  const signIn = () => {
    if (!formKey.currentState.validate()) return;
    SettingsProvider.current.savePhone(phone.text);
    void loginCubit.verifyPhone(context, phone.text);
  };

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: ColorManager.white.css }}>
      <Form formKey={formKey}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), paddingBottom: h(4) }}>
          <SignInHeader title={localization.tr('تسجبل الدخول')} />
          <PhoneField controller={phone} formKey={formKey} width={w(90)} />
          <SignInButton text="تسجيل الدخول" width={w(90)} onTap={signIn} />
          <OrSeparator />
          <button
            type="button"
            onClick={() => void context.pushNamed('/EditPhoneNumber')}
            style={{
              ...getRegularStyle(ColorManager.grey, 15.5),
              width: w(90),
              height: h(6),
              background: ColorManager.white.css,
              border: `1px solid ${ColorManager.green.css}`,
              borderRadius: 8,
              cursor: 'pointer',
            }}
          >
            انشاء حساب جديد
          </button>
          <p style={{ ...getRegularStyle(ColorManager.grey, 13), textAlign: 'center', margin: `0 ${w(5)}px` }}>
            بإنشائك حسابك في التطبيق أنت توافق على اتفاقية خصوصية المستخدم الخاصة بنا .
          </p>
        </div>
      </Form>
    </div>
  );
}

function OrSeparator() {
  const line = { width: w(40), height: 1, background: ColorManager.grey.css };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={line} />
      <span style={getRegularStyle(ColorManager.grey, 15.5)}>or</span>
      <span style={line} />
    </div>
  );
}
