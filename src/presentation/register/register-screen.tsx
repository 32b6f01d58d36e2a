/*
 * Shows the account-data form and turns the typed names, the stored phone and a push token into a
 * registration. A press validates the form, waits for the token, hands a RegisterModel to
 * RegisterCubit and, on a right result, adds an event to AuthHandelBloc. The phone comes from the
 * settings both for display and for the request, and its field is disabled. The form key and the
 * controllers live in component state, so they last as long as the screen is mounted.
 */
import { useState } from 'react';
import { RegisterModel } from '../../data/request/register-model';
import { useRootBloc } from '../../platform/bloc/react';
import { usePushMessaging } from '../../platform/firebase/push-messaging-context';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { h, w } from '../../platform/sizing/sizing';
import { useScreenSize } from '../../platform/sizing/use-screen-size';
import { StartAuthHandel_Event } from '../bloc/auth-handel-events';
import { SettingsProvider } from '../bloc/settings-provider';
import { ColorManager } from '../resources/color-manager';
import { FontSize } from '../resources/font-size';
import { getRegularStyle } from '../resources/styles-manager';
import { Form } from '../widgets/form/form';
import { FormKey } from '../widgets/form/form-key';
import { TextEditingController } from '../widgets/form/text-editing-controller';
import { TextFormField } from '../widgets/form/text-form-field';
import type { Validator } from '../widgets/form/validator';
import { isEgyptianMobile, normalisePhone } from '../widgets/form/phone-number';
import { underlinedError, underlinedField } from '../widgets/sign-in/phone-field';
import { SignInButton } from '../widgets/sign-in/sign-in-button';
import { registrationPushToken } from './registration-push-token';

/**
 * A validator returns the error text to show, or null when the value passes.
 */
const requiredName: Validator = (value) => (value === '' ? 'الأسم مطلوب' : null);
/**
 * Sees the number after settingsPhone has normalised it: a stored '+20 111 234 5678' arrives as
 * '01112345678'. As the field cannot be edited, a failure here blocks registration for as long as
 * this screen is open.
 */
const storedPhone: Validator = (value) => (isEgyptianMobile(value) ? null : 'Wrong phone number');

/** The number phone verification stored, in the local form even if an older version kept it as typed. */
const settingsPhone = () => normalisePhone(SettingsProvider.current.appSetting.phone);

/** The account-data screen for a number that has no account yet. */
export function RegisterScreen() {
  // The return value is not used. w() and h() below are evaluated during render, so the layout
  // takes new sizes only when the component renders again.
  useScreenSize();
  const context = useBuildContext();
  // The screen learns the outcome from the promise of registerUser and does not read the
  // RegisterErrorState the cubit emits.
  const registerCubit = useRootBloc('RegisterCubit');
  const gate = useRootBloc('AuthHandelBloc');
  const push = usePushMessaging();
  // useState with an initialiser and no setter makes each of these objects once per mounted
  // screen. Made directly in the body, they would be new on every render and the typed text would
  // be lost.
  const [formKey] = useState(() => new FormKey());
  const [firstName] = useState(() => new TextEditingController());
  const [lastName] = useState(() => new TextEditingController());
  // Filled once at mount. register reads the settings again instead of this controller, so the
  // text here serves display and validation.
  const [phone] = useState(() => new TextEditingController(settingsPhone()));
  // Also passed to the fields as onFieldSubmitted: submitting a field checks the form but does not
  // register.
  const validate = () => formKey.currentState.validate();

  // Runs synchronously as far as the permission request and goes on in promise callbacks: token,
  // request, gate. A customer without a token is registered all the same.
  const register = () => {
    if (!validate()) return;
    // Notification permission is asked first, within this tap; the token goes with Register.
    void registrationPushToken(push, SettingsProvider.current).then((token) => {
      // The controllers are read once the token step is over, not at the press. 'منى' and 'علي'
      // give the name 'منى علي'.
      const model = new RegisterModel(settingsPhone(), `${firstName.text} ${lastName.text}`, token);
      // A left result needs no branch here, because registerUser has already emitted the error
      // state and shown the toast.
      return registerCubit.registerUser(model, context).then((result) => {
        // The session is stored by now; the gate reads it before home is shown.
        if (result.isRight) gate.add(new StartAuthHandel_Event());
      });
    });
  };

  // A function called during render, not a component: a component defined in here would be a new
  // type on every render, and its inputs would remount and lose focus. `phonePad` does more than
  // choose the keypad, as it also disables the input and sets its colour. WebkitTextFillColor goes
  // with color because WebKit paints disabled text with a fill colour of its own.
  const field = (controller: TextEditingController, hint: string, validator: Validator, autoComplete: string, phonePad = false) => (
    <div style={{ width: w(80) }}>
      <TextFormField
        controller={controller}
        hint={hint}
        validator={validator}
        onFieldSubmitted={validate}
        type={phonePad ? 'tel' : 'text'}
        inputMode={phonePad ? 'tel' : undefined}
        autoComplete={autoComplete}
        disabled={phonePad}
        className="underlined-input"
        // A read-only number is still the customer's: drawn black, not greyed out.
        style={phonePad ? { ...underlinedField, color: ColorManager.black.css, WebkitTextFillColor: ColorManager.black.css } : underlinedField}
        errorStyle={underlinedError}
      />
    </div>
  );

  // The header keeps its height and only the part below it scrolls. The back button is left out
  // when there is no page to go back to, but its 44-pixel span stays, so the title does not move.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: ColorManager.white.css }}>
      <header
        style={{
          background: ColorManager.primary.css,
          borderRadius: '0 0 30px 30px',
          paddingTop: 12,
          flexShrink: 0,
        }}
      >
        {/* The back button and an equal space at the other end keep the title centred and clear. */}
        <div style={{ display: 'flex', alignItems: 'center', minHeight: 44, paddingInline: 8 }}>
          <span style={{ flex: 'none', width: 44 }}>
            {context.canPop() && (
              <button
                type="button"
                aria-label="رجوع"
                onClick={() => context.pop()}
                style={{
                  minWidth: 44,
                  minHeight: 44,
                  background: 'none',
                  border: 'none',
                  color: 'white',
                  fontSize: 24,
                  cursor: 'pointer',
                }}
              >
                →
              </button>
            )}
          </span>
          <h1 style={{ ...getRegularStyle(ColorManager.white, FontSize.s16), margin: 0, flex: 1, textAlign: 'center', minWidth: 0 }}>
            بيانات الحساب
          </h1>
          <span style={{ flex: 'none', width: 44 }} />
        </div>
        <div style={{ height: 35 }} />
      </header>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <Form formKey={formKey}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: h(4) }}>
            <div style={{ height: h(5) }} />
            {field(firstName, 'الأسم الأول', requiredName, 'given-name')}
            <div style={{ height: h(10) }} />
            {field(lastName, 'الأسم الأخير', requiredName, 'family-name')}
            <div style={{ height: h(10) }} />
            {field(phone, 'الهاتف', storedPhone, 'tel', true)}
            <div style={{ height: h(10) }} />
            <SignInButton text="تسجيل الدخول" width={w(80)} onTap={register} />
          </div>
        </Form>
      </div>
    </div>
  );
}
