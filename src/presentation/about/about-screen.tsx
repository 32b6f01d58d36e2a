import { buildInfo } from '../../config/build-info';
import { h, sp, w } from '../../platform/sizing/sizing';
import { useScreenSize } from '../../platform/sizing/use-screen-size';
import { SettingsProvider } from '../bloc/settings-provider';
import { ColorManager } from '../resources/color-manager';
import { FontSize } from '../resources/font-size';
import { getMediumStyle, getRegularStyle, getSemiBoldStyle } from '../resources/styles-manager';
import { App_Bar } from '../widgets/app-bar';
import { ImageView } from '../widgets/image-view';
import { MIN_TARGET } from '../widgets/min-target';
import { accountDeletionText, callLink, useSupportContacts, whatsAppLink } from '../widgets/support/support-contacts';

/** What the app keeps on the phone, said plainly. */
export const STORED_ON_PHONE =
  'بنحفظ على موبايلك رقمك وبيانات دخولك وآخر نسخة من طلباتك وعناوينك والطلبات اللي لسه ماتبعتتش';

/** About the app: its name and version, what it keeps on the phone, and how to have the account deleted. */
export function AboutScreen() {
  useScreenSize();
  const support = useSupportContacts();
  // The number signed in last on this phone; the settings keep it after a sign-out too.
  const phone = SettingsProvider.current.appSetting.phone;
  // A chat carries the request in words; a call is the way left without WhatsApp.
  const deletion = phone === '' ? null : (whatsAppLink(support, accountDeletionText(phone)) ?? callLink(support));
  const paragraph = { ...getRegularStyle(ColorManager.grey, sp(FontSize.s14)), textAlign: 'center', margin: 0, lineHeight: 1.6 } as const;

  return (
    <div style={{ height: '100%', overflowY: 'auto', background: ColorManager.white.css }}>
      <App_Bar title={<h1 style={{ ...getMediumStyle(ColorManager.black, FontSize.s16), margin: 0 }}>من نحن</h1>} />
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(2), padding: `${h(2)}px ${w(8)}px ${h(4)}px` }}>
        <ImageView path="assets/images/logo_home.png" width={w(50)} height={h(20)} fit="contain" />
        <h2 style={{ ...getSemiBoldStyle(ColorManager.black, sp(20)), margin: 0, textAlign: 'center' }}>{buildInfo.appName}</h2>
        <p data-testid="app-version" style={paragraph}>
          {`الإصدار ${buildInfo.appVersion}`}
        </p>
        <p style={paragraph}>{STORED_ON_PHONE}</p>
        {deletion && (
          <a
            href={deletion}
            {...(deletion.startsWith('https:') ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
            style={{
              ...getRegularStyle(ColorManager.primary, sp(16)),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              minHeight: MIN_TARGET,
              width: '100%',
              boxSizing: 'border-box',
              marginTop: h(2),
              padding: `${h(1.2)}px ${w(4)}px`,
              border: `1px solid ${ColorManager.primary.css}`,
              borderRadius: w(8),
              textDecoration: 'none',
            }}
          >
            طلب حذف الحساب
          </a>
        )}
      </div>
    </div>
  );
}
