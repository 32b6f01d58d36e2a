/*
 * Fills the shared `PhoneEntryForm` with the texts and extra content of the sign-in view. When the
 * form reports a valid phone, the callback hands it to `SettingsProvider.current`, so this
 * component keeps no state of its own. The form's children are a separator, a button that pushes
 * the `/EditPhoneNumber` route, and the privacy notice.
 */
import { useLocalization } from '../../platform/localization/localization-provider';
import { useBuildContext } from '../../platform/navigator/build-context-scope';
import { h, w } from '../../platform/sizing/sizing';
import { useScreenSize } from '../../platform/sizing/use-screen-size';
import { SettingsProvider } from '../bloc/settings-provider';
import { ColorManager } from '../resources/color-manager';
import { getRegularStyle } from '../resources/styles-manager';
import { PhoneEntryForm } from '../widgets/sign-in/phone-entry-form';

/** The sign-in screen: a phone number, then the SMS code on the next screen. */
export function LoginScreen() {
  // The return value is not used. The `h` and `w` calls below run during render, so their sizes
  // are worked out again each time this component renders.
  useScreenSize();
  const context = useBuildContext();
  const localization = useLocalization();

  return (
    <PhoneEntryForm
      title={localization.tr('تسجبل الدخول')}
      buttonText="تسجيل الدخول"
      onValidPhone={(phone) => SettingsProvider.current.savePhone(phone)}
    >
      <OrSeparator />
      <button
        type="button"
        onClick={() => void context.pushNamed('/EditPhoneNumber')}
        style={{
          ...getRegularStyle(ColorManager.grey, 15.5),
          width: w(90),
          // At least this high; large text makes it grow instead of spilling out.
          minHeight: h(6),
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
    </PhoneEntryForm>
  );
}

function OrSeparator() {
  // Both lines share this style. Together they take w(80), and the word and the two 8-pixel gaps
  // sit between them.
  const line = { width: w(40), height: 1, background: ColorManager.grey.css };
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      <span style={line} />
      <span style={getRegularStyle(ColorManager.grey, 15.5)}>or</span>
      <span style={line} />
    </div>
  );
}
