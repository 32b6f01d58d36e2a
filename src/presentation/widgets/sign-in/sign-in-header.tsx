import { h, w } from '../../../platform/sizing/sizing';
import { ColorManager } from '../../resources/color-manager';
import { FontSize } from '../../resources/font-size';
import { ImageView } from '../image-view';

/** The red header of the sign-in and phone-entry screens: the logo and the screen's title. */
export function SignInHeader({ title }: { title: string }) {
  return (
    <div
      style={{
        width: w(100),
        // At least this high; large text makes it grow instead of spilling out.
        minHeight: h(40),
        background: ColorManager.primary.css,
        borderRadius: '0 0 30px 30px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <ImageView path="assets/images/logo_splash.png" height={h(35)} fit="contain" />
      <h1 style={{ color: ColorManager.white.css, fontSize: FontSize.s16, fontWeight: 'normal', margin: 0 }}>{title}</h1>
    </div>
  );
}
