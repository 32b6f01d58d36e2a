/*
 * Lets the customer type the SMS code and sends it on, or asks for another one when the countdown
 * is over. Two `ConfirmCodeCubit` instances are at work: one from the registry, owned by this
 * opening and closed with it, supplies the end time, while the root one does the confirming. The
 * typed code lives in local state and reaches the stored settings on confirm. A resend goes
 * through the root `LoginCubit`, which puts a new code screen in this one's place and so starts a
 * new countdown.
 */
import { useEffect, useState } from 'react';
import { useRootBloc } from '../../platform/bloc/react';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { instance } from '../../platform/registry/registry';
import { h, w } from '../../platform/sizing/sizing';
import { useScreenSize } from '../../platform/sizing/use-screen-size';
import { SettingsProvider } from '../bloc/settings-provider';
import { ColorManager } from '../resources/color-manager';
import { getRegularStyle } from '../resources/styles-manager';
import { ImageView } from '../widgets/image-view';
import { MIN_TARGET } from '../widgets/min-target';
import { SignInButton } from '../widgets/sign-in/sign-in-button';
import { PinCodeField } from './pin-code-field';
import { useCountdown } from './use-countdown';

/** Shown after the instruction instead of the customer's own number. */
export const PLACEHOLDER_NUMBER = '01xxxxxxxxx';

/** The code-entry screen: six cells, a resend countdown and the confirm button. */
export function ConfirmCodeScreen() {
  useScreenSize();
  const context = useBuildContext();
  const confirmCodeCubit = useRootBloc('ConfirmCodeCubit');
  const loginCubit = useRootBloc('LoginCubit');
  // A fresh machine per opening: its creation time starts this screen's countdown.
  const [timer] = useState(() => instance.get('ConfirmCodeCubit'));
  const [code, setCode] = useState('');
  const secondsLeft = useCountdown(timer.endTime);

  useEffect(() => {
    // Clears the name of an earlier sign-in; a successful confirmation writes the new one.
    SettingsProvider.current.saveFirstName('');
    timer.startTimer();
    // The registry's cubit belongs to this screen, so leaving must close it here.
    return () => timer.close();
  }, [timer]);

  // There is no length check: a partial `12` is stored and sent, and the service's refusal is what
  // the customer is told.
  const confirm = () => {
    SettingsProvider.current.saveSmsCode(code);
    void confirmCodeCubit.confirmCode(code, context);
  };
  // The phone is read from the settings at the tap, since the screen itself shows just a
  // placeholder.
  const resend = () => void loginCubit.verifyPhone(context, SettingsProvider.current.appSetting.phone, 'replace');

  const text = getRegularStyle(ColorManager.grey, 15.5);
  return (
    <div style={{ height: '100%', overflowY: 'auto', background: ColorManager.white.css }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', paddingBottom: h(4) }}>
        <ImageView path="assets/images/logo_home.png" height={h(30)} fit="contain" />
        <PinCodeField value={code} onChanged={setCode} width={w(90)} autoFocus />
        <div style={{ height: h(5) }} />
        <p style={{ ...text, margin: 0, whiteSpace: 'pre-line' }}>
          {'من فضلك أدخل كود التحقق الذي تم \nإرسالة الى '}
          <span style={getRegularStyle(ColorManager.primary, 15.5)} dir="ltr">
            {PLACEHOLDER_NUMBER}
          </span>
        </p>
        <TextButton color={ColorManager.primary.css} onTap={() => void context.pushReplacementNamed('/EditPhoneNumber')}>
          تعديل الرقم
        </TextButton>
        <div style={{ height: h(5) }} />
        {secondsLeft >= 1 ? (
          <span style={text}>{` بامكانك اعاده ارسال الرسالة بعد ${secondsLeft}`}</span>
        ) : (
          <TextButton color={ColorManager.darkGray.css} onTap={resend}>
            اعادة ارسال الرسالة
          </TextButton>
        )}
        <div style={{ height: h(10) }} />
        <SignInButton text="تأكيد" width={w(80)} onTap={confirm} />
      </div>
    </div>
  );
}

/**
 * `color` comes after the spread, so it overrides the style's primary; the minimum sizes keep a
 * short label easy to hit.
 */
function TextButton({ color, onTap, children }: { color: string; onTap: () => void; children: string }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        ...getRegularStyle(ColorManager.primary, 15.5),
        color,
        background: 'none',
        border: 'none',
        padding: 8,
        minHeight: MIN_TARGET,
        minWidth: MIN_TARGET,
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}
